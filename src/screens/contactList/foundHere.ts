import type { ContactRecord } from '../../api/records';

export const FOUND_HERE_LINE = 'Found on this phone (the server matches names only)';

/** What a search press found among the cards on screen. */
export type FoundHere = {
  /** The cards that matched the typed text when the search key was pressed. */
  rows: readonly ContactRecord[];
  /**
   * The whole answer held when the key was pressed: any other is the search's (its saved answer first, where
   * one is kept, then the backend's), until the next press or country.
   */
  before: readonly ContactRecord[];
};

/** The line that sets the cards found on the phone apart from the server's; a row of its own in the list. */
export type FoundHereLine = { foundHereLine: true };
export const FOUND_HERE_ROW: FoundHereLine = { foundHereLine: true };

export type ListRow = ContactRecord | FoundHereLine;

export function isFoundHereLine(row: ListRow): row is FoundHereLine {
  return row === FOUND_HERE_ROW;
}

function idOf(contact: ContactRecord): string | null {
  return contact.id === undefined || contact.id === null ? null : String(contact.id);
}

/**
 * The cards to keep after the search's answer: those found on the phone, when the answer holds none of them
 * (the backend matches names, the phone every field). Nothing until the search's answer has come.
 */
export function keptAfterSearch(
  found: FoundHere | null,
  whole: readonly ContactRecord[],
  answerRows: readonly ContactRecord[],
): readonly ContactRecord[] {
  if (!found || found.rows.length === 0 || whole === found.before) return [];
  const answered = new Set(answerRows.map(idOf));
  const heldByAnswer = found.rows.some((row) => {
    const id = idOf(row);
    return id === null ? answerRows.includes(row) : answered.has(id);
  });
  return heldByAnswer ? [] : found.rows;
}

/** The list's rows: the answer's, then, when some are kept, the line and the cards found on the phone. */
export function listRows(
  shown: readonly ContactRecord[],
  kept: readonly ContactRecord[],
): readonly ListRow[] {
  return kept.length === 0 ? shown : [...shown, FOUND_HERE_ROW, ...kept];
}
