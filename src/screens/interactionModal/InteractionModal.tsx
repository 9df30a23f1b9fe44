import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { Alerts } from '../../platform/alerts/types';
import type { BackButton } from '../../platform/backButton/types';
import type { InteractionRecord } from '../../api/records';
import { AddContactStore } from '../../stores/AddContactStore';
import { DateInputField } from '../../ui/DateInputField';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import { TextInputField } from '../../ui/TextInputField';
import { askDiscard } from '../routes/discardGuard';
import {
  applySlotRule,
  buildInteraction,
  CLEARED_DIALOG,
  entryProblem,
  heldAgain,
  type InteractionDialogState,
  type InteractionEntry,
  type InteractionEntryRecord,
} from './interactionEntry';
import { makeStyles, useTheme } from '../../theme';
import { parseReminderTime } from '../../stores/reminders/reminderTime';
import { ChipButton } from '../../ui/ChipButton';
import { DETAIL_CHIPS, withLeadingWord } from './detailChips';

export type { InteractionEntryRecord };

export const SEND_LATER = 'SEND LATER';
export const REMINDER_IN_PAST = 'This reminder is in the past.';

/** A reminder date-time typed in full that lies behind the device's clock (the dialog's checks stay as they are). */
function isPastReminder(text: string): boolean {
  const at = parseReminderTime(text);
  return at !== null && at < Date.now();
}

export type InteractionModalProps = {
  /** The dialog's title; "SELECT" when not given. */
  titleText?: string;
  /** The first button's text; "Cancel" when not given. */
  btn1Text?: string;
  /** The second button's text; "Ok" when not given. */
  btn2Text?: string;
  show: boolean;
  /**
   * The interaction to edit, or null for a new one. The dialog takes it each time it opens; while
   * open, what the user types is the dialog's own.
   */
  record: InteractionRecord | null;
  /** The first button: always called with false. The entries are dropped; the host closes the dialog. */
  onBtn1Click: (show: boolean) => void;
  /**
   * The second button, once the entry passes its checks: called with false and the record, which
   * carries the four entry keys (after the other keys of a record being edited).
   */
  onBtn2Click: (show: boolean, record: InteractionEntryRecord) => void;
  /**
   * A record this dialog handed over whose save failed: each new one fills the dialog again,
   * exactly as typed, so the user can send it once more or cancel.
   */
  restoredEntry?: InteractionEntryRecord | null;
  /**
   * Given when the entry came back after a save that never reached the backend: a third button,
   * "SEND LATER", hands the checked entry over to wait on the device, and the host closes the dialog.
   */
  onSendLater?: (record: InteractionEntryRecord) => void;
  /** What a new entry starts with (the quick log's date of today); empty otherwise. */
  initialEntry?: Partial<InteractionEntry>;
  /** A line under the title naming whom the entry is with ("with Priya Nair"). */
  subtitle?: string;
  /** The quick log's way: the cursor in "Interaction Detail" at opening, and chips that start the details. */
  quick?: boolean;
  testID?: string;
  /** The root's alerts and back button, handed down by the host. */
  alerts: Alerts;
  backButton: BackButton;
};

/**
 * The entries of a dialog that opens on `record`: its four values, or none for a new one. An entry
 * whose save failed comes back exactly as typed instead.
 */
function openingState(
  record: InteractionRecord | null,
  restoredEntry: InteractionEntryRecord | null,
  initialEntry: Partial<InteractionEntry> | undefined,
): InteractionDialogState {
  if (restoredEntry) return heldAgain(restoredEntry);
  return applySlotRule(CLEARED_DIALOG, record, true) ?? { ...CLEARED_DIALOG, ...initialEntry };
}

/**
 * The dialog for one interaction, opened on the record its host hands in. Both buttons empty
 * `AddContactStore.editInteractionData`, which the hosts fill for the interaction being edited.
 */
export function InteractionModal(props: InteractionModalProps) {
  const { show } = props;
  // A fresh form for every opening, filled from the record it opens on: nothing is carried over
  // from an earlier opening, and no drawing has to compare the record with what it held before.
  return <InteractionDialog key={show ? 'open' : 'closed'} {...props} />;
}

/** Whether the entry differs from what the dialog opened with; an entry given back always holds typing. */
function holdsTyping(
  state: InteractionDialogState,
  opened: InteractionDialogState | null,
): boolean {
  return opened === null || JSON.stringify(state) !== JSON.stringify(opened);
}

