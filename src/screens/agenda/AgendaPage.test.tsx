import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakeLocalNotifications } from '../../__tests__/harness/FakeLocalNotifications';
import { MemoryStore, RecordingAlerts } from '../../__tests__/harness/fakes';
import { ReminderStore } from '../../stores/reminders/ReminderStore';
import type { TimeZone } from '../../stores/reminders/reminderTime';
import { AgendaPage } from './AgendaPage';

const utc: TimeZone = { offsetMinutes: () => 0 };
// 10:00 on 23-12-2026, UTC.
const NOW = Date.UTC(2026, 11, 23, 10, 0);

function interaction(id: number, reminder: string, text: string) {
  return {
    id,
    contact: 12,
    name: 'Priya Nair',
    interaction_date: '22-12-2026',
    details: 'Met at the fair',
    reminder_date: reminder,
    remainder_details: text,
  };
}

async function drawn() {
  const notifications = new FakeLocalNotifications();
  const store = new ReminderStore({
    notifications,
    storage: new MemoryStore(),
    alerts: new RecordingAlerts(),
    session: { userData: { user_id: 3 } },
    now: () => NOW,
    zone: utc,
  });
  await store.seen([
    interaction(45, '30-12-2026 09:00', 'Next week'),
    interaction(41, '22-12-2026 16:00', 'Yesterday'),
    interaction(43, '24-12-2026 00:00', 'Midnight'),
    interaction(42, '23-12-2026 23:59', 'Tonight'),
    interaction(44, '24-12-2026 23:59', 'Tomorrow night'),
  ]);
  const onOpen = jest.fn();
  const onSnooze = jest.fn();
  render(
    <AgendaPage reminders={store} onOpen={onOpen} onSnooze={onSnooze} now={() => NOW} zone={utc} />,
  );
  return { store, notifications, onOpen, onSnooze };
}

const row = (key: string) => screen.getByTestId(`agenda-reminder-i${key}`);
const headings = () => screen.getAllByRole('header').map((heading) => heading.props.children);
const texts = () =>
  screen.queryAllByText(/^(Yesterday|Tonight|Midnight|Tomorrow night|Next week)$/);

describe('AgendaPage', () => {
  it('groups the reminders by day, soonest first, each with its contact, time and text', async () => {
    await drawn();
    expect(headings()).toEqual(['Overdue', 'Today', 'Tomorrow', 'Later']);
    expect(texts().map((text) => text.props.children)).toEqual([
      'Yesterday',
      'Tonight',
      'Midnight',
      'Tomorrow night',
      'Next week',
    ]);
    const overdue = within(row('41'));
    expect(overdue.getByText('Priya Nair')).toBeTruthy();
    expect(overdue.getByText('22-12-2026 16:00')).toBeTruthy();
    expect(overdue.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      ['Open', 'Done', 'Snooze'],
    );
  });

  it('"Done" takes the row off, its group with it when it was the last, and cancels its notification', async () => {
    const { store, notifications } = await drawn();
    fireEvent.press(within(row('42')).getByRole('button', { name: 'Done' }));
    await act(() => store.whenIdle());
    expect(screen.queryByText('Tonight')).toBeNull();
    expect(headings()).toEqual(['Overdue', 'Tomorrow', 'Later']);
    expect(notifications.scheduled.has('reminder-i42')).toBe(false);
    expect(notifications.scheduled.has('reminder-i43')).toBe(true);
  });

  it('"Snooze" shows its two choices and Cancel on its own row; a choice is handed over once', async () => {
    const { store, onSnooze } = await drawn();
    const snooze = within(row('43')).getByRole('button', { name: 'Snooze' });
    expect(snooze.props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(snooze);
    expect(
      within(row('43')).getByRole('button', { name: 'Snooze' }).props.accessibilityState,
    ).toEqual({
      expanded: true,
    });
    const choices = within(screen.getByTestId('agenda-reminder-i43-snooze-choices'));
    expect(choices.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      ['1 hour', 'Tomorrow 09:00', 'Cancel'],
    );
    // Only the row whose "Snooze" was pressed shows them.
    expect(screen.queryByTestId('agenda-reminder-i42-snooze-choices')).toBeNull();

    fireEvent.press(choices.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('agenda-reminder-i43-snooze-choices')).toBeNull();
    expect(onSnooze).not.toHaveBeenCalled();

    for (const choice of ['Tomorrow 09:00', '1 hour']) {
      fireEvent.press(within(row('43')).getByRole('button', { name: 'Snooze' }));
      fireEvent.press(screen.getByRole('button', { name: choice }));
      expect(screen.queryByTestId('agenda-reminder-i43-snooze-choices')).toBeNull();
    }
    const reminder = store.agenda.find((known) => known.key === 'reminder-i43');
    expect(onSnooze.mock.calls).toEqual([
      [reminder, 'Tomorrow 09:00'],
      [reminder, '1 hour'],
    ]);
  });

  it('says so when nothing is known', () => {
    const store = new ReminderStore({
      notifications: new FakeLocalNotifications(),
      storage: new MemoryStore(),
      alerts: new RecordingAlerts(),
      session: { userData: { user_id: 3 } },
    });
    render(
      <AgendaPage reminders={store} onOpen={jest.fn()} onSnooze={jest.fn()} now={() => NOW} />,
    );
    expect(screen.getByText('No reminders.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
