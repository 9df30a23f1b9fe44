import type { ComponentType } from 'react';

export type DatePickerMode = 'date' | 'datetime';

export type DatePickerProps = {
  visible: boolean;
  mode: DatePickerMode;
  /** The field's current text ("DD-MM-YYYY" or "DD-MM-YYYY HH:mm"); the picker starts there. */
  value: string;
  /** The picked value, formatted for `mode`. */
  onConfirm: (text: string) => void;
  onCancel: () => void;
  testID?: string;
};

/** Both variants are a component that is drawn while `visible` is true. */
export type DatePicker = ComponentType<DatePickerProps>;
