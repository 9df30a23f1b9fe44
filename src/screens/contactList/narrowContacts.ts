import type { ContactRecord } from '../../api/records';

/** Lower case, without accents and blanks: "Meera & Sons" and "meera&sons" give the same key. */
export function foldText(text: string): string {
  const lower = text.replace(/\s+/g, '').toLowerCase();
  // Most texts are plain ASCII, with no accents to take off; decomposing them would cost most of the time.
  return ASCII.test(lower) ? lower : lower.normalize('NFD').replace(/\p{M}/gu, '');
}

const ASCII = /^[\x00-\x7f]*$/;

/** Numbers are compared without their blanks and dashes as well: "98200-12345" finds "9820012345". */
function foldNumber(text: string): string {
  return foldText(text).replace(/-/g, '');
}

const TEXT_FIELDS = ['name', 'email', 'office_email', 'organization_name', 'city'] as const;
const NUMBER_FIELDS = ['mobile_1', 'mobile_2', 'landline'] as const;

type Keys = { text: string; numbers: string };

function keysOf(contact: ContactRecord): Keys {
  // Folded as one text per kind; the separator keeps a match from running across two fields.
  const join = (fields: readonly (keyof ContactRecord)[]) =>
    fields
      .map((key) => contact[key])
      .filter((value): value is string => typeof value === 'string')
      .join('\u0000');
  return { text: foldText(join(TEXT_FIELDS)), numbers: foldNumber(join(NUMBER_FIELDS)) };
}

// One set of keys per record: typing then compares folded texts only, and a new list of the same records
// (the whole answer after its first rows, a search's rows kept) folds nothing again.
const keysByRecord = new WeakMap<ContactRecord, Keys>();

function keysFor(contact: ContactRecord): Keys {
  let keys = keysByRecord.get(contact);
  if (!keys) {
    keys = keysOf(contact);
    keysByRecord.set(contact, keys);
  }
  return keys;
}

/** Records folded in one task while the keys are made ahead: a long list's take a few short tasks. */
export const PREPARED_PER_TASK = 500;

/**
 * Folds a list answer's keys ahead of the first keystroke, a few hundred records a task, each task after
 * what the page has waiting (the answer's first rows drawn first). Gives what stops it; a keystroke before
 * it has finished folds the rest itself.
 */
export function prepareNarrowing(rows: readonly ContactRecord[]): () => void {
  let from = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const to = Math.min(rows.length, from + PREPARED_PER_TASK);
    for (; from < to; from++) keysFor(rows[from]);
    timer = from < rows.length ? setTimeout(step, 0) : undefined;
  };
  timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

/**
 * The rows whose name, numbers, e-mails, organisation or city contain `text`, ignoring case, accents and blanks
 * (and dashes in numbers). A text that folds to nothing keeps every row, the same list.
 */
export function narrowContacts(
  rows: readonly ContactRecord[],
  text: string,
): readonly ContactRecord[] {
  const wanted = foldText(text);
  if (wanted === '') return rows;
  const wantedNumber = wanted.replace(/-/g, '');
  return rows.filter((row) => {
    const { text: texts, numbers } = keysFor(row);
    return texts.includes(wanted) || (wantedNumber !== '' && numbers.includes(wantedNumber));
  });
}

export const noMatchMessage = (text: string) =>
  `No contact here matches “${text}”. Press search to ask the server.`;
