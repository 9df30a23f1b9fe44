import { distance } from 'fastest-levenshtein';
import { parsePhoneNumberFromString } from 'libphonenumber-js/core';
// Without the display layouts (plugins/babelSlimPhoneMetadata.js): numbers are only read here, never laid out.
import metadata from 'libphonenumber-js/min/metadata';

import type { ContactRecord } from '../../../api/records';

/** What a new contact is compared by: its numbers, its e-mails and its name, as typed. */
export type NewContactKeys = {
  name: string;
  numbers: readonly string[];
  emails: readonly string[];
  /** Digits only, from the contact's country; without it only numbers typed with "+" agree across forms. */
  callingCode?: string;
};

const NUMBER_FIELDS = ['mobile_1', 'mobile_2', 'landline'] as const;
const EMAIL_FIELDS = ['email', 'office_email'] as const;

// Fewer digits than this are no number to be sure of (an extension, a half-typed field).
const MIN_DIGITS = 6;

/**
 * A number in international form ("+919876543210"), so that "098765 43210" and "+91 98765 43210" agree:
 * read with the country's calling code, whose national prefix (the leading 0) is dropped. A number that the
 * library cannot read is kept as its digits. Null when it holds too few digits to compare ("-", "").
 */
export function phoneKey(text: string, callingCode?: string): string | null {
  const trimmed = text.trim().replace(/^00(?=[1-9])/, '+');
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < MIN_DIGITS) return null;
  const parsed = parsePhoneNumberFromString(
    trimmed,
    callingCode ? { defaultCallingCode: callingCode } : {},
    metadata,
  );
  return parsed ? parsed.number : digits;
}

/** Lower case, without accents or any blank: "Zoë  Banerjee" and "zoebanerjee" are one name. */
export function nameKey(text: string): string {
  const lower = text.replace(/\s+/g, '').toLowerCase();
  return ASCII.test(lower) ? lower : lower.normalize('NFD').replace(/\p{M}/gu, '');
}

const ASCII = /^[\x00-\x7f]*$/;

/**
 * The edits allowed between two names: one typo, two in a long name; none in a very short one, where one
 * letter makes another name ("Tan" and "Tam").
 */
function allowedEdits(length: number): number {
  if (length <= 3) return 0;
  return length >= 12 ? 2 : 1;
}

export function namesAlike(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  const allowed = allowedEdits(Math.min(a.length, b.length));
  if (Math.abs(a.length - b.length) > allowed) return false;
  return a === b || (allowed > 0 && distance(a, b) <= allowed);
}

function emailKey(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const key = text.trim().toLowerCase();
  return key === '' || key === '-' ? null : key;
}

/** A held contact's keys, folded once per list: a check then compares texts only. */
type HeldKeys = { name: string; digits: string[]; emails: string[] };

function heldKeysOf(contact: ContactRecord): HeldKeys {
  const digits: string[] = [];
  for (const field of NUMBER_FIELDS) {
    const value = contact[field];
    if (typeof value !== 'string') continue;
    const d = value.replace(/\D/g, '');
    if (d.length >= MIN_DIGITS) digits.push(d);
  }
  const emails: string[] = [];
  for (const field of EMAIL_FIELDS) {
    const key = emailKey(contact[field]);
    if (key !== null) emails.push(key);
  }
  return { name: typeof contact.name === 'string' ? nameKey(contact.name) : '', digits, emails };
}

/** A list's folded keys, indexed so that a check looks up its candidates instead of reading every contact. */
type ListIndex = {
  keys: HeldKeys[];
  byEmail: Map<string, number[]>;
  /** By the last digits of each number: a number that agrees must end in the same ones. */
  byLastDigits: Map<string, number[]>;
  byNameLength: Map<number, number[]>;
};

const LAST_DIGITS = MIN_DIGITS;

function push<K>(map: Map<K, number[]>, key: K, position: number): void {
  const found = map.get(key);
  if (found) found.push(position);
  else map.set(key, [position]);
}

function indexOf(list: readonly ContactRecord[]): ListIndex {
  const index: ListIndex = {
    keys: list.map(heldKeysOf),
    byEmail: new Map(),
    byLastDigits: new Map(),
    byNameLength: new Map(),
  };
  index.keys.forEach((held, position) => {
    for (const email of held.emails) push(index.byEmail, email, position);
    for (const digits of held.digits)
      push(index.byLastDigits, digits.slice(-LAST_DIGITS), position);
    if (held.name !== '') push(index.byNameLength, held.name.length, position);
  });
  return index;
}

