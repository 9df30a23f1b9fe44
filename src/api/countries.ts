import { listItems, readAnswer } from './answers';
import type { CountryRecord, Id } from './records';

/**
 * The one place that reads the countries answer and compares country ids, for the contact list,
 * the map and the contact form alike.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The countries of an answer, its records only; anything but a list (none, an error object) offers none. */
export function countryList(answer: unknown): CountryRecord[] {
  return listItems(readAnswer<CountryRecord>(answer));
}

/** A country's name as shown; a name that is neither text nor a number shows as empty text. */
export function countryName(country: CountryRecord): string {
  const name: unknown = country.name;
  if (typeof name === 'string') return name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return '';
}

/** The countries' names in list order, for the country dialogs: positions count in this list. */
export function getNameArray(countries: readonly CountryRecord[]): string[] {
  return countries.map(countryName);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * Equality of ids by value: a number equals a text holding the same decimal number ("7", " 7 ",
 * "07", "7.0"); texts compare as texts. Blank text, "0x66" and other spellings equal no number.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const [n, s] = typeof a === 'number' ? [a, b] : [b, a];
  if (typeof n !== 'number' || typeof s !== 'string' || !DECIMAL.test(s)) return false;
  return Number(s) === n;
}

/** Every country, in list order, whose id equals the user's `country_id` by value. */
export function countriesOfUser(
  countries: readonly CountryRecord[],
  userCountryID: unknown,
): CountryRecord[] {
  if (userCountryID === undefined || userCountryID === null) return [];
  return countries.filter((c) => sameId(c.id, userCountryID));
}

/** A record's `country_id` when it is a number or a text; undefined otherwise. */
export function userCountryId(record: unknown): Id | undefined {
  if (!isRecord(record)) return undefined;
  const id = record.country_id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/**
 * The name of the country whose id equals the whole-number value of `id` (a contact's "country"
 * is compared as an integer); empty text when none.
 */
export function nameOfCountry(countries: readonly CountryRecord[], id: unknown): string {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  const wanted = typeof text === 'string' ? parseInt(text, 10) : NaN;
  if (Number.isNaN(wanted)) return '';
  const match = countries.find((c) => Number(c.id) === wanted);
  return match ? countryName(match) : '';
}
