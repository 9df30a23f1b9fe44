import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Styles } from '../../theme';
import { TopLayer } from '../layer';
import { parseFieldDate } from './format';
import type { DatePicker as DatePickerType, DatePickerProps } from './types';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function isoTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "YYYY-MM-DD" and "HH:mm" from the browser's inputs, to the app's "DD-MM-YYYY[ HH:mm]". */
export function fieldText(day: string, time: string | null): string | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!d) return null;
  const text = `${d[3]}-${d[2]}-${d[1]}`;
  if (time === null) return text;
  const t = /^(\d{2}):(\d{2})/.exec(time);
  return t ? `${text} ${t[1]}:${t[2]}` : null;
}

type CardProps = Omit<DatePickerProps, 'visible'> & { id: string };

function PickerCard({ mode, value, onConfirm, onCancel, id }: CardProps) {
  // A card is made at each opening, so it starts from the field's value of that moment.
  const [start] = useState(() => parseFieldDate(value));
  const [day, setDay] = useState(() => isoDay(start));
  const [time, setTime] = useState(() => isoTime(start));

  const picked = fieldText(day, mode === 'datetime' ? time : null);
  const confirm = () => {
    if (picked !== null) onConfirm(picked);
  };

  return (
    <View style={styles.card} testID={id} role="dialog" aria-label="Pick a date">
      <Text style={styles.title}>{mode === 'datetime' ? 'Date and time' : 'Date'}</Text>
      <input
        type="date"
        aria-label="Date"
        data-testid={`${id}-day`}
        value={day}
        onChange={(event) => setDay(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && confirm()}
        style={inputStyle}
      />
      {mode === 'datetime' && (
        <input
          type="time"
          aria-label="Time"
          data-testid={`${id}-time`}
          value={time}
          onChange={(event) => setTime(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && confirm()}
          style={inputStyle}
        />
      )}
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={onCancel}
          testID={`${id}-cancel`}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          style={[styles.button, picked === null && styles.disabled]}
          onPress={confirm}
          disabled={picked === null}
          testID={`${id}-confirm`}
          accessibilityRole="button"
          accessibilityLabel="Confirm"
        >
          <Text style={styles.buttonText}>Confirm</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The browser has no picker dialog of its own to call, so this is one: a small card over the page
 * with the browser's date (and time) inputs and the same "Confirm" and "Cancel" as on Android.
 */
function WebDatePicker({ visible, testID, ...rest }: DatePickerProps) {
  return (
    <TopLayer visible={visible} level="sheet" onEscape={rest.onCancel} style={styles.veil}>
      {visible && <PickerCard {...rest} id={testID ?? 'date-picker'} />}
    </TopLayer>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: 8,
  marginTop: 12,
  border: `1px solid ${Styles.colors.colorGrey}`,
  borderRadius: 4,
};

const styles = StyleSheet.create({
  veil: {
    backgroundColor: Styles.colors.overlayColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    backgroundColor: Styles.colors.whiteColor,
    borderRadius: 4,
    padding: 16,
    minWidth: 280,
  },
  title: { fontSize: 20, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  disabled: { opacity: 0.4 },
  buttonText: { color: Styles.colors.primaryColor, fontWeight: '600' },
});

export const DatePicker: DatePickerType = WebDatePicker;
