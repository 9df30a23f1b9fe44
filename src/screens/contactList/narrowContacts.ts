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

// One set of keys per list answer: typing then compares folded texts only.
const keysByList = new WeakMap<readonly ContactRecord[], Keys[]>();

function keysFor(rows: readonly ContactRecord[]): Keys[] {
  let keys = keysByList.get(rows);
  if (!keys) {
    keys = rows.map(keysOf);
    keysByList.set(rows, keys);
  }
  return keys;
}

/** Folds a list answer's keys ahead of the first keystroke (the screen runs it once the answer is drawn). */
export function prepareNarrowing(rows: readonly ContactRecord[]): void {
  keysFor(rows);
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
  const keys = keysFor(rows);
  return rows.filter((_row, i) => {
    const { text: texts, numbers } = keys[i];
    return texts.includes(wanted) || (wantedNumber !== '' && numbers.includes(wantedNumber));
  });
}

export const noMatchMessage = (text: string) =>
  `No contact here matches “${text}”. Press search to ask the server.`;
