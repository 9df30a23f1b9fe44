import { userCountryId } from '../../api/countries';
import type { Id } from '../../api/records';
import { decodeUserRecord } from '../../session/storedSession';

/** The `country_id` of the stored "userData" text; undefined when none can be read. */
export function countryIdOfStoredUser(stored: string | null): Id | undefined {
  return userCountryId(decodeUserRecord(stored));
}
