import { useRef, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import type { KnownReminder } from '../../stores/reminders/knownReminder';
import { SNOOZE_CHOICES, type SnoozeChoice } from '../../stores/reminders/snoozeTime';
import { makeStyles, useTheme } from '../../theme';
import { Button } from '../../ui/Button';

export const SNOOZE = 'Snooze';
export const SNOOZE_CANCEL = 'Cancel';

export type AgendaRowProps = {
  reminder: KnownReminder;
  onOpen(reminder: KnownReminder): void;
  onDone(reminder: KnownReminder): void;
  onSnooze(reminder: KnownReminder, choice: SnoozeChoice): void;
};

function choiceTestId(choice: string): string {
  return choice.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/**
 * One reminder: whom, when, what, and its buttons. "Snooze" shows its choices beside it (and says
 * so to a screen reader) rather than in a dialog, so that the keyboard reaches them next.
 */
export function AgendaRow({ reminder, onOpen, onDone, onSnooze }: AgendaRowProps) {
  const { Styles } = useTheme();
  const styles = useStyles();
  const [choosing, setChoosing] = useState(false);
  const snoozeButton = useRef<View>(null);
  const id = `agenda-${reminder.key}`;
  const close = () => {
    setChoosing(false);
    // The choices go away under the keyboard's focus; it goes back to the button that showed them.
    if (Platform.OS === 'web') snoozeButton.current?.focus();
  };
  const choose = (choice: SnoozeChoice) => {
    setChoosing(false);
    onSnooze(reminder, choice);
  };
  return (
    <View style={[Styles.Card, styles.card]} testID={id}>
      <Text style={styles.contact}>{reminder.name}</Text>
      <Text style={styles.when}>{reminder.dateText}</Text>
      <Text style={styles.text}>{reminder.body}</Text>
      <View style={styles.buttons}>
        <Button
          text="Open"
          onPress={() => onOpen(reminder)}
          style={[Styles.primaryButtonLarge, styles.button]}
          testID={`${id}-open`}
        />
        <Button
          text="Done"
          onPress={() => onDone(reminder)}
          style={[Styles.primaryButtonLarge, styles.button]}
          testID={`${id}-done`}
        />
        <Button
          text={SNOOZE}
          onPress={() => (choosing ? close() : setChoosing(true))}
          expanded={choosing}
          ref={snoozeButton}
          style={[Styles.primaryButtonLarge, styles.button]}
          testID={`${id}-snooze`}
        />
      </View>
      {choosing ? (
        <View style={styles.buttons} testID={`${id}-snooze-choices`}>
          {SNOOZE_CHOICES.map((choice) => (
            <Button
              key={choice}
              text={choice}
              onPress={() => choose(choice)}
              style={[Styles.primaryButtonLarge, styles.button]}
              testID={`${id}-snooze-${choiceTestId(choice)}`}
            />
          ))}
          <Button
            text={SNOOZE_CANCEL}
            onPress={close}
            style={[Styles.primaryButtonLarge, styles.button]}
            testID={`${id}-snooze-cancel`}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  card: { padding: 12, marginTop: 4, marginBottom: 4 },
  contact: { color: colors.textStrong, fontSize: fontSizes.body, fontWeight: 'bold' },
  when: { color: colors.textMuted, fontSize: fontSizes.small, marginTop: 2 },
  text: { color: colors.text, fontSize: fontSizes.small, marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  button: {
    minHeight: minTouchSize,
    marginRight: 8,
    marginTop: 4,
    paddingLeft: 16,
    paddingRight: 16,
  },
}));
