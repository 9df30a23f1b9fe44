import { act } from 'react';

import { DatePicker } from '.';
import {
  byLabel,
  byTestId,
  click,
  pressKey,
  renderInPage,
} from '../../__tests__/harness/renderInPage';
import type { DatePickerMode } from './types';

/** Sets an input's value as the browser does when the user picks, so React sees the change. */
function pick(input: HTMLElement | null, value: string) {
  if (!(input instanceof HTMLInputElement)) throw new Error('No input');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function setUp(mode: DatePickerMode, value: string) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const page = renderInPage(
    <DatePicker visible mode={mode} value={value} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { onConfirm, onCancel, page };
}

describe('the web date picker', () => {
  it.each([
    ['date', '', null, null, '05-01-2024'],
    ['datetime', '09-03-2026 10:30', '09-03-2026', '10:30', '05-01-2024 21:07'],
    ['date', '31-12-1999', '31-12-1999', null, '05-01-2024'],
  ] as const)(
    'in mode %s starting at %p shows its value and yields the app text',
    (mode, value, day, time, yielded) => {
      const { onConfirm, page } = setUp(mode, value);
      const dayInput = byTestId('date-picker-day') as HTMLInputElement;
      if (day !== null) expect(dayInput.value).toBe(day);
      const timeInput = byTestId('date-picker-time') as HTMLInputElement | null;
      expect(timeInput === null).toBe(mode === 'date');
      if (time !== null) expect(timeInput?.value).toBe(time);

      pick(dayInput, '05-01-2024');
      if (timeInput) pick(timeInput, '21:07');
      click(byLabel('Confirm'));
      expect(onConfirm).toHaveBeenCalledWith(yielded);
      page.unmount();
    },
  );

  it.each([
    ['', '10:30', null],
    ['31-02-2024', '10:30', null],
    ['01-13-2024', '10:30', null],
    ['2024/01/05', '10:30', null],
    ['05-01-2024', '24:00', null],
    ['05-01-2024', '9.07 pm', null],
    ['5-1-2024', '9:07', '05-01-2024 09:07'],
    ['05/01/2024', '21:07', '05-01-2024 21:07'],
    ['2024-01-05', '00:00', '05-01-2024 00:00'],
  ])('typed %p and %p give %p', (day, time, yielded) => {
    const { onConfirm, page } = setUp('datetime', '');
    pick(byTestId('date-picker-day'), day);
    pick(byTestId('date-picker-time'), time);
    click(byLabel('Confirm'));
    if (yielded === null) {
      expect(onConfirm).not.toHaveBeenCalled();
      expect(byTestId('date-picker-problem')?.textContent).toMatch(/DD-MM-YYYY|HH:mm/);
    } else {
      expect(onConfirm).toHaveBeenCalledWith(yielded);
      expect(byTestId('date-picker-problem')).toBeNull();
    }
    page.unmount();
  });

  it.each([
    ['"Cancel"', () => click(byLabel('Cancel'))],
    ['Escape', () => pressKey('Escape')],
  ])('cancels on %s', (_name, cancel) => {
    const { onConfirm, onCancel, page } = setUp('date', '05-01-2024');
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    page.unmount();
  });
});
