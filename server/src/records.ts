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

// Ids go out as texts, the way the company backend's custom fields return them. The answers are written straight from
// the stored JSON text of each record (written by JSON.stringify, so it is already in the form an answer takes):
// decoding and re-encoding thousands of records would be most of the cost of a large list.

/** A stored JSON object's keys, without its braces, with a leading comma when it has any. */
function storedKeys(fieldsText: string): string {
  const inner = fieldsText.slice(1, -1);
  return inner === '' ? '' : `,${inner}`;
}

/** The contact as the list and dashboard answers carry it: "id" and "user" first, then its kept keys as stored. */
export function contactRecordText(row: ContactRow): string {
  return `{"id":${JSON.stringify(String(row.id))},"user":${JSON.stringify(String(row.owner_id))}${storedKeys(row.fields)}}`;
}

/** What an interaction repeats of its contact, encoded once per contact however many interactions it has. */
type ContactEcho = { name: string; trailer: string };

/**
 * Writes interactions as their answers carry them: "id", "contact" and the contact's "name", the kept keys as
 * stored, then the author and the contact's type. One writer serves one answer and decodes each contact once.
 */
export function interactionRecordWriter(): (row: InteractionRow) => string {
  const echoes = new Map<number, ContactEcho>();
  const echoOf = (row: InteractionRow): ContactEcho => {
    let echo = echoes.get(row.contact_id);
    if (!echo) {
      const contact = JSON.parse(row.contact_fields) as JsonObject;
      let trailer = '';
      if (contact.contact_type !== undefined)
        trailer += `,"contact_type":${JSON.stringify(contact.contact_type)}`;
      if (contact.contact_type_details !== undefined)
        trailer += `,"contact_type_details":${JSON.stringify(contact.contact_type_details)}`;
      echo = { name: JSON.stringify(contact.name) ?? '', trailer };
      echoes.set(row.contact_id, echo);
    }
    return echo;
  };
  return (row) => {
    const echo = echoOf(row);
    // A contact without a name (never stored by the protocol's saves) leaves the key out, as an undefined value would.
    const name = echo.name === '' ? '' : `,"name":${echo.name}`;
    const user =
      row.author_first !== null || row.author_last !== null
        ? `,"user":${JSON.stringify({ user_firstname: row.author_first ?? '', user_lastname: row.author_last ?? '' })}`
        : '';
    return `{"id":${JSON.stringify(String(row.id))},"contact":${JSON.stringify(String(row.contact_id))}${name}${storedKeys(row.fields)}${user}${echo.trailer}}`;
  };
}

/** A JSON array from the JSON texts of its items. */
export function jsonArrayText(items: readonly string[]): string {
  return `[${items.join(',')}]`;
}