function InteractionDialog({
  titleText,
  btn1Text,
  btn2Text,
  show,
  record: opened,
  onBtn1Click,
  onBtn2Click,
  restoredEntry = null,
  onSendLater,
  initialEntry,
  subtitle,
  quick = false,
  testID = 'interaction-modal',
  alerts,
  backButton,
}: InteractionModalProps) {
  const { Styles } = useTheme();
  const styles = useStyles();
  const [state, setState] = useState<InteractionDialogState>(() =>
    openingState(opened, restoredEntry, initialEntry),
  );
  // What "nothing typed" means for this opening; an entry that failed to save is typing to keep.
  const [pristine] = useState(() => (restoredEntry ? null : state));

  const change = (patch: Partial<InteractionDialogState>) =>
    setState((current) => ({ ...current, ...patch }));

  const getData = (): InteractionEntryRecord | null => {
    const problem = entryProblem(state);
    if (problem !== null) {
      alerts.plain(problem);
      return null;
    }
    const record = buildInteraction(state.dataObject, state);
    setState(CLEARED_DIALOG);
    return record;
  };

  const first = () => {
    onBtn1Click(false);
    AddContactStore.editInteractionData = null;
    setState(CLEARED_DIALOG);
  };

  const second = () => {
    const record = getData();
    // A rejected entry keeps the slot: emptying it would clear the dialog under the user's hands.
    if (record === null) return;
    onBtn2Click(false, record);
    AddContactStore.editInteractionData = null;
  };

  const later = () => {
    const record = getData();
    if (record === null || !onSendLater) return;
    onSendLater(record);
    AddContactStore.editInteractionData = null;
  };

  // Back (the hardware button, Escape) closes the dialog as its first button does, but asks first
  // when that would throw away what the user typed.
  const back = () => {
    if (holdsTyping(state, pristine)) askDiscard(alerts, first);
    else first();
  };
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });
  useEffect(() => {
    if (!show) return undefined;
    return backButton.register(() => {
      backRef.current();
      return true;
    });
  }, [show, backButton]);

  const firstText = btn1Text || 'Cancel';
  const secondText = btn2Text || 'Ok';
  return (
    <DialogFrame
      show={show}
      title={titleText || 'SELECT'}
      onBack={back}
      buttons={[
        { text: firstText, onPress: first, testID: `${testID}-button-1` },
        { text: secondText, onPress: second, testID: `${testID}-button-2` },
        ...(onSendLater
          ? [{ text: SEND_LATER, onPress: later, testID: `${testID}-send-later` }]
          : []),
      ]}
      testID={testID}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {subtitle !== undefined && (
          <Text style={styles.subtitle} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        )}
        <DateInputField
          title="Interaction Date"
          headType="light"
          placeholder="Please Select Date"
          value={state.interactionDate}
          mode="date"
          onDateChange={(interactionDate) => change({ interactionDate })}
          testID={`${testID}-interaction-date`}
        />
        <TextInputField
          title="Interaction Detail"
          headType="light"
          placeholder="Enter Details"
          value={state.details}
          onChangeText={(details) => change({ details })}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          autoFocus={quick}
          testID={`${testID}-details`}
        />
        {quick && (
          <View style={styles.chips}>
            {DETAIL_CHIPS.map((word) => (
              <ChipButton
                key={word}
                title={word}
                onPress={() =>
                  setState((current) => ({
                    ...current,
                    details: withLeadingWord(current.details, word),
                  }))
                }
                testID={`${testID}-chip-${word}`}
              />
            ))}
          </View>
        )}
        <View style={[Styles.Separator, styles.separator]} />
        <Text style={styles.reminderHeading} accessibilityRole="header">
          Add Reminder
        </Text>
        <DateInputField
          title="Reminder Date"
          headType="light"
          placeholder="Please Select Date-Time"
          value={state.reminderDate}
          mode="datetime"
          onDateChange={(reminderDate) => change({ reminderDate })}
          testID={`${testID}-reminder-date`}
        />
        {isPastReminder(state.reminderDate) && (
          <Text style={styles.pastNote} testID={`${testID}-reminder-past`}>
            {REMINDER_IN_PAST}
          </Text>
        )}
        <TextInputField
          title="Reminder Detail"
          headType="light"
          placeholder="Enter Details"
          value={state.reminderDetail ?? ''}
          onChangeText={(reminderDetail) => change({ reminderDetail })}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          testID={`${testID}-reminder-detail`}
        />
      </ScrollView>
    </DialogFrame>
  );
}

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  subtitle: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginBottom: 4,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 16, paddingRight: 16 },
  pastNote: {
    color: colors.error,
    fontSize: fontSizes.small,
    paddingLeft: 16,
    paddingRight: 16,
    marginTop: 4,
  },
  separator: { marginTop: 16, marginLeft: 8, marginRight: 8 },
  reminderHeading: {
    color: colors.textStrong,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: 16,
  },
}));
