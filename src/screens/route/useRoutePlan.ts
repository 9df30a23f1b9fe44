import { useCallback, useRef, useState } from 'react';

import type { ContactRecord } from '../../api/records';
import { settings } from '../../core/settings';
import type { DeviceLocation } from '../../platform/location/types';
import { placeOf, type Place } from '../contactActions/contactUrls';
import { MOST_STOPS, routeOrder, routeUrl } from './routeOrder';

export const PLAN_A_ROUTE = 'Plan a route';

/** A contact that can be a stop: one with a place. */
export type RouteStop = { key: string; contact: ContactRecord; place: Place };

/** The contacts of `rows` that have a place, keyed by their position in the answer. */
export function routeStops(rows: readonly ContactRecord[]): RouteStop[] {
  const stops: RouteStop[] = [];
  rows.forEach((contact, index) => {
    const place = placeOf(contact.address);
    if (place) stops.push({ key: String(index), contact, place });
  });
  return stops;
}

/**
 * Choosing up to nine stops and opening the maps app through them, nearest first from where the user is (from the
 * first chosen stop when the position cannot be had). The position is asked for at the press that opens the route.
 */
export function useRoutePlan(location: DeviceLocation, openUrl: (url: string) => void) {
  const [planning, setPlanning] = useState(false);
  const [chosen, setChosen] = useState<readonly RouteStop[]>([]);
  const opening = useRef(false);

  const start = useCallback(() => {
    setChosen([]);
    setPlanning(true);
  }, []);
  const cancel = useCallback(() => {
    setChosen([]);
    setPlanning(false);
  }, []);
  const toggle = useCallback((stop: RouteStop) => {
    setChosen((current) =>
      current.some((c) => c.key === stop.key)
        ? current.filter((c) => c.key !== stop.key)
        : current.length < MOST_STOPS
          ? [...current, stop]
          : current,
    );
  }, []);
  const open = useCallback(async () => {
    if (opening.current || chosen.length === 0) return;
    opening.current = true;
    try {
      const reading = await location.currentPosition();
      const origin = reading.kind === 'known' ? reading.position : null;
      const ordered = routeOrder(origin ?? chosen[0].place, chosen);
      openUrl(
        routeUrl(
          settings.directionsRouteUrl,
          origin,
          ordered.map((stop) => stop.place),
        ),
      );
    } finally {
      opening.current = false;
    }
  }, [chosen, location, openUrl]);

  return { planning, chosen, start, cancel, toggle, open };
}
