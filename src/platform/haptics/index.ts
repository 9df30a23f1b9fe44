import { notificationAsync, NotificationFeedbackType } from 'expo-haptics';

import { debugLog } from '../../core/debugLog';
import type { Haptics } from './types';

export * from './types';

export const haptics: Haptics = {
  success() {
    // A phone without a vibrator (or with touch feedback turned off) just stays still.
    notificationAsync(NotificationFeedbackType.Success).catch((error: unknown) =>
      debugLog('HAPTICS >> ', error),
    );
  },
};
