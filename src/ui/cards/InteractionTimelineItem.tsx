import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CheckBox } from '../CheckBox';
import { Styles } from '../../theme';

/** The members of an interaction-list record that a row shows. */
export type TimelineInteraction = {
  details?: string;
  reminder_date?: string;
  user?: { user_firstname?: string; user_lastname?: string } | null;
};

export type ShareState = { shareInteractions: boolean; selectedInteraction: boolean };

export type InteractionTimelineItemProps<T extends TimelineInteraction> = {
  interactionListObject: T;
  onPress: (record: T) => void;
  onLongPress: (record: T) => void;
  shareInteractions: ShareState;
  testID?: string;
};

/** One interaction as a step of the timeline; in share mode it carries its selection box. */
export function InteractionTimelineItem<T extends TimelineInteraction>({
  interactionListObject: record,
  onPress,
  onLongPress,
  shareInteractions,
  testID = 'interaction-timeline-item',
}: InteractionTimelineItemProps<T>) {
  const user = record.user;
  const name = `${user?.user_firstname ?? ''} ${user?.user_lastname ?? ''}`;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.timeline}>
        <View style={styles.circle}>
          <Text style={styles.letter}>V</Text>
        </View>
        <View style={styles.line} />
      </View>
      {/* The check box lies beside the press area, not inside it: a control within a control
          cannot be reached on its own by the keyboard or a screen reader. */}
      <View style={[Styles.Card, styles.card]}>
        <TouchableOpacity
          style={styles.texts}
          onPress={() => onPress(record)}
          onLongPress={() => onLongPress(record)}
          testID={`${testID}-card`}
          accessibilityRole="button"
        >
          <Text style={styles.name}>{name}</Text>
          <Text>{record.details ?? ''}</Text>
          <Text style={styles.reminder}>{record.reminder_date ?? ''}</Text>
        </TouchableOpacity>
        {shareInteractions.shareInteractions && (
          <View style={styles.tick}>
            <CheckBox
              selectedValue={shareInteractions.selectedInteraction}
              onSetSelectedValue={() => onLongPress(record)}
              testID={`${testID}-check`}
              accessibilityLabel="Choose for sharing"
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  timeline: { marginLeft: 10, marginRight: 10, alignItems: 'center' },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginTop: 8,
    backgroundColor: Styles.colors.primaryDarkColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: Styles.colors.whiteColor },
  line: {
    flex: 1,
    width: 2,
    marginTop: 10,
    marginBottom: 8,
    backgroundColor: Styles.colors.textColorSecondary,
  },
  card: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  texts: { flex: 92, padding: 8 },
  name: { color: Styles.colors.blackColor, marginBottom: 10 },
  reminder: { textAlign: 'right', fontSize: 12, margin: 6 },
  tick: { flex: 8, alignItems: 'center', justifyContent: 'center' },
});
