import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { LineCount } from '../../platform/rowList/types';
import type { Theme } from '../../theme';
import { CARD_LINE_HEIGHT, cardTextStyles } from './cardListStyles';

/** The members of a contact the card shows. */
export type SummaryContact = {
  name?: string;
  mobile_1?: string;
  mobile_2?: string;
  email?: string;
  organization_name?: string;
  city?: string;
};

/** The members of an interaction the card shows (with `type` "I"). */
export type SummaryInteraction = {
  name?: string;
  interaction_date?: string;
  details?: string;
};

export type SummaryCardProps = {
  rowDataObject: SummaryContact | SummaryInteraction;
  /** "I" for an interaction; anything else, or nothing, for a contact. */
  type?: string;
  onItemClick: () => void;
  testID?: string;
  /**
   * Controls drawn on the card below its lines (a contact's actions). They sit beside the press area, not in it,
   * so that pressing one never opens the record.
   */
  actions?: ReactNode;
};

export function text(value: string | undefined): string {
  return value ?? '';
}

/** Whether a member holds something: the backend writes "-" for an empty one. */
export function isSet(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '' && value.trim() !== '-';
}

/** A contact's organisation and city, on a line of their own when either is set. */
function placeLine(contact: SummaryContact): string[] {
  const parts = [contact.organization_name, contact.city].filter(isSet);
  return parts.length > 0 ? [parts.join(', ')] : [];
}

export function cardLines(
  record: SummaryContact | SummaryInteraction,
  interaction: boolean,
): string[] {
  if (interaction) {
    const shown = record as SummaryInteraction;
    return [text(shown.name), text(shown.interaction_date), text(shown.details)];
  }
  const contact = record as SummaryContact;
  return [
    text(contact.name),
    `${text(contact.mobile_1)}, ${text(contact.mobile_2)}`,
    text(contact.email),
    ...placeLine(contact),
  ];
}

/**
 * What a screen reader says for the card: its lines as shown, without a "-" that stands for nothing (a
 * contact's numbers say only the ones it has) and without the icon's glyph.
 */
export function cardLabel(
  record: SummaryContact | SummaryInteraction,
  interaction: boolean,
): string {
  const lines = cardLines(record, interaction);
  if (!interaction) {
    const contact = record as SummaryContact;
    lines[1] = [contact.mobile_1, contact.mobile_2].filter(isSet).join(', ');
  }
  return lines.filter(isSet).join(', ');
}

// The card's geometry, which its height is worked out from: the icon's column (the glyph's box and the
// space around it) and the text column's inset.
export const ICON_BOX = 40;
const ICON_COLUMN = ICON_BOX + 2 * 16;
const TEXT_INSET = 16;

/**
 * The card's height in a list `width` wide, its lines wrapped as they will be drawn, with `below` (the
 * actions' bar) under its press area. The lines are never cut: a long one makes the card taller.
 */
export function summaryCardHeight(
  theme: Theme,
  record: SummaryContact | SummaryInteraction,
  interaction: boolean,
  width: number,
  lines: LineCount,
  below: number,
): number {
  const edge = cardEdge(theme);
  const column = width - edge - ICON_COLUMN - TEXT_INSET;
  const [first, ...rest] = cardLines(record, interaction);
  const { listHeaderText: header, listContentText: content } = cardTextStyles(theme);
  const headerStyle = {
    fontSize: header.fontSize,
    fontWeight: header.fontWeight,
    lineHeight: CARD_LINE_HEIGHT,
  };
  const contentStyle = {
    ...headerStyle,
    fontSize: content.fontSize,
    fontWeight: content.fontWeight,
  };
  const restLines = rest.reduce((sum, line) => sum + lines(line, contentStyle, column), 0);
  const textHeight =
    lines(first, headerStyle, column) * CARD_LINE_HEIGHT +
    header.marginBottom +
    restLines * CARD_LINE_HEIGHT +
    rest.length * content.marginBottom;
  return edge + Math.max(ICON_COLUMN, textHeight) + below;
}

/** The card's margin and border, on both sides together. */
export function cardEdge({ Styles }: Theme): number {
  return 2 * (Styles.Card.margin + Styles.Card.padding);
}

/** The space the card keeps either side of the controls it is given below its lines. */
export const SUMMARY_ACTIONS_INSET = 8;

/**
 * A contact's numbers line in its parts, "9876543210" and ", -": the parts that stand for no number are shown but
 * kept out of what a screen reader says.
 */
export function numbersLine(contact: SummaryContact): { part: string; read: boolean }[] {
  const first = text(contact.mobile_1);
  const second = text(contact.mobile_2);
  if (isSet(first) && isSet(second)) return [{ part: `${first}, ${second}`, read: true }];
  if (isSet(first))
    return [
      { part: first, read: true },
      { part: `, ${second}`, read: false },
    ];
  if (isSet(second))
    return [
      { part: `${first}, `, read: false },
      { part: second, read: true },
    ];
  return [{ part: `${first}, ${second}`, read: false }];
}

/** The card's own entries beside the card-list table's: with actions below, its press area is a row of its own. */
export const SUMMARY_OWN_STYLES = StyleSheet.create({
  withActions: { flexDirection: 'column' },
  pressArea: { flexDirection: 'row', alignSelf: 'stretch' },
});
