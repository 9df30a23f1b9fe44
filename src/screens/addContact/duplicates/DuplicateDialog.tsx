import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContactRecord } from '../../../api/records';
import type { BackButton } from '../../../platform/backButton/types';
import { makeStyles, useTheme } from '../../../theme';
import { Button } from '../../../ui/Button';
import { DialogFrame } from '../../../ui/dialogs/DialogFrame';

export const DUPLICATE_TITLE = 'This may be a contact you already have';

export type DuplicateDialogProps = {
  /** The likely duplicates; none closes the dialog. */
  matches: readonly ContactRecord[];
  onOpen(contact: ContactRecord): void;
  onSaveAnyway(): void;
  onCancel(): void;
  backButton: BackButton;
};

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.trim() !== '-';
}

/** The numbers a contact holds, without the "-" that stands for none. */
export function numbersOf(contact: ContactRecord): string {
  return [contact.mobile_1, contact.mobile_2, contact.landline].filter(filled).join(', ');
}

function MatchRow({
  contact,
  index,
  onOpen,
}: {
  contact: ContactRecord;
  index: number;
  onOpen(): void;
}) {
  const name = filled(contact.name) ? contact.name : '';
  const numbers = numbersOf(contact);
  const { Styles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row} role="group" aria-label={name} testID={`duplicate-match-${index}`}>
      <View style={styles.lines}>
        <Text style={styles.name}>{name}</Text>
        {numbers !== '' && <Text style={styles.line}>{numbers}</Text>}
        {filled(contact.city) && <Text style={styles.line}>{contact.city}</Text>}
      </View>
      <Button
        text="Open"
        onPress={onOpen}
        style={[Styles.primaryButtonLarge, styles.open]}
        testID={`duplicate-open-${index}`}
      />
    </View>
  );
}

/** Shown before a new contact is saved when the app already holds contacts that look like it. */
export function DuplicateDialog({
  matches,
  onOpen,
  onSaveAnyway,
  onCancel,
  backButton,
}: DuplicateDialogProps) {
  const styles = useStyles();
  const show = matches.length > 0;
  // The back button (Escape on the web) cancels, as the dialog's own button does.
  useEffect(() => {
    if (!show) return undefined;
    return backButton.register(() => {
      onCancel();
      return true;
    });
  }, [show, backButton, onCancel]);

  return (
    <DialogFrame
      show={show}
      title={DUPLICATE_TITLE}
      onBack={onCancel}
      buttons={[
        { text: 'Save anyway', onPress: onSaveAnyway, testID: 'duplicate-save-anyway' },
        { text: 'Cancel', onPress: onCancel, testID: 'duplicate-cancel' },
      ]}
      testID="duplicate-dialog"
    >
      <ScrollView contentContainerStyle={styles.list}>
        {matches.map((contact, index) => (
          <MatchRow
            key={`${String(contact.id)}-${index}`}
            contact={contact}
            index={index}
            onOpen={() => onOpen(contact)}
          />
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  list: { padding: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  lines: { flex: 1, paddingRight: 8 },
  name: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  line: { color: colors.text, fontSize: fontSizes.small, marginTop: 4 },
  open: {
    minWidth: 88,
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 16,
  },
}));
