import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useCardListStyles } from './cardListStyles';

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

/** One contact, or one interaction with `type` "I", in a list. */
export function SummaryCard({
  rowDataObject,
  type,
  onItemClick,
  testID,
  actions,
}: SummaryCardProps) {
  const styles = useCardListStyles();
  const interaction = type === 'I';
  const lines = interaction
    ? [
        text(rowDataObject.name),
        text((rowDataObject as SummaryInteraction).interaction_date),
        text((rowDataObject as SummaryInteraction).details),
      ]
    : [
        text(rowDataObject.name),
        `${text((rowDataObject as SummaryContact).mobile_1)}, ${text((rowDataObject as SummaryContact).mobile_2)}`,
        text((rowDataObject as SummaryContact).email),
      ];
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
      <View style={own.actions}>{actions}</View>
    </View>
  );
}

const own = StyleSheet.create({
  withActions: { flexDirection: 'column' },
  pressArea: { flexDirection: 'row', alignSelf: 'stretch' },
  actions: { paddingLeft: 8, paddingRight: 8 },
});
