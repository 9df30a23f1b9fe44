import { fieldText } from '../../api/fieldText';
import { parseReminderTime, type TimeZone } from './reminderTime';

/** A reminder this device has scheduled, as it is kept per user on the device. */
export type KnownReminder = {
  /** The interaction's id, or its contact, date-time and text where it has no id yet. */
  key: string;
  /** When it rings, in milliseconds since the epoch. */
  at: number;
  /** The reminder's date-time as the record carries it. */
  dateText: string;
  contactId: string;
  /** The contact's name. */
  name: string;
  /** The reminder's text, or the interaction's when the reminder has none. */
  body: string;
};

/** What one interaction record says about its reminder. */
export type ReminderReading =
  /**
   * A reminder to ring (`ahead`) or one whose time has passed (`past`), and the key it had while it
   * had no id (null when it never had one).
   */
  | { kind: 'ahead' | 'past'; reminder: KnownReminder; keyWithoutId: string | null }
  /** No reminder (none set, a text that does not parse, no contact) under `key`. */
  | { kind: 'none'; key: string | null };

export const REMINDER_TITLE_PREFIX = 'Reminder: ';

export function reminderTitle(name: string): string {
  return REMINDER_TITLE_PREFIX + name;
}

/** FNV-1a: a short, stable name for a text, for keys that must not carry the text itself. */
function hashOf(value: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i += 1) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The key of a reminder whose record has no id: its contact, date-time and text. Blanks are
 * evened out so that a backend that tidies the text still hands back the same reminder.
 */
function keyWithoutId(contactId: string, dateText: string, reminderText: string): string {
  const tidy = reminderText.trim().replace(/\s+/g, ' ');
  return `reminder-c${encodeURIComponent(contactId)}-${hashOf(`${dateText}\n${tidy}`)}`;
}

/**
 * Reads an interaction record (as received, or as saved from this device) for its reminder. A
 * record that names no contact has nowhere to lead and no key: it schedules nothing.
 */
export function readReminder(record: unknown, now: number, zone?: TimeZone): ReminderReading {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return { kind: 'none', key: null };
  }
  const fields = record as Record<string, unknown>;
  const contactId = fieldText(fields.contact);
  const id = fieldText(fields.id);
  const dateText = fieldText(fields.reminder_date).trim();
  const reminderText = fieldText(fields.remainder_details);
  const withoutId = contactId ? keyWithoutId(contactId, dateText, reminderText) : null;
  const key = id ? `reminder-i${encodeURIComponent(id)}` : withoutId;
  const at = parseReminderTime(dateText, zone);
  if (key === null || !contactId || at === null) return { kind: 'none', key };
  const body = reminderText.trim() ? reminderText : fieldText(fields.details);
  return {
    kind: at > now ? 'ahead' : 'past',
    reminder: { key, at, dateText, contactId, name: fieldText(fields.name), body },
    keyWithoutId: id ? withoutId : null,
  };
}

/** The key under which a record's reminder is known, whether or not it has one. */
export function reminderKeyOf(record: unknown): string | null {
  const reading = readReminder(record, 0);
  return reading.kind === 'none' ? reading.key : reading.reminder.key;
}

/** Whether two readings would ring the same notification. */
export function sameReminder(a: KnownReminder, b: KnownReminder): boolean {
  return (
    a.key === b.key &&
    a.at === b.at &&
    a.dateText === b.dateText &&
    a.contactId === b.contactId &&
    a.name === b.name &&
    a.body === b.body
  );
}

/** The stored schedule, read back; anything that is not a whole entry is left out. */
export function storedReminders(stored: string | null): KnownReminder[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is KnownReminder =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.key === 'string' &&
      typeof item.at === 'number' &&
      Number.isFinite(item.at) &&
      ['dateText', 'contactId', 'name', 'body'].every((field) => typeof item[field] === 'string'),
  );
}
