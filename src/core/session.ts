import type { UserData } from '../api/records';

/**
 * The signed-in session of this run. Deliberately not observable: no screen draws from it, and
 * requests read the token when they are built.
 */
export class Session {
  /** Bearer token of the signed-in user, or null when nobody is signed in. */
  token: string | null = null;
  /** The sign-in answer of the signed-in user, or null. */
  userData: UserData | null = null;
  /** The device's push registration token; fetched at every start and kept across sign-outs. */
  pushToken: string | null = null;
}

/** The one session of the process. */
export const session = new Session();
