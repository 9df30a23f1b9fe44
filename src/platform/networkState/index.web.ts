import type { NetworkState } from './types';

export type { NetworkState } from './types';

/** The web: the browser's `online` event and `navigator.onLine`, and the page becoming visible. */
export function createNetworkState(): NetworkState {
  return {
    // navigator.onLine false is sure (no network at all); true says only that some link is up.
    isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    onForeground(listener) {
      const visible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', visible);
      return () => document.removeEventListener('visibilitychange', visible);
    },
  };
}

export const networkState: NetworkState = createNetworkState();
