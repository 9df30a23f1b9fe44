// The records of the protocol: which keys the backend keeps, how a received record is checked, and how stored rows
// become the records that the app reads. Values are kept with the JSON type they arrived with, because the app
// accepts numbers or numeric texts in several places and a journey compares what it sent with what is stored.

import { countryById, parseCountryId } from './countries.ts';

/** The keys of a contact that the backend keeps, in the order in which the app sends them. */
export const CONTACT_KEYS = [
  'name',
  'mobile_1',
  'mobile_2',
  'landline',
  'contact_type',
  'contact_type_details',
  'organization_name',
  'email',
  'office_email',
  'country',
  'city',
  'address',
  'level_of_interest',
] as const;

/** The keys of an interaction that the backend keeps, in the order in which the dialog yields them. */
export const INTERACTION_KEYS = [
  'interaction_date',
  'details',
  'reminder_date',
  'remainder_details',
] as const;

export type JsonObject = Record<string, unknown>;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export interface ContactInput {
  name: string;
  countryId: number | null;
  /** The kept keys that the record carries, with their values as received. */
  fields: JsonObject;
}

export interface InteractionInput {
  fields: JsonObject;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pick(record: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) if (Object.hasOwn(record, key)) out[key] = record[key];
  return out;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

const TEXT_KEYS = CONTACT_KEYS.filter((k) => k !== 'address' && k !== 'country');

export function checkContact(record: unknown): Checked<ContactInput> {
  if (!isObject(record)) return { ok: false, message: 'The contact must be a JSON object.' };
  if (!nonEmptyText(record.name)) return { ok: false, message: 'Contact name is required.' };
  for (const key of TEXT_KEYS) {
    const value = record[key];
    if (value !== undefined && typeof value !== 'string' && typeof value !== 'number') {
      return { ok: false, message: `The field "${key}" must be text.` };
    }
  }
  let countryId: number | null = null;
  if (record.country !== undefined) {
    countryId = parseCountryId(record.country);
    if (countryId === null || !countryById(countryId))
      return { ok: false, message: 'Country not found.' };
  }
  if (record.address !== undefined && record.address !== null && !isObject(record.address)) {
    return { ok: false, message: 'The address must be an object or null.' };
  }
  return { ok: true, value: { name: record.name, countryId, fields: pick(record, CONTACT_KEYS) } };
}

export function checkInteraction(
  record: unknown,
  where = 'The interaction',
): Checked<InteractionInput> {
  if (!isObject(record)) return { ok: false, message: `${where} must be a JSON object.` };
  if (!nonEmptyText(record.interaction_date))
    return { ok: false, message: `${where} needs an interaction date.` };
  if (!nonEmptyText(record.details)) return { ok: false, message: `${where} needs details.` };
  for (const key of ['reminder_date', 'remainder_details'] as const) {
    if (record[key] !== undefined && typeof record[key] !== 'string') {
      return { ok: false, message: `${where}: "${key}" must be text.` };
    }
  }
  return { ok: true, value: { fields: pick(record, INTERACTION_KEYS) } };
}

/** Ids arrive as numbers or decimal texts; anything else names no record. */
export function parseId(value: unknown): number | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

export interface ContactRow {
  id: number;
  owner_id: number;
  fields: string;
}

export interface InteractionRow {
  id: number;
  contact_id: number;
  contact_fields: string;
  fields: string;
  author_first: string | null;
  author_last: string | null;
}

// Ids go out as texts, the way the company backend's custom fields return them.
export function contactRecord(row: ContactRow): JsonObject {
  return {
    id: String(row.id),
    user: String(row.owner_id),
    ...(JSON.parse(row.fields) as JsonObject),
  };
}

export function interactionRecord(row: InteractionRow): JsonObject {
  const contact = JSON.parse(row.contact_fields) as JsonObject;
  const out: JsonObject = {
    id: String(row.id),
    contact: String(row.contact_id),
    name: contact.name,
    ...(JSON.parse(row.fields) as JsonObject),
  };
  if (row.author_first !== null || row.author_last !== null) {
    out.user = { user_firstname: row.author_first ?? '', user_lastname: row.author_last ?? '' };
  }
  if (contact.contact_type !== undefined) out.contact_type = contact.contact_type;
  if (contact.contact_type_details !== undefined)
    out.contact_type_details = contact.contact_type_details;
  return out;
}
