import type { UserData } from './userRecord';

/**
 * The signed-in session of this run. Deliberately not observable: no screen draws from it, and
 * requests read the token when they are built. Only the session's own modules (this one, the
 * stored session and the lifecycle) write its token and record.
 */
export class Session {
  /** Bearer token of the signed-in user, or null when nobody is signed in. */
  token: string | null = null;
  /** The sign-in answer of the signed-in user, or null. */
  userData: UserData | null = null;
  /** The device's push registration token; fetched at every start and kept across sign-outs. */
  pushToken: string | null = null;
  /**
   * Sessions ended so far in this run. A request remembers it when sent, so that an answer that
   * arrives after a sign-out can be told from one meant for the session now signed in.
   */
  generation = 0;
}

/** An accepted sign-in starts the session of this run: its token (as text) and its record. */
export function beginSession(session: Pick<Session, 'token' | 'userData'>, answer: UserData): void {
  session.token = answer.token == null ? null : String(answer.token);
  session.userData = answer;
}

/** Nobody is signed in any more; the push token stays with the device. */
export function endSession(session: Pick<Session, 'token' | 'userData' | 'generation'>): void {
  session.token = null;
  session.userData = null;
  session.generation += 1;
}
