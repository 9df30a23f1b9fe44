import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Text, TouchableOpacity, View } from 'react-native';

import { CheckBox } from '../CheckBox';
import { makeStyles, useTheme } from '../../theme';

/** The members of an interaction-list record that a row shows. */
export type TimelineInteraction = {
  details?: string;
  interaction_date?: string;
  reminder_date?: string;
  user?: { user_firstname?: string; user_lastname?: string } | null;
};

export type ShareState = { shareInteractions: boolean; selectedInteraction: boolean };

export type InteractionTimelineItemProps<T extends TimelineInteraction> = {
  interactionListObject: T;
  onPress: (record: T) => void;
  onLongPress: (record: T) => void;
  shareInteractions: ShareState;
  /** Kept on the device, not yet on the backend: the row says "Waiting to send". */
  waiting?: boolean;
  testID?: string;
};

export const WAITING_TO_SEND = 'Waiting to send';

/** One interaction as a step of the timeline; in share mode it carries its selection box. */
export function InteractionTimelineItem<T extends TimelineInteraction>({
  interactionListObject: record,
  onPress,
  onLongPress,
  shareInteractions,
  waiting = false,
  testID = 'interaction-timeline-item',
}: InteractionTimelineItemProps<T>) {
  const { Styles, colors } = useTheme();
  const styles = useStyles();
  const user = record.user;
  const name = `${user?.user_firstname ?? ''} ${user?.user_lastname ?? ''}`;
  const date = record.interaction_date ?? '';
  const reminder = record.reminder_date ?? '';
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
          {waiting && (
            <Text style={styles.waiting} testID={`${testID}-waiting`}>
              {WAITING_TO_SEND}
            </Text>
          )}
          {date !== '' && (
            <View style={styles.dated} testID={`${testID}-date`}>
              <FontAwesome name="calendar-o" size={12} color={colors.textMuted} />
              <Text style={styles.date}>{date}</Text>
            </View>
          )}
          <Text style={styles.details}>{record.details ?? ''}</Text>
          {/* The bell tells the reminder's date-time from the interaction's own date. */}
          <View style={[styles.dated, styles.reminderRow]} testID={`${testID}-reminder`}>
            {reminder !== '' && <FontAwesome name="bell-o" size={12} color={colors.textMuted} />}
            <Text style={styles.reminder}>{reminder}</Text>
          </View>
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

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  row: { flexDirection: 'row' },
  timeline: { marginLeft: 10, marginRight: 10, alignItems: 'center' },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginTop: 8,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.textOnPrimary },
  line: {
    flex: 1,
    width: 2,
    marginTop: 10,
    marginBottom: 8,
    backgroundColor: colors.timeline,
  },
  card: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  texts: { flex: 92, padding: 8 },
  name: { color: colors.textStrong, marginBottom: 10 },
  waiting: {
    alignSelf: 'flex-start',
    color: colors.textEmphasis,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    marginBottom: 6,
  },
  dated: { flexDirection: 'row', alignItems: 'center' },
  date: { fontSize: fontSizes.caption, color: colors.textMuted, marginLeft: 6, marginBottom: 6 },
  reminderRow: { justifyContent: 'flex-end' },
  details: { color: colors.textStrong },
  reminder: {
    textAlign: 'right',
    fontSize: fontSizes.caption,
    margin: 6,
    color: colors.textStrong,
  },
  tick: { flex: 8, alignItems: 'center', justifyContent: 'center' },
}));
