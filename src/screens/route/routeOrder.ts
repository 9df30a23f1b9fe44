import type { Place } from '../contactActions/contactUrls';
import { metresBetween } from '../nearMe/nearContacts';

/** The most stops a route link carries: the destination and eight on the way, as the maps apps take them. */
export const MOST_STOPS = 9;
export const LEAST_STOPS = 2;

/**
 * The stops in visiting order: from `start`, each time the nearest stop not yet visited (a greedy nearest-neighbour
 * tour: not always the shortest, but close for a day's handful of visits, and instant). Equal distances keep the
 * order the stops were given in.
 */
export function routeOrder<T extends { place: Place }>(start: Place, stops: readonly T[]): T[] {
  const left = [...stops];
  const ordered: T[] = [];
  let from = start;
  while (left.length > 0) {
    let best = 0;
    let bestMetres = metresBetween(from, left[0].place);
    for (let i = 1; i < left.length; i += 1) {
      const metres = metresBetween(from, left[i].place);
      if (metres < bestMetres) {
        best = i;
        bestMetres = metres;
      }
    }
    const [next] = left.splice(best, 1);
    ordered.push(next);
    from = next.place;
  }
  return ordered;
}

const point = (place: Place) => `${place.latitude},${place.longitude}`;

/**
 * The directions link through the stops in order: `{origin}` (where the user is, or else the first stop),
 * `{destination}` (the last stop) and `{waypoints}` (those between, "|"-separated) in the setting's template, each
 * "lat,lng" and percent-encoded.
 */
export function routeUrl(template: string, origin: Place | null, stops: readonly Place[]): string {
  const from = origin ?? stops[0];
  const between = stops.slice(origin ? 0 : 1, -1);
  const destination = stops[stops.length - 1];
  return template
    .replace('{origin}', encodeURIComponent(point(from)))
    .replace('{destination}', encodeURIComponent(point(destination)))
    .replace('{waypoints}', encodeURIComponent(between.map(point).join('|')));
}
