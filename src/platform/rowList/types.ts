import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What a row's text is drawn in: the row's height is worked out from it, not measured. */
export type TextLineStyle = { fontSize: number; fontWeight?: string; lineHeight: number };

/** How many lines `text` takes in `style` when it wraps within `width`. */
export type LineCount = (text: string, style: TextLineStyle, width: number) => number;

export type RowListProps<T> = {
  data: readonly T[];
  renderRow(item: T, index: number): ReactElement;
  /**
   * The row's height at the list's width, known before it is drawn. The web list places its rows by it and
   * never measures one; Android's list measures its rows itself. A new function lays out every row again:
   * keep it the same while the rule is.
   */
  rowHeight(item: T, width: number, lines: LineCount): number;
  /**
   * A row like the list's, whose height the web list works out in a task of its own once it is drawn: the
   * letters of its texts are measured then, not in the task that draws the first rows.
   */
  sampleRow?: T;
  /** Drawn instead of the rows while there are none. */
  empty?: ReactElement;
  /** Pulling the list down to refresh it (Android); the web offers a "Refresh" button instead. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Anything else the rows draw from: a change draws the rows in view again. */
  extraData?: unknown;
  testID?: string;
};

/**
 * Whether a row may now draw what it can do without while the list moves (its buttons), for the record
 * `key`: false at first, true once the row has been drawn for `key` and the list is still. It stays
 * true while the list moves again, until the row is given another record.
 */
export type UseWhenStill = (key: unknown) => boolean;
