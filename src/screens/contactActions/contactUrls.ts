import { settings, type Settings } from '../../core/settings';

/** The backend stands "-" for a field left empty. */
function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.trim() !== '-';
}

/** A phone number that can be dialled: filled, with at least one digit. */
export function isUsablePhone(value: unknown): value is string {
  return filled(value) && /\d/.test(value);
}

export function isUsableEmail(value: unknown): value is string {
  return filled(value);
}

/** The number as typed, keeping a leading "+" and digits only otherwise. */
export function dialString(number: string): string {
  const trimmed = number.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

export function telUrl(number: string): string {
  return `tel:${dialString(number)}`;
}

export function smsUrl(number: string): string {
  return `sms:${dialString(number)}`;
}

/**
 * The number in international form, digits only: as written after a "+" (or the "00" that dials out), else the
 * calling code in front of the national number without its trunk "0". Undefined when that needs a code not known.
 */
export function internationalDigits(
  number: string,
  callingCode: string | undefined,
): string | undefined {
  const dialled = dialString(number);
  if (dialled.startsWith('+')) return dialled.slice(1) || undefined;
  if (dialled.startsWith('00')) return dialled.slice(2) || undefined;
  if (!callingCode) return undefined;
  const national = dialled.replace(/^0/, '');
  return national === '' ? undefined : callingCode + national;
}

export function whatsAppUrl(
  number: string,
  callingCode: string | undefined,
  current: Settings = settings,
): string | undefined {
  const digits = internationalDigits(number, callingCode);
  return digits === undefined ? undefined : current.whatsAppUrl.replace('{digits}', digits);
}

/** Percent-encoded but for "@", so that a "?" or "&" typed into the address cannot add headers or recipients. */
export function mailtoUrl(address: string): string {
  return `mailto:${encodeURIComponent(address.trim()).replace(/%40/g, '@')}`;
}

export type Place = { latitude: number; longitude: number };

function coordinate(value: unknown, limit: number): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** The picked place of a contact's address: an object with usable "lat" and "long". */
export function placeOf(address: unknown): Place | undefined {
  if (typeof address !== 'object' || address === null || Array.isArray(address)) return undefined;
  const { lat, long } = address as { lat?: unknown; long?: unknown };
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(long, 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

export function directionsUrl(place: Place, current: Settings = settings): string {
  return current.directionsUrl
    .replace('{lat}', String(place.latitude))
    .replace('{lng}', String(place.longitude));
}
