import { debugLog } from '../core/debugLog';
import { keepSignedInSession } from '../session/storedSession';
import type { Session } from '../session/session';
import type { Alerts } from '../platform/alerts/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { SecureStore } from '../platform/secureStore/types';
import { describeError, isRefusedWith401, isSuccess } from './answers';
import type { RequestHelper } from './http';
import type { PushTokenRequest, SignInRequest, UserData } from './records';
import { REQUESTS } from './requestTable';

export const SIGN_IN_TAG = 'SIGN IN >> ';
export const INVALID_CREDENTIALS_MESSAGE =
  'Username or password is invalid, Please enter valid data.';

export type ApiServiceDeps = {
  http: RequestHelper;
  session: Session;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  alerts: Alerts;
};

/** Signing in, keeping the session on the phone, and registering the push token. */
export class ApiService {
  private readonly deps: ApiServiceDeps;

  constructor(deps: ApiServiceDeps) {
    this.deps = deps;
  }

  /** The answer when its "status" is "success", else null. Never rejects. */
  signIn = async (request: SignInRequest): Promise<UserData | null> => {
    const { http, alerts } = this.deps;
    let result: UserData | null = null;
    const buildFailure = (error: unknown) => {
      debugLog(SIGN_IN_TAG, `ASYNC TRY CATCH SIGN IN METHOD STORE${describeError(error)}`);
      alerts.plain('Error while logging in!');
    };
    let url: string;
    try {
      url = http.url(REQUESTS.signIn.endpoint);
    } catch (error) {
      buildFailure(error);
      return null;
    }
    debugLog(SIGN_IN_TAG, url);
    await http.send(
      REQUESTS.signIn,
      { body: request },
      {
        answer: (answer) => {
          if (isSuccess(answer)) {
            void this.saveSession(answer as UserData);
            result = answer as UserData;
          } else if (isRefusedWith401(answer)) {
            this.showAlert('Error', String((answer as { message?: unknown }).message ?? ''));
          } else {
            this.showAlert('Error', INVALID_CREDENTIALS_MESSAGE);
          }
        },
        failure: (error) => {
          debugLog(SIGN_IN_TAG, `API CATCH SIGN IN METHOD STORE${describeError(error)}`);
          alerts.plain('Sign in error!');
        },
        buildFailure,
      },
    );
    return result;
  };

  /** Always true: a failed registration is reported but never stops the sign-in. */
  savePushToken = async (request: PushTokenRequest): Promise<true> => {
    const { http, alerts } = this.deps;
    await http.send(
      REQUESTS.savePushToken,
      { body: request },
      {
        answer: () => {},
        failure: (error) => {
          debugLog('SAVE TOKEN ERROR >> ', 'SIGN IN METHOD STORE');
          alerts.plain(`PUSH TOKEN ERROR!${describeError(error)}`);
        },
        buildFailure: (error) => {
          debugLog('PUSH TOKEN >> ', 'SIGN IN METHOD STORE ', error);
          alerts.plain('Error while logging in!');
        },
      },
    );
    return true;
  };

  /** Keeps the answer on the phone, the token apart in the secure store; then sets the token. */
  saveSession = (answer: UserData): Promise<void> => {
    const { keyValueStore, secureStore, session } = this.deps;
    return keepSignedInSession(keyValueStore, secureStore, session, answer);
  };

  showAlert = (title: string, message: string): void => {
    this.deps.alerts.show(title, message, [{ text: 'OK' }]);
  };
}