const indexByList = new WeakMap<readonly ContactRecord[], ListIndex>();

function indexFor(list: readonly ContactRecord[]): ListIndex {
  let index = indexByList.get(list);
  if (!index) {
    index = indexOf(list);
    indexByList.set(list, index);
  }
  return index;
}

/** Folds and indexes a list's keys ahead of the first check (the form runs it once the list is known). */
export function prepareList(list: readonly ContactRecord[]): void {
  indexFor(list);
}

type Wanted = {
  name: string;
  /** International form, and the national digits that a held number must end with to be read at all. */
  numbers: { key: string; tail: string }[];
  emails: Set<string>;
  callingCode?: string;
};

function wantedOf(contact: NewContactKeys): Wanted {
  const numbers: Wanted['numbers'] = [];
  for (const text of contact.numbers) {
    const key = phoneKey(text, contact.callingCode);
    if (key === null) continue;
    const parsed = key.startsWith('+') ? parsePhoneNumberFromString(key, metadata) : undefined;
    const national = parsed ? String(parsed.nationalNumber) : '';
    numbers.push({ key, tail: national.length >= MIN_DIGITS ? national : key.replace(/\D/g, '') });
  }
  const emails = new Set<string>();
  for (const text of contact.emails) {
    const key = emailKey(text);
    if (key !== null) emails.add(key);
  }
  return { name: nameKey(contact.name), numbers, emails, callingCode: contact.callingCode };
}

function sameNumber(wanted: Wanted, held: HeldKeys, contact: ContactRecord): boolean {
  if (wanted.numbers.length === 0 || held.digits.length === 0) return false;
  // The cheap test first: only a held number ending in the same national digits is read by the library.
  for (const { key, tail } of wanted.numbers) {
    if (!held.digits.some((d) => d.endsWith(tail))) continue;
    for (const field of NUMBER_FIELDS) {
      const value = contact[field];
      if (typeof value === 'string' && phoneKey(value, wanted.callingCode) === key) return true;
    }
  }
  return false;
}

/** The positions in the list worth a close look: the same e-mail, a number's last digits, a name's length. */
function candidates(wanted: Wanted, index: ListIndex): number[] {
  const found = new Set<number>();
  const add = (positions: number[] | undefined) => positions?.forEach((p) => found.add(p));
  for (const email of wanted.emails) add(index.byEmail.get(email));
  for (const { tail } of wanted.numbers) add(index.byLastDigits.get(tail.slice(-LAST_DIGITS)));
  const length = wanted.name.length;
  if (length > 0) {
    const reach = allowedEdits(length);
    for (let l = length - reach; l <= length + reach; l++) add(index.byNameLength.get(l));
  }
  return [...found].sort((a, b) => a - b);
}

function isLikelyDuplicate(wanted: Wanted, held: HeldKeys, contact: ContactRecord): boolean {
  return (
    held.emails.some((e) => wanted.emails.has(e)) ||
    namesAlike(wanted.name, held.name) ||
    sameNumber(wanted, held, contact)
  );
}

function identity(contact: ContactRecord): string {
  return contact.id === undefined || contact.id === null ? '' : String(contact.id);
}

/**
 * The held contacts that are likely the new one: the same mobile or landline number (in any of its forms),
 * the same e-mail (ignoring case), or a name within a typo of it (ignoring case, accents and blanks). Each
 * contact once, in the order of the lists, even when several lists hold it.
 */
export function findLikelyDuplicates(
  contact: NewContactKeys,
  lists: readonly (readonly ContactRecord[])[],
): ContactRecord[] {
  const wanted = wantedOf(contact);
  const found: ContactRecord[] = [];
  const seen = new Set<string>();
  for (const list of lists) {
    const index = indexFor(list);
    for (const position of candidates(wanted, index)) {
      const held = list[position];
      const id = identity(held);
      if (id !== '' && seen.has(id)) continue;
      if (!isLikelyDuplicate(wanted, index.keys[position], held)) continue;
      if (id !== '') seen.add(id);
      found.push(held);
    }
  }
  return found;
}
