import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { LineCount } from '../../platform/rowList/types';
import type { Theme } from '../../theme';
import { useTheme } from '../../theme';
import { CARD_LINE_HEIGHT, cardTextStyles, useCardListStyles } from './cardListStyles';

/** The members of a contact the card shows. */
export type SummaryContact = {
  name?: string;
  mobile_1?: string;
  mobile_2?: string;
  email?: string;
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

function text(value: string | undefined): string {
  return value ?? '';
}

function cardLines(record: SummaryContact | SummaryInteraction, interaction: boolean): string[] {
  return interaction
    ? [
        text(record.name),
        text((record as SummaryInteraction).interaction_date),
        text((record as SummaryInteraction).details),
      ]
    : [
        text(record.name),
        `${text((record as SummaryContact).mobile_1)}, ${text((record as SummaryContact).mobile_2)}`,
        text((record as SummaryContact).email),
      ];
}

// The card's geometry, which its height is worked out from: the icon's column (the glyph's box and the
// space around it) and the text column's inset.
const ICON_BOX = 40;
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
  const [first, second, third] = cardLines(record, interaction);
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
  const textHeight =
    lines(first, headerStyle, column) * CARD_LINE_HEIGHT +
    header.marginBottom +
    (lines(second, contentStyle, column) + lines(third, contentStyle, column)) * CARD_LINE_HEIGHT +
    2 * content.marginBottom;
  return edge + Math.max(ICON_COLUMN, textHeight) + below;
}

/** The card's margin and border, on both sides together. */
export function cardEdge({ Styles }: Theme): number {
  return 2 * (Styles.Card.margin + Styles.Card.padding);
}

/** One contact, or one interaction with `type` "I", in a list. */
export function SummaryCard({
  rowDataObject,
  type,
  onItemClick,
  testID,
  actions,
}: SummaryCardProps) {
  const styles = useCardListStyles();
  const { colors } = useTheme();
  const interaction = type === 'I';
  const lines = cardLines(rowDataObject, interaction);
  const pressArea = (
    <TouchableOpacity
      style={actions === undefined ? [styles.Card, styles.letestNoteCard] : own.pressArea}
      onPress={() => onItemClick()}
      testID={testID ?? 'summary-card'}
      // Named by its three lines, as they are shown.
      accessibilityRole="button"
    >
      {/* The icon takes its own presses, so a touch on it opens nothing. */}
      <FontAwesome
        name={interaction ? 'users' : 'user-circle-o'}
        size={40}
        // The default text colour of the theme in force.
        color={colors.textStrong}
        style={styles.letestNoteCardImage}
        onPress={() => {}}
      />
      <View style={styles.letestNoteCardTextView}>
        <Text style={styles.listHeaderText}>{lines[0]}</Text>
        <Text style={styles.listContentText}>{lines[1]}</Text>
        <Text style={styles.listContentText}>{lines[2]}</Text>
      </View>
    </TouchableOpacity>
  );
  if (actions === undefined) return pressArea;
  return (
    <View style={[styles.Card, styles.letestNoteCard, own.withActions]}>
      {pressArea}
      {actions}
    </View>
  );
}

/** The space the card keeps either side of the controls it is given below its lines. */
export const SUMMARY_ACTIONS_INSET = 8;

const own = StyleSheet.create({
  withActions: { flexDirection: 'column' },
  pressArea: { flexDirection: 'row', alignSelf: 'stretch' },
});
