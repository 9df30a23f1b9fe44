import { observer } from 'mobx-react-lite';
import { SectionList, Text, View } from 'react-native';

import type { KnownReminder } from '../../stores/reminders/knownReminder';
import type { ReminderStore } from '../../stores/reminders/ReminderStore';
import type { TimeZone } from '../../stores/reminders/reminderTime';
import { makeStyles, useTheme } from '../../theme';
import { Button } from '../../ui/Button';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';
import { agendaGroups } from './agendaGroups';

export const NO_REMINDERS = 'No reminders.';

export type AgendaPageProps = {
  reminders: Pick<ReminderStore, 'agenda' | 'markDone'>;
  onOpen(reminder: KnownReminder): void;
  now: () => number;
  zone?: TimeZone;
};

/**
 * Every reminder known on the device, gone by and ahead, by day: whom, when, what, and "Open" (the
 * contact's interactions) and "Done" (off the agenda, its notification cancelled).
 */
export const AgendaPage = observer(function AgendaPage({
  reminders,
  onOpen,
  now,
  zone,
}: AgendaPageProps) {
  const { Styles } = useTheme();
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
          <View style={[Styles.Card, styles.card]} testID={`agenda-${item.key}`}>
            <Text style={styles.contact}>{item.name}</Text>
            <Text style={styles.when}>{item.dateText}</Text>
            <Text style={styles.text}>{item.body}</Text>
            <View style={styles.buttons}>
              <Button
                text="Open"
                onPress={() => onOpen(item)}
                style={[Styles.primaryButtonLarge, styles.button]}
                testID={`agenda-${item.key}-open`}
              />
              <Button
                text="Done"
                onPress={() => void reminders.markDone(item.key)}
                style={[Styles.primaryButtonLarge, styles.button]}
                testID={`agenda-${item.key}-done`}
              />
            </View>
          </View>
        )}
        ListEmptyComponent={<EmptyListCard message={NO_REMINDERS} />}
        stickySectionHeadersEnabled={false}
        testID="agenda-list"
      />
    </View>
  );
});

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    padding: 8,
  },
  heading: {
    color: colors.textStrong,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    marginTop: 12,
    marginBottom: 4,
  },
  card: { padding: 12, marginTop: 4, marginBottom: 4 },
  contact: { color: colors.textStrong, fontSize: fontSizes.body, fontWeight: 'bold' },
  when: { color: colors.textMuted, fontSize: fontSizes.small, marginTop: 2 },
  text: { color: colors.text, fontSize: fontSizes.small, marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  button: { minHeight: 48, marginRight: 8, marginTop: 4, paddingLeft: 16, paddingRight: 16 },
}));
