import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Styles } from '../../theme';
import { TopLayer } from '../layer';
import { formatPickedDate, parseFieldDate, typedDay, typedTime } from './format';
import type { DatePicker as DatePickerType, DatePickerProps } from './types';

type CardProps = Omit<DatePickerProps, 'visible'> & { id: string };

function PickerCard({ mode, value, onConfirm, onCancel, id }: CardProps) {
  // A card is made at each opening, so it starts from the field's value of that moment. The
  // browser's own date and time inputs follow its locale (month first, a 12-hour clock); these are
  // plain text inputs in the app's own "DD-MM-YYYY" and 24-hour "HH:mm".
  const [start] = useState(() => formatPickedDate(parseFieldDate(value), 'datetime').split(' '));
  const [day, setDay] = useState(start[0]);
  const [time, setTime] = useState(start[1]);

  const withTime = mode === 'datetime';
  const pickedDay = typedDay(day);
  const pickedTime = withTime ? typedTime(time) : null;
  const picked =
    pickedDay === null || (withTime && pickedTime === null)
      ? null
      : withTime
        ? `${pickedDay} ${pickedTime}`
        : pickedDay;
  const confirm = () => {
    if (picked !== null) onConfirm(picked);
  };
  const problem =
    pickedDay === null
      ? 'Enter the date as DD-MM-YYYY.'
      : withTime && pickedTime === null
        ? 'Enter the time as HH:mm, on the 24-hour clock.'
        : null;

  return (
    <View style={styles.card} testID={id} role="dialog" aria-label="Pick a date">
      <Text style={styles.title} role="heading">
        {withTime ? 'Date and time' : 'Date'}
      </Text>
      <input
        type="text"
        inputMode="numeric"
        aria-label="Date"
        placeholder="DD-MM-YYYY"
        data-testid={`${id}-day`}
        value={day}
        onChange={(event) => setDay(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && confirm()}
        style={inputStyle}
      />
      {withTime && (
        <input
          type="text"
          inputMode="numeric"
          aria-label="Time"
          placeholder="HH:mm"
          data-testid={`${id}-time`}
          value={time}
          onChange={(event) => setTime(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && confirm()}
          style={inputStyle}
        />
      )}
      {problem !== null && (
        <Text style={styles.problem} accessibilityLiveRegion="polite" testID={`${id}-problem`}>
          {problem}
        </Text>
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
 * with a date (and time) input and the same "Confirm" and "Cancel" as on Android.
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
  height: Styles.minTouchSize,
  boxSizing: 'border-box' as const,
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
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginLeft: 8,
    minWidth: Styles.minTouchSize,
    minHeight: Styles.minTouchSize,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { opacity: 0.4 },
  problem: { marginTop: 8, color: Styles.colors.textColorSecondary },
  buttonText: { color: Styles.colors.primaryDarkColor, fontWeight: '600' },
});

export const DatePicker: DatePickerType = WebDatePicker;
