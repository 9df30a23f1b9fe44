import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { formatPickedDate, parseFieldDate } from './format';
import type { DatePicker as DatePickerType, DatePickerProps } from './types';

/** The Android date dialog, then the time dialog in mode "datetime", with "Confirm" and "Cancel". */
function NativeDatePicker({ visible, mode, value, onConfirm, onCancel, testID }: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode={mode}
      date={parseFieldDate(value)}
      is24Hour
      positiveButton={{ label: 'Confirm' }}
      negativeButton={{ label: 'Cancel' }}
      confirmTextIOS="Confirm"
      cancelTextIOS="Cancel"
      onConfirm={(date) => onConfirm(formatPickedDate(date, mode))}
      onCancel={onCancel}
      testID={testID}
    />
  );
}

export const DatePicker: DatePickerType = NativeDatePicker;
