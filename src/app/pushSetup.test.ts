import type { AlertButton, AlertOptions, Alerts } from '../platform/alerts/types';
import type { PushClient, PushDataMessage, PushNotification } from '../platform/push/types';
import { PushSetup } from './pushSetup';

type Options = {
  permitted?: boolean;
  grant?: boolean;
  token?: string | null;
};

/** A push client whose answers the test chooses and whose subscriptions it can fire. */
function fakeClient({ permitted = true, grant = true, token = 'fcm-1' }: Options) {
  const subscribers = {
    token: [] as ((token: string) => void)[],
    notification: [] as ((n: PushNotification) => void)[],
    opened: [] as ((n: PushNotification) => void)[],
    message: [] as ((m: PushDataMessage) => void)[],
  };
  const removed: string[] = [];
  const subscribe =
    <T>(list: T[], name: string) =>
    (listener: T) => {
      list.push(listener);
      return () => {
        removed.push(name);
      };
    };
  const client = {
    hasPermission: jest.fn(async () => permitted),
    requestPermission: jest.fn(async () => {
      if (!grant) throw new Error('refused');
    }),
    getToken: jest.fn(async () => token),
    onTokenRefresh: jest.fn(subscribe(subscribers.token, 'token')),
    onNotification: jest.fn(subscribe(subscribers.notification, 'notification')),
    onNotificationOpened: jest.fn(subscribe(subscribers.opened, 'opened')),
    getInitialNotification: jest.fn(async () => ({ title: 'opened the app', body: '' })),
    onMessage: jest.fn(subscribe(subscribers.message, 'message')),
  } satisfies PushClient;
  return { client, subscribers, removed };
}

function setUp(options: Options = {}, pushToken: string | null = null) {
  const fake = fakeClient(options);
  const session = { pushToken };
  const shown: { title: string; message?: string; buttons?: AlertButton[]; opts?: AlertOptions }[] =
    [];
  const alerts: Alerts = {
    show: (title, message, buttons, opts) => shown.push({ title, message, buttons, opts }),
    plain: jest.fn(),
  };
  const log: string[] = [];
  const setup = new PushSetup({
    client: fake.client,
    session,
    alerts,
    log: (tag, ...values) => log.push(tag + values.map((v) => JSON.stringify(v)).join(' ')),
  });
  return { ...fake, session, shown, log, setup };
}

describe('checkPermission', () => {
  it('with permission fetches the token without asking', async () => {
    const { setup, client, session, log } = setUp({ permitted: true });
    await setup.checkPermission();
    expect(client.requestPermission).not.toHaveBeenCalled();
    expect(session.pushToken).toBe('fcm-1');
    expect(log).toEqual([]);
  });

  it.each([
    [true, 'permission granted', 'fcm-1'],
    [false, 'permission rejected', null],
  ])('without permission asks; granted %p logs %p', async (grant, line, token) => {
    const { setup, client, session, log } = setUp({ permitted: false, grant });
    await setup.checkPermission();
    expect(client.requestPermission).toHaveBeenCalledTimes(1);
    expect(log).toEqual([line]);
    expect(session.pushToken).toBe(token);
    expect(client.getToken).toHaveBeenCalledTimes(grant ? 1 : 0);
  });
});

describe('getToken', () => {
  it('keeps a token already in the session and asks for none', async () => {
    const { setup, client, session } = setUp({}, 'kept');
    await setup.getToken();
    expect(client.getToken).not.toHaveBeenCalled();
    expect(session.pushToken).toBe('kept');
  });

  it.each([null, ''])(
    'with no token (%p) takes each later one the client reports',
    async (none) => {
      const { setup, client, session, subscribers } = setUp({ token: none });
      await setup.getToken();
      expect(session.pushToken).toBeNull();
      expect(client.onTokenRefresh).toHaveBeenCalledTimes(1);
      subscribers.token[0]('fcm-late');
      expect(session.pushToken).toBe('fcm-late');
      subscribers.token[0]('fcm-later');
      expect(session.pushToken).toBe('fcm-later');
    },
  );

  it('with a token at start does not subscribe to new ones', async () => {
    const { setup, client } = setUp();
    await setup.getToken();
    expect(client.onTokenRefresh).not.toHaveBeenCalled();
  });
});

describe('notification listeners', () => {
  it('shows a foreground notification as an alert that only "OK" closes', async () => {
    const { setup, subscribers, shown, log } = setUp();
    await setup.createNotificationListeners();
    subscribers.notification[0]({ title: 'Reminder', body: 'Call Asha' });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Reminder',
      message: 'Call Asha',
      opts: { cancelable: false },
    });
    expect(shown[0].buttons?.map((b) => b.text)).toEqual(['OK']);
    shown[0].buttons?.[0].onPress?.();
    expect(log).toEqual(['OK Pressed']);
  });

  it('shows empty texts for a notification without title or body', async () => {
    const { setup, subscribers, shown } = setUp();
    await setup.createNotificationListeners();
    subscribers.notification[0]({ title: null });
    expect(shown[0]).toMatchObject({ title: '', message: '' });
  });

  it('subscribes in order, opens nothing for a tapped notification and logs data messages', async () => {
    const { setup, client, subscribers, shown, log } = setUp();
    await setup.createNotificationListeners();
    expect(client.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(client.onNotification.mock.invocationCallOrder[0]).toBeLessThan(
      client.onNotificationOpened.mock.invocationCallOrder[0],
    );
    expect(client.onNotificationOpened.mock.invocationCallOrder[0]).toBeLessThan(
      client.onMessage.mock.invocationCallOrder[0],
    );
    subscribers.opened[0]({ title: 'tapped' });
    subscribers.message[0]({ kind: 'sync', id: 4 });
    expect(shown).toEqual([]);
    expect(log).toEqual(['{"kind":"sync","id":4}']);
  });

  it('on stop removes the two notification listeners and keeps the data subscription', async () => {
    const { setup, removed } = setUp();
    await setup.createNotificationListeners();
    setup.stop();
    expect(removed.sort()).toEqual(['notification', 'opened']);
  });
});

describe('start', () => {
  it('runs the permission check and the listeners side by side', async () => {
    const { setup, client, session } = setUp({ permitted: false });
    setup.start();
    expect(client.hasPermission).toHaveBeenCalledTimes(1);
    expect(client.onNotification).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.pushToken).toBe('fcm-1');
  });
});
