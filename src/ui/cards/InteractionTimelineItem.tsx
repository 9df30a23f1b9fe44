import FontAwesome from '../iconFonts/FontAwesome';
import { Text, TouchableOpacity, View } from 'react-native';

import type { LineCount } from '../../platform/rowList/types';
import { CheckBox } from '../CheckBox';
import { makeStyles, useTheme, type Theme } from '../../theme';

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

// Set line heights, so that a row's height can be worked out without drawing it.
const TEXT_LINE = 18;
const SMALL_LINE = 16;
const TIMELINE_COLUMN = 10 + 24 + 10;
const TEXT_PADDING = 8;

/**
 * The row's height in a list `width` wide, its details wrapped as they will be drawn: the card's margin and
 * border, the name (under "Waiting to send" for an entry that waits), the date, the details and the
 * reminder, with their spaces.
 */
export function timelineItemHeight(
  { Styles, fontSizes }: Theme,
  record: TimelineInteraction,
  width: number,
  sharing: boolean,
  waiting: boolean,
  lines: LineCount,
): number {
  const edge = 2 * (Styles.Card.margin + Styles.Card.padding);
  const card = width - TIMELINE_COLUMN - edge;
  const column = (sharing ? (card * 92) / 100 : card) - 2 * TEXT_PADDING;
  const text = { fontSize: fontSizes.small, lineHeight: TEXT_LINE };
  const small = { fontSize: fontSizes.caption, lineHeight: SMALL_LINE };
  const name = TEXT_LINE + 10 + (waiting ? SMALL_LINE + 6 : 0);
  const date = (record.interaction_date ?? '') === '' ? 0 : SMALL_LINE + 6;
  const details = lines(record.details ?? '', text, column) * TEXT_LINE;
  // The reminder beside its bell, with 6 of space around it (an empty one is its space alone).
  const reminder = lines(record.reminder_date ?? '', small, column - 24) * SMALL_LINE + 12;
  // Always taller than the timeline's circle with its spaces (50), which the row would otherwise keep.
  return edge + 2 * TEXT_PADDING + name + date + details + reminder;
}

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
  name: { color: colors.textStrong, marginBottom: 10, lineHeight: TEXT_LINE },
  details: { lineHeight: TEXT_LINE, color: colors.textStrong },
  waiting: {
    alignSelf: 'flex-start',
    color: colors.textEmphasis,
    fontSize: fontSizes.caption,
    lineHeight: SMALL_LINE,
    fontWeight: 'bold',
    marginBottom: 6,
  },
  dated: { flexDirection: 'row', alignItems: 'center' },
  date: {
    fontSize: fontSizes.caption,
    lineHeight: SMALL_LINE,
    color: colors.textMuted,
    marginLeft: 6,
    marginBottom: 6,
  },
  reminderRow: { justifyContent: 'flex-end' },
  reminder: {
    textAlign: 'right',
    fontSize: fontSizes.caption,
    lineHeight: SMALL_LINE,
    margin: 6,
    color: colors.textStrong,
  },
  tick: { flex: 8, alignItems: 'center', justifyContent: 'center' },
}));
