import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export * from './types';

/** Android's hardware back button; the platform already asks the newest listener first. */
export const backButton: BackButton = {
  register(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
