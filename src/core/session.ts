import type { UserData } from '../api/records';

/**
 * The signed-in session of this run. Deliberately not observable for the screens: none draws from it, and requests
 * read the token when they are built. Only the web's push stream follows the token, since it is opened under the
 * signed-in user and must be opened again when another one signs in.
 */
export class Session {
  private bearer: string | null = null;
  private readonly tokenListeners = new Set<(token: string | null) => void>();

  /** Bearer token of the signed-in user, or null when nobody is signed in. */
  get token(): string | null {
    return this.bearer;
  }

  set token(value: string | null) {
    if (value === this.bearer) return;
    this.bearer = value;
    for (const listener of [...this.tokenListeners]) listener(value);
  }

  /** The sign-in answer of the signed-in user, or null. */
  userData: UserData | null = null;
  /** The device's push registration token; fetched at every start and kept across sign-outs. */
  pushToken: string | null = null;

  /** Called with each new bearer token (null on sign-out); returns the remover. */
  onTokenChange(listener: (token: string | null) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
}

/** The one session of the process. */
export const session = new Session();
