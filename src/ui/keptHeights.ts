import type { LineCount } from '../platform/rowList/types';

/** How tall a row is at a list's width, as a list's `rowHeight` asks. */
export type HeightRule<T> = (row: T, width: number, lines: LineCount) => number;

/** How a row's record is known again in a new answer: its id, and whether two of its records draw alike. */
export type SameRecord<T> = { idOf(row: T): unknown; drawnAlike(before: T, after: T): boolean };

type Kept<T> = { row: T; width: number; height: number };

/**
 * The rule, with each row's height kept per record for the width it was worked out at: a new list of the
 * same records (the answer narrowed by typing, a long answer whole after its first rows) counts no line
 * again. Records are never changed in place (a change arrives as a new answer), so a kept height holds.
 * With `same`, a record of a new answer that draws as the one kept under its id (a search's answer brings
 * again the contacts the list showed) takes that one's height too.
 */
export function keptHeights<T extends object>(
  rule: HeightRule<T>,
  same?: SameRecord<T>,
): HeightRule<T> {
  const byRow = new WeakMap<T, Kept<T>>();
  const byId = new Map<unknown, Kept<T>>();
  return (row, width, lines) => {
    const known = byRow.get(row);
    if (known !== undefined && known.width === width) return known.height;
    const id = same?.idOf(row);
    const earlier = id === undefined ? undefined : byId.get(id);
    if (earlier !== undefined && earlier.width === width && same?.drawnAlike(earlier.row, row)) {
      byRow.set(row, earlier);
      return earlier.height;
    }
    const kept = { row, width, height: rule(row, width, lines) };
    byRow.set(row, kept);
    if (id !== undefined) byId.set(id, kept);
    return kept.height;
  };
}
