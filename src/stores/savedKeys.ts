import { contactListQuery, interactionListQuery, type ContactFilter } from '../api/query';
import type { Id } from '../api/records';

/**
 * The key each read's last answer is kept under: the read's name and its exact query, so that
 * every filter, country and contact has its own. The user is the seam's other key.
 */
export const SAVED_KEYS = {
  countries: () => 'countries',
  dashboard: () => 'dashboard',
  contactList: (filter: ContactFilter = {}) => `contacts${contactListQuery(filter)}`,
  mapContacts: (filter: ContactFilter = {}) => `map-contacts${contactListQuery(filter)}`,
  interactions: (contactId?: Id | null) => `interactions${interactionListQuery(contactId)}`,
};
