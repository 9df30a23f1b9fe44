import { countryIdOf } from '../../api/countries';
import type { Id } from '../../api/records';

/** The `country_id` of the stored "userData" text; undefined when none can be read. */
export function countryIdOfStoredUser(stored: string | null): Id | undefined {
  if (stored === null) return undefined;
  try {
    return countryIdOf(JSON.parse(stored));
  } catch {
    return undefined;
  }
}
