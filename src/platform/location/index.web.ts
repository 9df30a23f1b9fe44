import { debugLog } from '../../core/debugLog';
import type { DeviceLocation, PositionReading } from './types';

export * from './types';

const OFF: PositionReading = { kind: 'off' };
// Long enough for a first fix indoors, short enough that a press does not seem to do nothing.
const TIME_LIMIT_MS = 15_000;
// A fix from the last minute is as good as a new one for a list of nearby contacts.
const MAXIMUM_AGE_MS = 60_000;

/** The browser's Geolocation API; the browser asks for the permission at the first call. */
export const deviceLocation: DeviceLocation = {
  currentPosition() {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve(OFF);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            kind: 'known',
            position: { latitude: coords.latitude, longitude: coords.longitude },
          }),
        (error) => {
          debugLog('LOCATION >> ', error.message);
          resolve(OFF);
        },
        { timeout: TIME_LIMIT_MS, maximumAge: MAXIMUM_AGE_MS },
      );
    });
  },
};
