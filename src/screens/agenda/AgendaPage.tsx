import { observer } from 'mobx-react-lite';
import { SectionList, Text, View } from 'react-native';

import type { KnownReminder } from '../../stores/reminders/knownReminder';
import type { ReminderStore } from '../../stores/reminders/ReminderStore';
import type { TimeZone } from '../../stores/reminders/reminderTime';
import type { SnoozeChoice } from '../../stores/reminders/snoozeTime';
import { makeStyles } from '../../theme';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';
import { agendaGroups } from './agendaGroups';
import { AgendaRow } from './AgendaRow';

export const NO_REMINDERS = 'No reminders.';

export type AgendaPageProps = {
  reminders: Pick<ReminderStore, 'agenda' | 'markDone'>;
  onOpen(reminder: KnownReminder): void;
  onSnooze(reminder: KnownReminder, choice: SnoozeChoice): void;
  now: () => number;
  zone?: TimeZone;
};

/**
 * Every reminder known on the device, gone by and ahead, by day: whom, when, what, and "Open" (the
 * contact's interactions), "Done" (off the agenda, its notification cancelled) and "Snooze".
 */
export const AgendaPage = observer(function AgendaPage({
  reminders,
  onOpen,
  onSnooze,
  now,
  zone,
}: AgendaPageProps) {
  const styles = useStyles();
  const sections = agendaGroups(reminders.agenda, now(), zone).map((group) => ({
    title: group.title,
    data: group.reminders,
  }));
  return (
    <View style={styles.screen} testID="agenda-screen">
      <SectionList
        sections={sections}
        keyExtractor={(reminder) => reminder.key}
        renderSectionHeader={({ section }) => (
          <Text style={styles.heading} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <AgendaRow
            reminder={item}
            onOpen={onOpen}
            onDone={(reminder) => void reminders.markDone(reminder.key)}
            onSnooze={onSnooze}
          />
        )}
        ListEmptyComponent={<EmptyListCard message={NO_REMINDERS} />}
        stickySectionHeadersEnabled={false}
        // Each group counts its heading and its end as rows: the first drawing reaches a few groups.
        initialNumToRender={20}
        testID="agenda-list"
      />
    </View>
  );
});

const useStyles = makeStyles(({ colors, fontSizes, Styles }) => ({
  screen: { ...Styles.pageFill, padding: 8 },
  heading: {
    color: colors.textStrong,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    marginTop: 12,
    marginBottom: 4,
  },
}));
