import worldCountries, { type Country } from 'world-countries';

import { countryOfContact } from './countries';
import type { ContactRecord, CountryRecord } from './records';

/** Lower case, without accents or blanks, so that "Côte d'Ivoire" and "cote d'ivoire" meet. */
function nameKey(name: string): string {
  return name.normalize('NFD').replace(/\p{M}/gu, '').replace(/\s+/g, '').toLowerCase();
}

/**
 * The country's calling code, digits only. With one suffix the code is root and suffix (Kenya "+2" "54"). Several
 * suffixes of one length, 3 digits or 1, are the area codes or leading digits of a plan that countries share
 * (North America's "+1", "+7"): the code is the root. Any other mix (Saint Helena's "90" and "47") names no single
 * code, so none is given rather than a wrong one.
 */
function codeOf(country: Country): string | undefined {
  const root = country.idd.root.replace(/\D/g, '');
  const { suffixes } = country.idd;
  if (root === '') return undefined;
  if (suffixes.length === 1) return root + suffixes[0].replace(/\D/g, '');
  const lengths = new Set(suffixes.map((s) => s.length));
  if (suffixes.length > 1 && lengths.size === 1 && (lengths.has(3) || lengths.has(1))) return root;
  return undefined;
}

const byCode = new Map<string, string>();
const byName = new Map<string, string>();
for (const country of worldCountries) {
  const code = codeOf(country);
  if (code === undefined) continue;
  byCode.set(country.cca2, code);
  byCode.set(country.cca3, code);
  byName.set(nameKey(country.name.common), code);
  byName.set(nameKey(country.name.official), code);
}

/**
 * The calling code of a country as the backend lists it: by its ISO code when the record carries one ("code"),
 * else by its English name. Undefined when the country is unknown or has no single code.
 */
export function callingCodeOf(country: CountryRecord | undefined): string | undefined {
  if (!country) return undefined;
  const { code, name } = country;
  if (typeof code === 'string') {
    const found = byCode.get(code.trim().toUpperCase());
    if (found) return found;
  }
  return typeof name === 'string' ? byName.get(nameKey(name)) : undefined;
}

/** A contact's calling code, from its country in `countries` (compared as the contact form compares it). */
export function callingCodeByCountry(
  countries: readonly CountryRecord[],
): (contact: ContactRecord) => string | undefined {
  const known = new Map<string, string | undefined>();
  return (contact) => {
    const key = String(contact.country);
    if (!known.has(key))
      known.set(key, callingCodeOf(countryOfContact(countries, contact.country)));
    return known.get(key);
  };
}
