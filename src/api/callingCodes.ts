import callingCodes from 'world-countries/calling-codes';

import { countryOfContact } from './countries';
import type { ContactRecord, CountryRecord } from './records';

/** Lower case, without accents or blanks, so that "Côte d'Ivoire" and "cote d'ivoire" meet. */
function nameKey(name: string): string {
  return name.normalize('NFD').replace(/\p{M}/gu, '').replace(/\s+/g, '').toLowerCase();
}

const byCode = new Map<string, string>();
const byName = new Map<string, string>();
for (const [cca2, cca3, common, official, code] of callingCodes) {
  byCode.set(cca2, code);
  byCode.set(cca3, code);
  byName.set(nameKey(common), code);
  byName.set(nameKey(official), code);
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
