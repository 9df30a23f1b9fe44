import { fieldText } from '../../api/fieldText';
import type { ContactRecord } from '../../api/records';
import type { Coordinate, MapMarkerData } from '../../platform/mapView/types';
import { readCoordinate } from './mapRegion';

export type ContactMarker = MapMarkerData<ContactRecord>;

/** Where a contact whose address is JSON null is drawn. */
export const NULL_ADDRESS_POINT: Coordinate = { latitude: 19.2049688, longitude: 72.8386276 };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where one contact's pin goes, or undefined for none. */
export function markerPoint(contact: unknown): Coordinate | undefined {
  if (!isObject(contact) || !('address' in contact)) return undefined;
  const { address } = contact;
  if (address === null) return NULL_ADDRESS_POINT;
  if (!isObject(address)) return undefined;
  // Addresses made by the app carry numbers; texts are read like a country's centre, and an
  // address that gives no point on the earth draws nothing rather than a pin at NaN.
  return readCoordinate(address.lat, address.long);
}

/**
 * One pin per contact that has a point, in list order, keyed by the contact's position. A
 * contact list answer that is not a list (an error object) draws none.
 */
export function contactMarkers(contacts: readonly ContactRecord[]): ContactMarker[] {
  const markers: ContactMarker[] = [];
  contacts.forEach((contact, index) => {
    const point = markerPoint(contact);
    if (!point) return;
    markers.push({ ...point, key: String(index), label: fieldText(contact.name), data: contact });
  });
  return markers;
}
