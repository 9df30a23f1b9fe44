import type { LineCount } from '../platform/rowList/types';

/** How tall a row is at a list's width, as a list's `rowHeight` asks. */
export type HeightRule<T> = (row: T, width: number, lines: LineCount) => number;

/**
 * The rule, with each row's height kept per record for the width it was worked out at: a new list of the
 * same records (the answer narrowed by typing, a long answer whole after its first rows) counts no line
 * again. Records are never changed in place (a change arrives as a new answer), so a kept height holds.
 */
export function keptHeights<T extends object>(rule: HeightRule<T>): HeightRule<T> {
  const kept = new WeakMap<T, { width: number; height: number }>();
  return (row, width, lines) => {
    const known = kept.get(row);
    if (known !== undefined && known.width === width) return known.height;
    const height = rule(row, width, lines);
    kept.set(row, { width, height });
    return height;
  };
}
