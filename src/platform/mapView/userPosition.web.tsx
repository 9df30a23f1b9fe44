import L from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';

import { useTheme } from '../../theme';
import { type Coordinate, USER_POSITION_LABEL } from './types';

const SIZE = 18;

/** The user's position: a blue dot ringed in white, below the contacts' pins and named for screen readers. */
export function UserPositionMark({ position }: { position: Coordinate }) {
  const map = useMap();
  const { colors } = useTheme();
  const { latitude, longitude } = position;
  useEffect(() => {
    const dot = document.createElement('div');
    dot.setAttribute('role', 'img');
    dot.setAttribute('aria-label', USER_POSITION_LABEL);
    dot.setAttribute('data-testid', 'map-user-position');
    Object.assign(dot.style, {
      width: `${SIZE}px`,
      height: `${SIZE}px`,
      borderRadius: '50%',
      boxSizing: 'border-box',
      border: `3px solid ${colors.textOnPrimary}`,
      background: colors.primaryStrong,
      boxShadow: `0 0 4px ${colors.inputShadowWeb}`,
    });
    const marker = L.marker([latitude, longitude], {
      icon: L.divIcon({ html: dot, className: '', iconSize: [SIZE, SIZE] }),
      // Under the contacts' pins and their buttons, and never in the way of a press.
      pane: 'overlayPane',
      interactive: false,
      keyboard: false,
    }).addTo(map);
    return () => void marker.remove();
  }, [map, colors, latitude, longitude]);
  return null;
}
