import { useCallback, useRef, useState } from 'react';

import type { Alerts } from '../../platform/alerts/types';
import type { DeviceLocation, DevicePosition } from '../../platform/location/types';

export const NEAR_ME = 'Near me';
export const LOCATION_OFF_MESSAGE = 'Location is off. Turn it on to see contacts near you.';

/**
 * The user's position, asked for at the press of "Near me" and at no other time. A refused or unavailable
 * location says so and leaves whatever was shown as it was.
 */
export function useNearMe(location: DeviceLocation, alerts: Pick<Alerts, 'plain'>) {
  const [position, setPosition] = useState<DevicePosition | null>(null);
  const [locating, setLocating] = useState(false);
  const asking = useRef(false);

  const locate = useCallback(async (): Promise<DevicePosition | null> => {
    // A second press while the first waits for its fix would ask twice.
    if (asking.current) return null;
    asking.current = true;
    setLocating(true);
    try {
      const reading = await location.currentPosition();
      if (reading.kind === 'off') {
        alerts.plain(LOCATION_OFF_MESSAGE);
        return null;
      }
      setPosition(reading.position);
      return reading.position;
    } finally {
      asking.current = false;
      setLocating(false);
    }
  }, [location, alerts]);

  const forget = useCallback(() => setPosition(null), []);
  return { position, locating, locate, forget };
}
