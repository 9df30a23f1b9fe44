import type { UserData } from './userRecord';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { SecureStore } from '../platform/secureStore/types';
import { debugLog } from '../core/debugLog';
import type { Session } from './session';

/** The sign-in answer, without its bearer token, as JSON text. */
export const USER_DATA_KEY = 'userData';
/** The bearer token, in the secure store only. */
export const TOKEN_KEY = 'bearerToken';

export type StoredSession = { token: string; userData: UserData };

/** Writes the record without its token, then the token (or removes a stale one when there is none). */
export async function writeStoredSession(
  keyValueStore: KeyValueStore,
  secureStore: SecureStore,
  answer: UserData,
): Promise<void> {
  const { token, ...record } = answer;
  await keyValueStore.setItem(USER_DATA_KEY, JSON.stringify(record));
  if (typeof token === 'string' && token !== '') {
    await secureStore.setItem(TOKEN_KEY, token);
  } else {
    await secureStore.removeItem(TOKEN_KEY);
  }
}

/** The stored record's text as a record: a JSON object, or null for anything else. */
export function decodeUserRecord(text: string | null): UserData | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as UserData)
      : null;
  } catch {
    return null;
  }
}

async function readQuietly(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * Keeps an accepted sign-in on the phone, then takes its token into the session of this run. A
 * failed write leaves the token unset and tells only the debug log.
 */
export async function keepSignedInSession(
  keyValueStore: KeyValueStore,
  secureStore: SecureStore,
  session: Pick<Session, 'token'>,
  answer: UserData,
): Promise<void> {
  try {
    await writeStoredSession(keyValueStore, secureStore, answer);
    session.token = typeof answer.token === 'string' ? answer.token : null;
  } catch (error) {
    debugLog('SAVE SESSION >> ', `Failed to save the session: ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The stored session when both halves are there and the record is a JSON object; otherwise null,
 * after removing a token that has no record to go with it.
 */
export async function readStoredSession(
  keyValueStore: KeyValueStore,
  secureStore: SecureStore,
): Promise<StoredSession | null> {
  const [recordText, token] = await Promise.all([
    readQuietly(() => keyValueStore.getItem(USER_DATA_KEY)),
    readQuietly(() => secureStore.getItem(TOKEN_KEY)),
  ]);
  const userData = decodeUserRecord(recordText);
  const hasToken = typeof token === 'string' && token !== '';
  if (userData && hasToken) return { token, userData };
  if (hasToken) {
    await secureStore.removeItem(TOKEN_KEY).catch(() => undefined);
  }
  return null;
}

/** Starts removing both halves; neither removal is waited for nor examined. */
export function removeStoredSession(keyValueStore: KeyValueStore, secureStore: SecureStore): void {
  for (const remove of [
    () => keyValueStore.removeItem(USER_DATA_KEY),
    () => secureStore.removeItem(TOKEN_KEY),
  ]) {
    try {
      remove().catch(() => undefined);
    } catch {
      // A store that fails at once is as good as one that fails later: the session ends regardless.
    }
  }
}
