import type { Id } from './records';

/**
 * Percent-encodes a query value: every byte outside RFC 3986's unreserved characters is escaped,
 * including the "!'()*" that encodeURIComponent lets through.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type ContactFilter = {
  country?: Id | '' | null;
  searchText?: string | null;
};

/** The four forms: none, country only, name only, or country then name. The text is not trimmed. */
export function contactListQuery(filter: ContactFilter = {}): string {
  const country =
    filter.country === undefined || filter.country === null ? '' : String(filter.country);
  const searchText = filter.searchText ?? '';
  let query = '';
  if (country !== '') query += `?filter[country]=${encodeQueryValue(country)}`;
  if (searchText !== '') {
    query += `${query === '' ? '?' : '&'}filter[name]=${encodeQueryValue(searchText)}`;
  }
  return query;
}

/** A contact's interactions; 1 stands in when the caller has no id. */
export function interactionListQuery(contactId?: Id | null): string {
  const id = contactId === undefined || contactId === null ? 1 : contactId;
  return `?filter[contact]=${encodeQueryValue(String(id))}`;
}
