import type { ContactAddress, Id, InteractionRecord, PushTokenRequest, UserData } from './records';

/**
 * Builders of every body the app sends. Each writes its keys in the order the backend's forms list
 * them, and leaves out a value that is absent rather than sending null.
 */

type Entry = readonly [string, unknown];

function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

/** Sets an own key even when it is spelled "__proto__", as a decoded answer may have it. */
function put(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/** An object with the given keys in order, without those whose value is undefined or null. */
function ordered<T>(entries: readonly Entry[]): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) put(out, key, value);
  }
  return out as T;
}

/** The push registration body; `push_token` is left out while the device has none yet. */
export function buildPushTokenRequest(
  pushToken: string | null | undefined,
  userId: Id | undefined,
): PushTokenRequest {
  const request: PushTokenRequest = {};
  if (pushToken) request.push_token = pushToken;
  request.id = userId;
  return request;
}

// Contacts -----------------------------------------------------------------------------------------

export const CONTACT_TYPES = ['Dealer', 'Customer', 'Other'] as const;
export type ContactType = (typeof CONTACT_TYPES)[number];

/** "Customer" is entry 1, "Other" entry 2, anything else counts as a dealer. */
export function contactTypeIndex(value: unknown): 0 | 1 | 2 {
  if (value === 'Customer') return 1;
  if (value === 'Other') return 2;
  return 0;
}

export const LEVELS_OF_INTEREST = ['HIGH', 'MEDIUM', 'LOW', 'NA'] as const;
const LEVEL_CODES = ['H', 'M', 'L', 'NA'] as const;
export type LevelOfInterestCode = (typeof LEVEL_CODES)[number];

export function levelOfInterestCode(index: number): LevelOfInterestCode {
  return LEVEL_CODES[index] ?? 'NA';
}

/** "H" is entry 0, "M" 1, "L" 2; anything else (also absent) reads as "NA". */
export function levelOfInterestIndex(code: unknown): 0 | 1 | 2 | 3 {
  if (code === 'H') return 0;
  if (code === 'M') return 1;
  if (code === 'L') return 2;
  return 3;
}

/** What an optional field sends when it was left empty. */
export const EMPTY_FIELD = '-';

function orDash(value: string): string {
  return value === '' ? EMPTY_FIELD : value;
}

/** The contact form's values, chosen entries already turned into their texts. */
export type ContactFormValues = {
  /** The session user's "user_id". */
  user: Id | null | undefined;
  name: string;
  mobile_1: string;
  mobile_2: string;
  landline: string;
  contact_type: ContactType;
  contact_type_details: string;
  organization_name: string;
  email: string;
  office_email: string;
  /** The chosen country's id. */
  country: Id;
  city: string;
  address: ContactAddress | Record<string, unknown>;
  level_of_interest: LevelOfInterestCode;
};

/** The first fourteen keys, shared by the add and the edit form. */
export type ContactFormRecord = {
  user?: Id;
  name: string;
  mobile_1: string;
  mobile_2: string;
  landline: string;
  contact_type: ContactType;
  contact_type_details: string;
  organization_name: string;
  email: string;
  office_email: string;
  country: string;
  city: string;
  address: ContactAddress | Record<string, unknown>;
  level_of_interest: LevelOfInterestCode;
};

export type ContactAddRecord = ContactFormRecord & { interactions: PendingInteraction[] };

export type ContactEditRecord = ContactFormRecord & {
  id: string;
  user_display_name?: string;
  user_nicename?: string;
};

function contactEntries(values: ContactFormValues): Entry[] {
  return [
    ['user', values.user],
    ['name', values.name],
    ['mobile_1', values.mobile_1],
    ['mobile_2', orDash(values.mobile_2)],
    ['landline', orDash(values.landline)],
    ['contact_type', values.contact_type],
    ['contact_type_details', values.contact_type_details],
    ['organization_name', values.organization_name],
    ['email', values.email],
    ['office_email', orDash(values.office_email)],
    ['country', String(values.country)],
    ['city', values.city],
    ['address', values.address],
    ['level_of_interest', values.level_of_interest],
  ];
}

export function buildContactAddRecord(
  values: ContactFormValues,
  interactions: PendingInteraction[],
): ContactAddRecord {
  return ordered([...contactEntries(values), ['interactions', interactions]]);
}

/** The edit form without the two user names, which the save store adds from the session. */
export function buildContactEditRecord(values: ContactFormValues, id: Id): ContactEditRecord {
  return ordered([...contactEntries(values), ['id', String(id)]]);
}

/** The edit form as sent: the record, then the signed-in user's two names where the record has them. */
export function withUserNames<T extends object>(
  record: T,
  userData: UserData | null | undefined,
): T & { user_display_name?: string; user_nicename?: string } {
  const own = Object.entries(record).filter(
    ([key]) => key !== 'user_display_name' && key !== 'user_nicename',
  );
  return ordered([
    ...own,
    ['user_display_name', userData?.user_display_name],
    ['user_nicename', userData?.user_nicename],
  ]);
}

// Interactions -------------------------------------------------------------------------------------

/** What the interaction dialog yields, always in this order. */
export type InteractionFields = {
  interaction_date: string;
  details: string;
  reminder_date: string;
  remainder_details: string;
};

const FIELD_KEYS = ['interaction_date', 'details', 'reminder_date', 'remainder_details'] as const;

function fieldEntries(fields: InteractionFields): Entry[] {
  return FIELD_KEYS.map((key) => [key, fields[key]] as const);
}

/** An interaction waiting inside a new contact's form. */
export type PendingInteraction = InteractionFields & { user?: Id };

export function buildPendingInteraction(
  fields: InteractionFields,
  user: Id | null | undefined,
): PendingInteraction {
  return ordered([...fieldEntries(fields), ['user', user]]);
}

export type InteractionAddRecord = InteractionFields & { contact?: Id; name?: string; user?: Id };

export function buildInteractionAddRecord(
  contact: Id | null | undefined,
  fields: InteractionFields,
  name: string | null | undefined,
  user: Id | null | undefined,
): InteractionAddRecord {
  return ordered([['contact', contact], ...fieldEntries(fields), ['name', name], ['user', user]]);
}

export type InteractionEditRecord = InteractionAddRecord & { id?: Id; [key: string]: unknown };

/**
 * The edited interaction: "id", "contact", the received record's other keys in received order with
 * the edited values in their places, then whichever edited keys the received record lacked.
 */
export function buildInteractionEditRecord(
  received: InteractionRecord,
  fields: InteractionFields,
  name: string | null | undefined,
  user: Id | null | undefined,
  listContactId: Id | null | undefined,
): InteractionEditRecord {
  const replaced: Record<string, unknown> = { ...fields, name, user };
  const out: Record<string, unknown> = ordered([
    ['id', received.id],
    ['contact', received.contact ?? listContactId],
  ]);
  for (const [key, value] of Object.entries(received)) {
    if (key === 'id' || key === 'contact') continue;
    if (!hasOwn(replaced, key)) {
      // Keys the app does not read go back exactly as they came, a received null included.
      if (value !== undefined) put(out, key, value);
    } else if (replaced[key] !== undefined && replaced[key] !== null) {
      put(out, key, replaced[key]);
    }
  }
  for (const key of [...FIELD_KEYS, 'name', 'user']) {
    const value = replaced[key];
    if (!hasOwn(received, key) && value !== undefined && value !== null) put(out, key, value);
  }
  return out as InteractionEditRecord;
}
