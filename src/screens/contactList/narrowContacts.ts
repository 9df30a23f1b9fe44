import type { ContactRecord } from '../../api/records';

/** Lower case, without accents and blanks: "Meera & Sons" and "meera&sons" give the same key. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/\s+/g, '').toLowerCase();
}

/** Numbers are compared without their blanks and dashes as well: "98200-12345" finds "9820012345". */
function foldNumber(text: string): string {
  return foldText(text).replace(/-/g, '');
}

const TEXT_FIELDS = ['name', 'email', 'office_email', 'organization_name', 'city'] as const;
const NUMBER_FIELDS = ['mobile_1', 'mobile_2', 'landline'] as const;

type Keys = { text: string; numbers: string };

function keysOf(contact: ContactRecord): Keys {
  // The separator keeps a match from running across two fields.
  const join = (fields: readonly (keyof ContactRecord)[], fold: (t: string) => string) =>
    fields
      .map((key) => contact[key])
      .filter((value): value is string => typeof value === 'string')
      .map(fold)
      .join('\u0000');
  return { text: join(TEXT_FIELDS, foldText), numbers: join(NUMBER_FIELDS, foldNumber) };
}

// One set of keys per list answer, made on the first keystroke that needs it: typing then compares folded texts only.
const keysByList = new WeakMap<readonly ContactRecord[], Keys[]>();

function keysFor(rows: readonly ContactRecord[]): Keys[] {
  let keys = keysByList.get(rows);
  if (!keys) {
    keys = rows.map(keysOf);
    keysByList.set(rows, keys);
  }
  return keys;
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
