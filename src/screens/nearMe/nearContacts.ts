// The one function alone: the package's index pulls in all of its others, which no bundler can drop.
import getDistance from 'geolib/es/getDistance';

import type { ContactRecord } from '../../api/records';
import type { DevicePosition } from '../../platform/location/types';
import { placeOf, type Place } from '../contactActions/contactUrls';

/** The radius choices, in kilometres; null shows every contact with a place. */
export const RADIUS_CHOICES = [5, 10, 25, 50, null] as const;
export type RadiusChoice = (typeof RADIUS_CHOICES)[number];

export const radiusLabel = (radius: RadiusChoice) => (radius === null ? 'All' : `${radius} km`);

/** One contact with a place, how far it lies from the user, and its position in the answer. */
export type NearContact = { contact: ContactRecord; index: number; place: Place; metres: number };

/** Metres along the earth's surface; 0 for a contact at the user's own position. */
export function metresBetween(from: DevicePosition, to: Place): number {
  return getDistance(from, to, 1);
}

/**
 * The contacts that have a place (an address with usable "lat" and "long"; a null address is not one), nearest
 * first, within `radius` kilometres of `from`. Equal distances keep the answer's order.
 */
export function nearContacts(
  contacts: readonly ContactRecord[],
  from: DevicePosition,
  radius: RadiusChoice,
): NearContact[] {
  const limit = radius === null ? Infinity : radius * 1000;
  const near: NearContact[] = [];
  contacts.forEach((contact, index) => {
    const place = placeOf(contact.address);
    if (!place) return;
    const metres = metresBetween(from, place);
    if (metres <= limit) near.push({ contact, index, place, metres });
  });
  return near.sort((a, b) => a.metres - b.metres || a.index - b.index);
}

/** "850 m" under a kilometre (to ten metres), "2.4 km" under ten, "12 km" beyond. */
export function distanceText(metres: number): string {
  if (metres < 995) return `${Math.round(metres / 10) * 10} m`;
  if (metres < 9950) return `${(metres / 1000).toFixed(1)} km`;
  return `${Math.round(metres / 1000).toLocaleString('en-US')} km`;
}
