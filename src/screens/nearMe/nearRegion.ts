import type { Coordinate, Region } from '../../platform/mapView/types';

/** How many of the nearest contacts the map shows around the user. */
export const NEAREST_SHOWN = 10;
// A street or two around the user when no contact is near, and a margin so that no pin sits on the edge.
const LEAST_SPAN = 0.02;
const MARGIN = 1.2;

/** Degrees east of `from`, the short way round: a point just across the antimeridian is a little east. */
function eastOf(from: number, to: number): number {
  return ((((to - from) % 360) + 540) % 360) - 180;
}

/** The region centred on the user that holds the given points (the nearest contacts) too. */
export function regionAround(user: Coordinate, points: readonly Coordinate[]): Region {
  let north = 0;
  let east = 0;
  for (const point of points) {
    north = Math.max(north, Math.abs(point.latitude - user.latitude));
    east = Math.max(east, Math.abs(eastOf(user.longitude, point.longitude)));
  }
  return {
    latitude: user.latitude,
    longitude: user.longitude,
    latitudeDelta: Math.min(180, Math.max(LEAST_SPAN, 2 * north * MARGIN)),
    longitudeDelta: Math.min(360, Math.max(LEAST_SPAN, 2 * east * MARGIN)),
  };
}
