import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Session } from '../session/session';
import type { PushClient } from '../platform/push/types';
import { ManualClock } from '../__tests__/harness/manualClock';
import App, { type AppStart } from './App';
import { AppRoot } from './AppRoot';
import { createAppServices, type AppServices } from './composition';
import type { AppShell } from './shellLoad';

/** A push client that has no permission and is refused it: the App tests never get that far. */
const NO_PUSH: PushClient = {
  hasPermission: async () => false,
  requestPermission: async () => {
    throw new Error('refused');
  },
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  onNotification: () => () => {},
  onNotificationOpened: () => () => {},
  getInitialNotification: async () => null,
  onMessage: () => () => {},
};

const restore = jest.fn<Promise<void>, []>();
// Whether the screens behind Home are asked for, and when they arrive, is up to each test.
const loadBehindHome = jest.fn<Promise<unknown>, []>(async () => ({}));
// Whether a session is kept on the device, as the entry reads it before anything else is loaded.
let storedToken: string | null = null;
/** The services the shell built last, for the tests to read. */
let built: AppServices | undefined;

/** The root's own services, but for the restore, which each test steers. */
function servicesForTest(): AppServices {
  const services = createAppServices({ pushClient: NO_PUSH, clock: new ManualClock() });
  services.sessionLifecycle.restoreSession = () => restore();
  return services;
}

/**
 * The shell as the entry fetches it, with a root that only shows that it was drawn (the real root,
 * with its navigator, is drawn in the last test).
 */
const shell: AppShell = {
  createAppServices: () => (built = servicesForTest()),
  AppRoot: function DrawnRoot() {
    return (
      <View testID="app-root">
        <Text testID="navigator">navigator</Text>
      </View>
    );
  },
  loadScreensBehindHome: () => loadBehindHome() as ReturnType<AppShell['loadScreensBehindHome']>,
};

function startWith(apiBaseUrl: string | undefined): AppStart {
  return {
    apiBaseUrl,
    readSession: async () => (storedToken ? { token: storedToken } : null),
    loadShell: async () => shell,
    clock: new ManualClock(),
  };
}

beforeEach(() => {
  restore.mockReset();
  loadBehindHome.mockClear();
  storedToken = null;
  built = undefined;
});

describe('App', () => {
  it('without a backend address shows the configuration error and restores nothing', () => {
    render(<App start={startWith(undefined)} />);
    expect(screen.getByTestId('config-error')).toHaveTextContent(/EXPO_PUBLIC_API_BASE_URL/);
    expect(restore).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-root')).toBeNull();
  });

  it('signed out, draws the sign-in form at once and the root only at LOGIN, with what was typed', async () => {
    render(<App start={startWith('http://backend.test')} />);
    await act(async () => {});
    expect(screen.getByPlaceholderText('User Nickname')).toBeTruthy();
    expect(screen.queryByTestId('navigator')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('User Nickname'), 'ravi');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'pw-1');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await act(async () => {});
    expect(screen.getByTestId('navigator')).toBeTruthy();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(built?.signInHandoff.take()).toEqual({ user: 'ravi', password: 'pw-1' });
    expect(built?.signInHandoff.take()).toBeNull();
  });

  it('reads the kept session once per start: known before the first drawing, that drawing is the form', async () => {
    const readSession = jest.fn(async () => null);
    const start = { ...startWith('http://backend.test'), readSession };
    const first = render(<App start={start} />);
    await act(async () => {});
    first.unmount();
    // Drawn again from the same start, whose answer is known by now: no empty view comes first.
    render(<App start={start} />);
    expect(screen.queryByTestId('app-starting')).toBeNull();
    expect(screen.getByPlaceholderText('User Nickname')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByPlaceholderText('User Nickname')).toBeTruthy();
    expect(readSession).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['restoring ends', () => Promise.resolve()],
    ['restoring fails', () => Promise.reject(new Error('storage broken'))],
  ])(
    'with a stored session draws an empty view until %s, then the root',
    async (_name, outcome) => {
      let finish: () => Promise<void> = async () => {};
      storedToken = 'stored-token';
      restore.mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => {
            finish = async () => outcome().then(resolve, reject);
          }),
      );
      render(<App start={startWith('http://backend.test')} />);
      expect(screen.getByTestId('app-starting')).toBeTruthy();
      await act(async () => {});
      expect(screen.getByTestId('app-starting')).toBeTruthy();
      expect(screen.queryByTestId('navigator')).toBeNull();
      await act(async () => {
        await finish();
      });
      expect(screen.getByTestId('app-root')).toBeTruthy();
      expect(screen.getByTestId('navigator')).toBeTruthy();
      expect(restore).toHaveBeenCalledTimes(1);
      expect(loadBehindHome).not.toHaveBeenCalled();
    },
  );

  it("with a restored session it also waits for Home's code, so Home is drawn at once", async () => {
    let arrive: () => void = () => {};
    storedToken = 'stored-token';
    loadBehindHome.mockImplementation(() => new Promise((resolve) => (arrive = () => resolve({}))));
    restore.mockImplementation(async () => {
      built!.session.token = 'restored-token';
    });
    render(<App start={startWith('http://backend.test')} />);
    await act(async () => {});
    expect(loadBehindHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-starting')).toBeTruthy();
    expect(screen.queryByTestId('navigator')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByTestId('navigator')).toBeTruthy();
  });
});

describe('AppRoot', () => {
  function fakePush() {
    const removed: string[] = [];
    const client: PushClient = {
      hasPermission: jest.fn(async () => true),
      requestPermission: jest.fn(async () => {}),
      getToken: jest.fn(async () => 'fcm-1'),
      onTokenRefresh: jest.fn(() => () => removed.push('token')),
      onNotification: jest.fn(() => () => removed.push('notification')),
      onNotificationOpened: jest.fn(() => () => removed.push('opened')),
      getInitialNotification: jest.fn(async () => null),
      onMessage: jest.fn(() => () => removed.push('message')),
    };
    return { client, removed };
  }

  it('starts the push set-up when first shown and removes its two listeners when taken down', async () => {
    const { client, removed } = fakePush();
    const session = new Session();
    const view = render(
      <AppRoot
        services={{
          ...servicesForTest(),
          pushClient: client,
          session,
          alerts: { show: jest.fn(), plain: jest.fn() },
        }}
      />,
    );
    await act(async () => {});
    // The navigator is drawn, on its first screen.
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect(client.hasPermission).toHaveBeenCalledTimes(1);
    expect(session.pushToken).toBe('fcm-1');
    view.unmount();
    expect(removed.sort()).toEqual(['notification', 'opened']);
  });
});
