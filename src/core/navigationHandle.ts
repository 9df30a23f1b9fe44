import { debugLog } from './debugLog';

/** The part of the app's one stack navigator that sign-out and the session alerts need. */
export interface RootNavigator {
  /** Replaces the whole stack with a single entry for `routeName`, without parameters. */
  reset(routeName: string): void;
}

/**
 * Holds the stack navigator that the app root registers once its container is ready, so that code
 * outside any screen (sign-out from an alert) can reset it.
 */
export class NavigationHandle {
  private navigator: RootNavigator | null = null;

  /** Registers the navigator; the returned function unregisters it again (only if still current). */
  register(navigator: RootNavigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }

  reset(routeName: string): void {
    if (!this.navigator) {
      // Before the container is mounted there is no stack to reset; the app starts on "SignIn" anyway.
      debugLog('NAVIGATION >> ', `no navigator registered for a reset to ${routeName}`);
      return;
    }
    this.navigator.reset(routeName);
  }
}
