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
  private readonly forgetters = new Set<() => void>();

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

  /**
   * Runs `forget` at every sign-out, before the reset to the sign-in form: whatever holds the
   * user's data empties itself there, so the next user of the device sees none of it.
   */
  onSignOut(forget: () => void): () => void {
    this.forgetters.add(forget);
    return () => {
      this.forgetters.delete(forget);
    };
  }

  /** Leaves the push token and the busy flag as they are. */
  signOut = (): void => {
    const { session, keyValueStore, secureStore, navigator } = this.deps;
    removeStoredSession(keyValueStore, secureStore);
    endSession(session);
    for (const forget of [...this.forgetters]) {
      // One that fails must not keep the others, or the reset, from running.
      try {
        forget();
      } catch (error) {
        debugLog('SIGN OUT >> ', error);
      }
    }
    navigator.reset(SIGN_IN_ROUTE);
  };
}
