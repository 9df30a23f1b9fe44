import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DateInputField } from './DateInputField';

// The Android picker, reduced to what a person does with it: confirm a date, or cancel.
type ModalProps = {
  isVisible: boolean;
  mode: string;
  date: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
  positiveButton?: { label: string };
  negativeButton?: { label: string };
};
const mockOpened: ModalProps[] = [];
function mockPicker(props: ModalProps) {
  if (!props.isVisible) return null;
  mockOpened.push(props);
  return (
    <>
      <Pressable onPress={() => props.onConfirm(new Date(2024, 0, 5, 9, 7))}>
        <Text>{props.positiveButton?.label}</Text>
      </Pressable>
      <Pressable onPress={props.onCancel}>
        <Text>{props.negativeButton?.label}</Text>
      </Pressable>
    </>
  );
}
jest.mock('react-native-modal-datetime-picker', () => ({ __esModule: true, default: mockPicker }));

function Host({ mode, store = true }: { mode?: 'date' | 'datetime'; store?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <DateInputField
      title="Interaction Date"
      headType="light"
      placeholder="Select Date"
      value={value}
      mode={mode}
      onDateChange={store ? setValue : undefined}
    />
  );
}

beforeEach(() => {
  mockOpened.length = 0;
});

describe('DateInputField', () => {
  it.each([
    ['date', undefined, '05-01-2024'],
    ['datetime', 'datetime', '05-01-2024 09:07'],
  ] as const)('in mode %s shows what the caller stores after "Confirm"', (_name, mode, text) => {
    render(<Host mode={mode} />);
    expect(screen.getByText('Select Date')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Interaction Date: / }));
    expect(mockOpened[0]).toMatchObject({ mode: mode ?? 'date' });
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('keeps the placeholder when the caller ignores the action, and after "Cancel"', () => {
    render(<Host store={false} />);
    fireEvent.press(screen.getByRole('button', { name: /^Interaction Date: / }));
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText('Select Date')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Interaction Date: / }));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Select Date')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('opens the picker at the date the field shows', () => {
    render(
      <DateInputField
        title="Reminder Date"
        headType="dark"
        placeholder="Select Date"
        value="09-03-2026 10:30"
        mode="datetime"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: /^Reminder Date: / }));
    expect(mockOpened[0].date).toEqual(new Date(2026, 2, 9, 10, 30));
  });
});
