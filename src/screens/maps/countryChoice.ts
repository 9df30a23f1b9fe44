import type { CountryRecord, Id } from '../../api/records';

/**
 * The countries to offer: the answer when it is a list, its records only; anything else (none,
 * an error object) offers none. Dialog positions count in this list.
 */
export function countryList(countries: unknown): CountryRecord[] {
  if (!Array.isArray(countries)) return [];
  return countries.filter(
    (c: unknown): c is CountryRecord => typeof c === 'object' && c !== null && !Array.isArray(c),
  );
}

/** The countries' names in list order, for the country dialog. */
export function getNameArray(countries: readonly CountryRecord[]): string[] {
  return countries.map((c) =>
    typeof c.name === 'string' || typeof c.name === 'number' ? String(c.name) : '',
  );
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** Loose equality of ids: a number equals a text holding the same decimal number. */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const [n, s] = typeof a === 'number' ? [a, b] : [b, a];
  if (typeof n !== 'number' || typeof s !== 'string' || !DECIMAL.test(s)) return false;
  return Number(s) === n;
}

/** Every country, in list order, whose id equals the user's. */
export function countriesOfUser(
  countries: readonly CountryRecord[],
  userCountryID: Id | undefined,
): CountryRecord[] {
  if (userCountryID === undefined || userCountryID === null) return [];
  return countries.filter((c) => sameId(c.id, userCountryID));
}

/** The `country_id` of the stored "userData" text; undefined when none can be read. */
export function countryIdOfStoredUser(stored: string | null): Id | undefined {
  if (stored === null) return undefined;
  try {
    const record: unknown = JSON.parse(stored);
    if (typeof record !== 'object' || record === null) return undefined;
    const id = (record as { country_id?: unknown }).country_id;
    return typeof id === 'number' || typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}
