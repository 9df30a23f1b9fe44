import type { NetworkCause } from '../../api/saveFailure';

/** The four saves that can wait on the device: each goes out as its online operation would. */
export type OutboxKind = 'addInteraction' | 'editInteraction' | 'addContact' | 'editContact';

/** A try that got no answer: when, and why, as "Tried 14:05: no connection" tells it. */
export type LastAttempt = { at: number; cause: NetworkCause };

export type OutboxEntry = {
  /** Its place in the queue: entries go out lowest first. */
  seq: number;
  kind: OutboxKind;
  /** The request body exactly as the online save sends it. */
  body: Record<string, unknown>;
  /** The interaction's contact, as text; null for a contact. */
  contactId: string | null;
  /** The contact's name, to show beside the entry. */
  contactName: string;
  /**
   * An earlier try may have been carried out although no answer came: an add is first looked for
   * on the backend before it goes again. Once true it stays so, until the entry is sent.
   */
  mayHaveArrived: boolean;
  /**
   * Records on the backend alike with this add (see `isSameRecord`) that belong to entries alike
   * with it that went before it: a lookup finds this entry there only beyond these. None in rows
   * kept before it was counted.
   */
  heldAhead?: number;
  lastAttempt: LastAttempt | null;
  /** The backend refused it: the failure text its online save shows. It waits for an edit. */
  refusal: string | null;
  /** Tries in a row that got no answer, for the wait before the next. */
  failures: number;
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The fields that make two interactions of one contact the same entry: what the user typed. The
 * backend gives no id for an add and the author and name are the same for all of one user's.
 */
export const INTERACTION_IDENTITY = [
  'interaction_date',
  'details',
  'reminder_date',
  'remainder_details',
] as const;

/** A contact is the same one when its name, first mobile number and e-mail are. */
export const CONTACT_IDENTITY = ['name', 'mobile_1', 'email'] as const;

function sameIn(keys: readonly string[], a: Record<string, unknown>, b: unknown): boolean {
  if (typeof b !== 'object' || b === null) return false;
  const other = b as Record<string, unknown>;
  return keys.every((key) => text(a[key]).trim() === text(other[key]).trim());
}

/** Whether `listed`, a record read back from the backend, is what this add would store. */
export function isSameRecord(entry: OutboxEntry, listed: unknown): boolean {
  return sameIn(
    entry.kind === 'addContact' ? CONTACT_IDENTITY : INTERACTION_IDENTITY,
    entry.body,
    listed,
  );
}

/** Whether two entries are adds that would land as alike records in the same list. */
export function isAlikeAdd(a: OutboxEntry, b: OutboxEntry): boolean {
  return (
    a.kind === b.kind &&
    (a.kind === 'addInteraction' || a.kind === 'addContact') &&
    a.contactId === b.contactId &&
    isSameRecord(a, b.body)
  );
}

const BACKOFF_FIRST_MS = 30_000;
const BACKOFF_MOST_MS = 15 * 60_000;

/** The wait after `failures` tries in a row without an answer: 30 s, 1 min, 2 min … 15 min. */
export function backoffMs(failures: number): number {
  return Math.min(BACKOFF_FIRST_MS * 2 ** Math.max(0, failures - 1), BACKOFF_MOST_MS);
}

const two = (n: number) => String(n).padStart(2, '0');

/** What the list says of an entry's state: "Couldn't send: …", "Tried 14:05: no connection". */
export function attemptText(entry: OutboxEntry): string {
  if (entry.refusal !== null) return `Couldn't send: ${entry.refusal}`;
  if (entry.lastAttempt === null) return 'Not tried yet';
  const at = new Date(entry.lastAttempt.at);
  return `Tried ${two(at.getHours())}:${two(at.getMinutes())}: ${entry.lastAttempt.cause}`;
}

/** What an entry says of itself in a list: its details, or the contact's name for a contact. */
export function entryText(entry: OutboxEntry): string {
  return entry.kind === 'addContact' || entry.kind === 'editContact'
    ? text(entry.body.name)
    : text(entry.body.details);
}

/** "1 waiting to send", "3 waiting to send". */
export function waitingLine(count: number): string {
  return `${count} waiting to send`;
}

/** The quiet line after a background run. */
export function sentLine(count: number): string {
  return count === 1 ? 'Sent 1 waiting entry.' : `Sent ${count} waiting entries.`;
}

/** The sign-out question while entries wait. */
export function unsentQuestion(count: number): string {
  const first = count === 1 ? '1 entry has not been sent.' : `${count} entries have not been sent.`;
  return `${first} Sign out and delete them?`;
}
