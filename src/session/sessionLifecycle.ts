import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { SecureStore } from '../platform/secureStore/types';
import { debugLog } from '../core/debugLog';
import type { RootNavigator } from '../core/navigationHandle';
import { endSession, type Session } from './session';
import { readStoredSession, removeStoredSession } from './storedSession';

export const SIGN_IN_ROUTE = 'SignIn';

export type SessionLifecycleDeps = {
  session: Session;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  navigator: RootNavigator;
};

/** Start-up restore and the one way of ending a session. */
export class SessionLifecycle {
  private readonly deps: SessionLifecycleDeps;

  constructor(deps: SessionLifecycleDeps) {
    this.deps = deps;
  }

  /** Always ends, whatever the stores hold or throw; the entry component waits for it. */
  restoreSession = async (): Promise<void> => {
    const { session, keyValueStore, secureStore } = this.deps;
    try {
      const stored = await readStoredSession(keyValueStore, secureStore);
      session.token = stored?.token ?? null;
      session.userData = stored?.userData ?? null;
    } catch (error) {
      endSession(session);
      debugLog('RESTORE SESSION >> ', error);
    }
  };

  /** Leaves the push token, the busy flag and the stores as they are. */
  signOut = (): void => {
    const { session, keyValueStore, secureStore, navigator } = this.deps;
    removeStoredSession(keyValueStore, secureStore);
    endSession(session);
    navigator.reset(SIGN_IN_ROUTE);
  };
}
