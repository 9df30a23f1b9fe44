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
    ['datetime', '09-03-2026 10:30', '2026-03-09', '10:30', '05-01-2024 21:07'],
    ['date', '31-12-1999', '1999-12-31', null, '05-01-2024'],
  ] as const)(
    'in mode %s starting at %p shows its value and yields the app text',
    (mode, value, day, time, yielded) => {
      const { onConfirm, page } = setUp(mode, value);
      const dayInput = byTestId('date-picker-day') as HTMLInputElement;
      if (day !== null) expect(dayInput.value).toBe(day);
      const timeInput = byTestId('date-picker-time') as HTMLInputElement | null;
      expect(timeInput === null).toBe(mode === 'date');
      if (time !== null) expect(timeInput?.value).toBe(time);

      pick(dayInput, '2024-01-05');
      if (timeInput) pick(timeInput, '21:07');
      click(byLabel('Confirm'));
      expect(onConfirm).toHaveBeenCalledWith(yielded);
      page.unmount();
    },
  );

  it('will not confirm an empty date', () => {
    const { onConfirm, page } = setUp('date', '');
    pick(byTestId('date-picker-day'), '');
    click(byLabel('Confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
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
