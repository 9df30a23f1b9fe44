import FontAwesome from '../../ui/iconFonts/FontAwesome';
import { Text, TouchableOpacity, View } from 'react-native';

import type { KnownReminder } from '../../stores/reminders/knownReminder';
import { makeStyles } from '../../theme';
import { cardTextStyles, useCardListStyles } from '../../ui/cards/cardListStyles';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';

export const UPCOMING_HEADING = 'Upcoming reminders';
export const NO_UPCOMING_REMINDERS = 'No upcoming reminders.';
export const SEE_ALL = 'See all';

export type UpcomingRemindersProps = {
  reminders: readonly KnownReminder[];
  onOpen(reminder: KnownReminder): void;
  /** "See all": every reminder known on the device, gone by ones included. */
  onSeeAll(): void;
};

/**
 * The dashboard's next reminders, soonest first: whom, when, and what the notification will say.
 * Two lines each, so that five of them leave the latest interactions room above.
 */
export function UpcomingReminders({ reminders, onOpen, onSeeAll }: UpcomingRemindersProps) {
  const cardListStyles = useCardListStyles();
  const styles = useStyles();
  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {UPCOMING_HEADING}
        </Text>
        <TouchableOpacity
          onPress={onSeeAll}
          style={styles.seeAll}
          testID="upcoming-see-all"
          accessibilityRole="button"
          accessibilityLabel={SEE_ALL}
        >
          <Text style={styles.seeAllText}>{SEE_ALL}</Text>
        </TouchableOpacity>
      </View>
      {/* "See all" stands beside the heading, outside the rows: the rows' own order stays theirs. */}
      <View testID="upcoming-reminders">
        {reminders.length === 0 ? (
          <EmptyListCard message={NO_UPCOMING_REMINDERS} />
        ) : (
          reminders.map((reminder, index) => (
            <TouchableOpacity
              key={reminder.key}
              style={[cardListStyles.Card, cardListStyles.letestNoteCard, styles.row]}
              onPress={() => onOpen(reminder)}
              testID={`upcoming-reminder-${index}`}
              accessibilityRole="button"
            >
              <FontAwesome name="bell-o" size={20} style={styles.icon} aria-hidden />
              <View style={styles.text}>
                <Text style={styles.title} numberOfLines={1}>
                  {reminder.name}
                  <Text style={styles.when}>{`  ${reminder.dateText}`}</Text>
                </Text>
                <Text style={cardListStyles.listContentText} numberOfLines={1}>
                  {reminder.body}
                </Text>
              </View>
            </TouchableOpacity>
          ))
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  heading: {
    fontWeight: 'bold',
    fontSize: theme.fontSizes.heading,
    color: theme.colors.textStrong,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 8,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seeAll: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 16,
  },
  seeAllText: { color: theme.colors.link, fontSize: theme.fontSizes.body },
  row: { minHeight: 48, marginTop: 4, marginBottom: 4, alignItems: 'center' },
  icon: { marginLeft: 16, marginRight: 16, color: theme.colors.textStrong },
  text: { flex: 1, paddingTop: 6, paddingBottom: 2 },
  title: { ...cardTextStyles(theme).listHeaderText, marginBottom: 2 },
  when: { fontWeight: 'normal' },
}));
