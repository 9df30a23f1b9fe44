import { debugLines } from '../../jest/debugCapture';
import { ApiService } from '../api/ApiService';
import { RequestHelper } from '../api/http';
import { startAnswerServer, type AnswerServer } from '../__tests__/harness/answerServer';
import { MemoryStore, RecordingAlerts } from '../__tests__/harness/fakes';
import { BusyFlag, busyFlag, getLoaderState, setLoader } from '../core/loader';
import { NavigationHandle } from '../core/navigationHandle';
import { Session } from './session';
import { SessionLifecycle } from './sessionLifecycle';
import { TOKEN_KEY, USER_DATA_KEY } from './storedSession';

const RECORD = {
  status: 'success',
  user_id: '1',
  user_display_name: 'Asha Mehta',
  country_id: '102',
};
const TOKEN = 'tok-session-91c4e2';

function setup() {
  const session = new Session();
  const keyValueStore = new MemoryStore();
  const secureStore = new MemoryStore();
  const resets: string[] = [];
  const navigation = new NavigationHandle();
  navigation.register({ reset: (route) => resets.push(route) });
  const lifecycle = new SessionLifecycle({
    session,
    keyValueStore,
    secureStore,
    navigator: navigation,
  });
  return { session, keyValueStore, secureStore, resets, lifecycle };
}

describe('restoreSession', () => {
  it.each([
    ['nothing stored', undefined, undefined, false, false],
    ['a record and a token', JSON.stringify(RECORD), TOKEN, true, true],
    ['a record without a token', JSON.stringify(RECORD), undefined, false, false],
    ['a token without a record', undefined, TOKEN, false, false],
    ['a record that is not JSON', '{"user_id":', TOKEN, false, false],
    ['a record that is JSON null', 'null', TOKEN, false, false],
    ['a record that is a number', '42', TOKEN, false, false],
    ['a record that is a list', '[{"user_id":"1"}]', TOKEN, false, false],
    ['an empty token', JSON.stringify(RECORD), '', false, true],
  ])('%s', async (_name, record, token, restored, tokenKept) => {
    const { session, keyValueStore, secureStore, lifecycle } = setup();
    if (record !== undefined) keyValueStore.values.set(USER_DATA_KEY, record);
    if (token !== undefined) secureStore.values.set(TOKEN_KEY, token);

    await lifecycle.restoreSession();

    expect(session.token).toBe(restored ? TOKEN : null);
    expect(session.userData).toEqual(restored ? RECORD : null);
    // A token left without a usable record is removed; a record is left for the next sign-in.
    expect(secureStore.values.has(TOKEN_KEY)).toBe(tokenKept && token !== undefined);
    expect(keyValueStore.values.get(USER_DATA_KEY)).toBe(record);
  });

  it('ends, signed out, when the stores cannot be read', async () => {
    const { session, keyValueStore, secureStore, lifecycle } = setup();
    keyValueStore.getItem = () => Promise.reject(new Error('storage unavailable'));
    secureStore.getItem = () => {
      throw new Error('keystore locked');
    };
    session.token = 'stale';
    await expect(lifecycle.restoreSession()).resolves.toBeUndefined();
    expect(session.token).toBeNull();
    expect(session.userData).toBeNull();
  });
});

describe('signOut', () => {
  it('clears the session and resets to SignIn without waiting for the removals', () => {
    const { session, keyValueStore, secureStore, resets, lifecycle } = setup();
    const removals: string[] = [];
    const never = (key: string) => {
      removals.push(key);
      return new Promise<void>(() => {});
    };
    keyValueStore.removeItem = never;
    secureStore.removeItem = never;
    Object.assign(session, { token: TOKEN, userData: RECORD, pushToken: 'fcm-kept-1' });
    busyFlag.set(true);

    lifecycle.signOut();

    expect(removals).toEqual([USER_DATA_KEY, TOKEN_KEY]);
    expect(session).toMatchObject({ token: null, userData: null, pushToken: 'fcm-kept-1' });
    expect(resets).toEqual(['SignIn']);
    expect(getLoaderState()).toBe(true);
    busyFlag.set(false);
  });

  it('still signs out when the removals fail, and a second run resets again', async () => {
    const { session, keyValueStore, secureStore, resets, lifecycle } = setup();
    keyValueStore.removeItem = () => Promise.reject(new Error('io'));
    secureStore.removeItem = () => {
      throw new Error('keystore');
    };
    session.token = TOKEN;
    lifecycle.signOut();
    lifecycle.signOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.token).toBeNull();
    expect(resets).toEqual(['SignIn', 'SignIn']);
  });

  it("lets whatever holds the user's data forget it before the reset, even when one fails", () => {
    const { session, resets, lifecycle } = setup();
    const seen: string[] = [];
    lifecycle.onSignOut(() => seen.push(`lists token=${session.token} resets=${resets.length}`));
    const remove = lifecycle.onSignOut(() => seen.push('removed'));
    lifecycle.onSignOut(() => {
      throw new Error('broken');
    });
    lifecycle.onSignOut(() => seen.push('push'));
    remove();
    session.token = TOKEN;

    lifecycle.signOut();

    expect(seen).toEqual(['lists token=null resets=0', 'push']);
    expect(resets).toEqual(['SignIn']);
    expect(debugLines()).toContain('SIGN OUT >> Error: broken');
  });

  it('works before a navigator is registered, and after it is unregistered', () => {
    const navigation = new NavigationHandle();
    const lifecycle = new SessionLifecycle({
      session: new Session(),
      keyValueStore: new MemoryStore(),
      secureStore: new MemoryStore(),
      navigator: navigation,
    });
    expect(() => lifecycle.signOut()).not.toThrow();
    const resets: string[] = [];
    const unregister = navigation.register({ reset: (r) => resets.push(r) });
    unregister();
    lifecycle.signOut();
    expect(resets).toEqual([]);
  });
});

