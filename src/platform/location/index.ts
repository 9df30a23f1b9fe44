import {
  Accuracy,
  getCurrentPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { debugLog } from '../../core/debugLog';
import type { DeviceLocation, PositionReading } from './types';

export * from './types';

const OFF: PositionReading = { kind: 'off' };

/** Android's fused location through expo-location; a balanced fix is quick and good to tens of metres. */
export const deviceLocation: DeviceLocation = {
  async currentPosition() {
    try {
      const { granted } = await requestForegroundPermissionsAsync();
      if (!granted || !(await hasServicesEnabledAsync())) return OFF;
      const { coords } = await getCurrentPositionAsync({
        accuracy: Accuracy.Balanced,
      });
      return {
        kind: 'known',
        position: { latitude: coords.latitude, longitude: coords.longitude },
      };
    } catch (error) {
      debugLog('LOCATION >> ', error);
      return OFF;
    }
  },
};
