import { createRequire } from 'node:module';
import type { Countries } from 'world-countries';

// The package is CommonJS whose typings describe an ES default export; requiring it gives the list itself.
const worldCountries = createRequire(import.meta.url)('world-countries') as Countries;

export interface Country {
  id: number;
  name: string;
  cca2: string;
  cca3: string;
  region: string;
  subregion: string;
  lat: number;
  lng: number;
  /** Land area in km². */
  area: number;
}

// Ids must not move between starts, or contacts saved earlier would change country. Sorting by the common English
// name (ties broken by the three-letter code) and numbering from 1 gives the same ids for the same package version.
export const COUNTRIES: readonly Country[] = [...worldCountries]
  .sort((a, b) => a.name.common.localeCompare(b.name.common, 'en') || a.cca3.localeCompare(b.cca3))
  .map((c, index) => ({
    id: index + 1,
    name: c.name.common,
    cca2: c.cca2,
    cca3: c.cca3,
    region: c.region,
    subregion: c.subregion,
    lat: c.latlng[0],
    lng: c.latlng[1],
    area: c.area,
  }));

const byId = new Map(COUNTRIES.map((c) => [c.id, c]));
const byCode = new Map(COUNTRIES.map((c) => [c.cca3, c]));

export function countryById(id: number): Country | undefined {
  return byId.get(id);
}

export function countryByCode(cca3: string): Country {
  const country = byCode.get(cca3);
  if (!country) throw new Error(`No country with code ${cca3}`);
  return country;
}

/**
 * The wire form of a country. The centre's coordinates come as numbers for most countries and as numeric texts for
 * every third one, because the company backend's custom fields return either and the app must read both.
 */
export function countryRecord(c: Country): Record<string, unknown> {
  const asText = c.id % 3 === 0;
  return {
    id: c.id,
    name: c.name,
    code: c.cca2,
    latitude: asText ? { lat: String(c.lat), lng: String(c.lng) } : { lat: c.lat, lng: c.lng },
  };
}

/** Parses a country reference as the app sends it ("7" or 7); anything else is no id. */
export function parseCountryId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
