import { buildPushTokenRequest } from '../../api/forms';
import type { PushTokenRequest, SignInRequest, UserData } from '../../api/records';
import { debugLog } from '../../core/debugLog';
import { beginSession, type Session } from '../../session/session';

/** What a sign-in run needs; the screen hands in the real ones, tests their own. */
export type LoginDeps = {
  /** Reports its own failures; gives the answer of an accepted sign-in, or nothing. */
  signIn(request: SignInRequest): Promise<UserData | null | undefined>;
  /** Reports its own failures and always settles. */
  savePushToken(request: PushTokenRequest): Promise<unknown>;
  /** The push connection that the last sign-out closed opens again for this user. */
  reopenPush(): void;
  session: Pick<Session, 'token' | 'userData' | 'pushToken'>;
  showAlert(title: string, message: string): void;
  /** Replaces the stack with Home. */
  goHome(): void;
};

export const USERNAME_MISSING = 'Please enter username';
export const PASSWORD_MISSING = 'Please enter password';

/** True for a non-empty text; otherwise shows the "Error" alert with `message`. Blanks count as text. */
export function validation(
  value: string,
  message: string,
  showAlert: LoginDeps['showAlert'],
): boolean {
  if (value.length > 0) return true;
  showAlert('Error', message);
  return false;
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The "LOGIN" run. Checks the user name before the password, and the password only when the name
 * passed; nothing is trimmed. Moves to Home only after the push registration has settled.
 * The typed credentials and the token never reach the debug log.
 */
export async function loginBtnClick(
  username: string,
  password: string,
  deps: LoginDeps,
): Promise<void> {
  if (!validation(username, USERNAME_MISSING, deps.showAlert)) return;
  if (!validation(password, PASSWORD_MISSING, deps.showAlert)) return;
  try {
    const result = await deps.signIn({ username, password });
    if (!result) return;
    if (hasOwn(result, 'token')) {
      beginSession(deps.session, result);
      await deps.savePushToken(buildPushTokenRequest(deps.session.pushToken, result.user_id));
      deps.reopenPush();
      deps.goHome();
      return;
    }
    const message = result.message;
    deps.showAlert('Error', message === undefined || message === null ? '' : String(message));
  } catch (error) {
    debugLog('SIGN IN >> ', 'SIGN IN METHOD CLASS');
    deps.showAlert('Error', describeError(error));
  }
}