describe('saveSession', () => {
  function service(session: Session, keyValueStore: MemoryStore, secureStore: MemoryStore) {
    const http = new RequestHelper({
      fetch: () => Promise.reject(new Error('unused')),
      baseUrl: () => 'http://127.0.0.1:9',
      session,
      busyFlag: new BusyFlag(),
      alerts: new RecordingAlerts(),
      signOut: () => {},
    });
    return new ApiService({
      http,
      session,
      keyValueStore,
      secureStore,
      alerts: new RecordingAlerts(),
    });
  }

  it('keeps the record without its token, the token in the secure store, then sets it', async () => {
    const { session, keyValueStore, secureStore } = setup();
    const answer = { ...RECORD, token: TOKEN, unread_key: [1, 2] };
    await service(session, keyValueStore, secureStore).saveSession(answer);
    const stored = keyValueStore.values.get(USER_DATA_KEY)!;
    expect(JSON.parse(stored)).toEqual({ ...RECORD, unread_key: [1, 2] });
    expect(stored).not.toContain(TOKEN);
    expect(secureStore.values.get(TOKEN_KEY)).toBe(TOKEN);
    expect(session.token).toBe(TOKEN);
  });

  it('stores an answer without a token and leaves no token behind', async () => {
    const { session, keyValueStore, secureStore, lifecycle } = setup();
    secureStore.values.set(TOKEN_KEY, 'tok-of-an-earlier-user');
    await service(session, keyValueStore, secureStore).saveSession({
      ...RECORD,
      message: 'No token',
    });
    expect(JSON.parse(keyValueStore.values.get(USER_DATA_KEY)!)).toEqual({
      ...RECORD,
      message: 'No token',
    });
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(session.token).toBeNull();
    await lifecycle.restoreSession();
    expect(session.token).toBeNull();
  });

  it('does not set the token when the write fails, and tells only the debug log', async () => {
    const { session, keyValueStore, secureStore } = setup();
    keyValueStore.failWrites = true;
    await service(session, keyValueStore, secureStore).saveSession({ ...RECORD, token: TOKEN });
    expect(session.token).toBeNull();
    expect(debugLines()).toContainEqual(expect.stringMatching(/^SAVE SESSION >> .*disk full/));
  });
});

describe('signing in, then starting again', () => {
  let server: AnswerServer;
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());

  it('restores the session that the sign-in stored', async () => {
    server.answer = () => ({ body: JSON.stringify({ ...RECORD, token: TOKEN }) });
    const first = setup();
    const http = new RequestHelper({
      fetch: (url, init) => fetch(url, init),
      baseUrl: () => server.url,
      session: first.session,
      busyFlag: new BusyFlag(),
      alerts: new RecordingAlerts(),
      signOut: first.lifecycle.signOut,
    });
    const api = new ApiService({
      http,
      session: first.session,
      keyValueStore: first.keyValueStore,
      secureStore: first.secureStore,
      alerts: new RecordingAlerts(),
    });
    const answer = await api.signIn({ username: 'asha', password: 'pw-restart-1' });
    expect(answer).toEqual({ ...RECORD, token: TOKEN });
    await new Promise((resolve) => setTimeout(resolve, 0)); // the write is not waited for

    const restored = new Session();
    const next = new SessionLifecycle({
      session: restored,
      keyValueStore: first.keyValueStore,
      secureStore: first.secureStore,
      navigator: new NavigationHandle(),
    });
    await next.restoreSession();
    expect(restored.token).toBe(TOKEN);
    expect(restored.userData).toEqual(RECORD);
  });
});

describe('the busy flag', () => {
  it('is set by setLoader (true without an argument) and read by getLoaderState', () => {
    expect(getLoaderState()).toBe(false);
    setLoader();
    expect(getLoaderState()).toBe(true);
    setLoader(true);
    expect(getLoaderState()).toBe(true);
    setLoader(false);
    expect(getLoaderState()).toBe(false);
  });
});
