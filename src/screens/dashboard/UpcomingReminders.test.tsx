import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { KnownReminder } from '../../stores/reminders/knownReminder';
import { UpcomingReminders } from './UpcomingReminders';

const reminder = (key: string, name: string, dateText: string, body: string): KnownReminder => ({
  key,
  at: 0,
  dateText,
  contactId: '12',
  name,
  body,
});

describe('UpcomingReminders', () => {
  it('lists the reminders in the order given, each opening its own', () => {
    const onOpen = jest.fn();
    const soon = reminder('a', 'Priya Nair', '23-12-2026 09:02', 'Send the quote');
    const later = reminder('b', 'Anil Kumar', '24-12-2026 10:00', 'Met at the fair');
    render(<UpcomingReminders reminders={[soon, later]} onOpen={onOpen} onSeeAll={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Upcoming reminders' })).toBeTruthy();
    const rows = within(screen.getByTestId('upcoming-reminders')).getAllByRole('button');
    const shown = [
      ['Priya Nair', '23-12-2026 09:02', 'Send the quote'],
      ['Anil Kumar', '24-12-2026 10:00', 'Met at the fair'],
    ];
    expect(rows).toHaveLength(shown.length);
    shown.forEach((texts, index) => {
      for (const text of texts)
        expect(within(rows[index]).getByText(text, { exact: false })).toBeTruthy();
    });
    fireEvent.press(rows[1]);
    expect(onOpen).toHaveBeenCalledWith(later);
    expect(screen.queryByText('No upcoming reminders.')).toBeNull();
  });

  it('says so when none is ahead', () => {
    render(<UpcomingReminders reminders={[]} onOpen={jest.fn()} onSeeAll={jest.fn()} />);
    expect(screen.getByText('No upcoming reminders.')).toBeTruthy();
    expect(within(screen.getByTestId('upcoming-reminders')).queryAllByRole('button')).toEqual([]);
  });

  it('offers "See all" beside the heading, with or without reminders ahead', () => {
    const onSeeAll = jest.fn();
    render(<UpcomingReminders reminders={[]} onOpen={jest.fn()} onSeeAll={onSeeAll} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });
});
