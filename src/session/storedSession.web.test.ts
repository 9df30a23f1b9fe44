import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { readStoredSession, removeStoredSession, writeStoredSession } from './storedSession';

describe('the stored session in a browser', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps the token under a key of its own, never inside "userData"', async () => {
    const token = 'tok-web-6a1f0c';
    await writeStoredSession(keyValueStore, secureStore, {
      user_id: '1',
      token,
      status: 'success',
    });

    expect(JSON.parse(window.localStorage.getItem('userData')!)).toEqual({
      user_id: '1',
      status: 'success',
    });
    expect(window.localStorage.getItem('secure.bearerToken')).toBe(token);
    await expect(readStoredSession(keyValueStore, secureStore)).resolves.toEqual({
      token,
      userData: { user_id: '1', status: 'success' },
    });

    removeStoredSession(keyValueStore, secureStore);
    await Promise.resolve();
    expect(window.localStorage.length).toBe(0);
  });
});
