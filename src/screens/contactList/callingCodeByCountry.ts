import type { ContactRecord, CountryRecord } from '../../api/records';
import { callingCodeOf } from '../contactActions/callingCodes';

/**
 * A contact's calling code, from its country in the offered list. The contact's "country" is compared with the
 * countries' ids as a whole number, as the contact form finds its country's name.
 */
export function callingCodeByCountry(
  countries: readonly CountryRecord[],
): (contact: ContactRecord) => string | undefined {
  const byId = new Map<number, string | undefined>();
  for (const country of countries) {
    const id = Number.parseInt(String(country.id), 10);
    if (!byId.has(id)) byId.set(id, callingCodeOf(country));
  }
  return (contact) => byId.get(Number.parseInt(String(contact.country), 10));
}
