import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles, type Theme, useTheme } from '../../theme';
import { TopLayer } from '../layer';
import { formatPickedDate, parseFieldDate, typedDay, typedTime } from './format';
import type { DatePicker as DatePickerType, DatePickerProps } from './types';

type CardProps = Omit<DatePickerProps, 'visible'> & { id: string };

function PickerCard({ mode, value, onConfirm, onCancel, id }: CardProps) {
  const styles = useStyles();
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

  const inputStyle = inputStyleOf(useTheme());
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
  const styles = useStyles();
  return (
    <TopLayer visible={visible} level="sheet" onEscape={rest.onCancel} style={styles.veil}>
      {visible && <PickerCard {...rest} id={testID ?? 'date-picker'} />}
    </TopLayer>
  );
}

// The inputs are the browser's own, styled as the page's fields.
const inputStyleOf = ({ colors, fontSizes, minTouchSize }: Theme) => ({
  fontSize: fontSizes.body,
  height: minTouchSize,
  boxSizing: 'border-box' as const,
  padding: 8,
  marginTop: 12,
  border: `1px solid ${colors.border}`,
  borderRadius: 4,
});

const useStyles = makeStyles(({ colors, fontSizes, Styles }) => ({
  veil: {
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    padding: 16,
    minWidth: 280,
  },
  title: { fontSize: fontSizes.title, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { ...Styles.dialogButton, marginLeft: 8 },
  disabled: { opacity: 0.4 },
  problem: { marginTop: 8, color: colors.error },
  buttonText: Styles.dialogButtonText,
}));

export const DatePicker: DatePickerType = WebDatePicker;
