import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { NetworkState } from './types';

export type { NetworkState } from './types';

/** Android: the system's connectivity as NetInfo reports it, and the app's state. */
export function createNetworkState(): NetworkState {
  // Unknown until NetInfo's first report: an unknown network is tried, never waited for.
  let connected: boolean | null = null;
  const onlineListeners = new Set<() => void>();
  NetInfo.addEventListener((state) => {
    const was = connected;
    connected = state.isConnected;
    if (was === false && connected === true)
      for (const listener of [...onlineListeners]) listener();
  });
  return {
    isOffline: () => connected === false,
    onOnline(listener) {
      onlineListeners.add(listener);
      return () => {
        onlineListeners.delete(listener);
      };
    },
    onForeground(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      return () => subscription.remove();
    },
  };
}

export const networkState: NetworkState = createNetworkState();
