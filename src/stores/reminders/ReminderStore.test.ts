import { MemoryStore, RecordingAlerts } from '../../__tests__/harness/fakes';
import type { UserData } from '../../api/records';
import { ReminderStore, reminderStorageKey } from './ReminderStore';
import type { TimeZone } from './reminderTime';
import { FakeLocalNotifications } from '../../__tests__/harness/FakeLocalNotifications';

const utc: TimeZone = { offsetMinutes: () => 0 };
const START = Date.UTC(2026, 11, 23, 9, 0);
const DEMO: UserData = { user_id: 3, user_display_name: 'Asha Mehta' };
const LUKAS: UserData = { user_id: 4, user_display_name: 'Lukas Brandt' };

/** An interaction as the backend lists it. */
function interaction(id: number | undefined, reminder: string, text = 'Send the quote', more = {}) {
  return {
    ...(id === undefined ? {} : { id }),
    contact: 12,
    name: 'Priya Nair',
    interaction_date: '22-12-2026',
    details: 'Met at the fair',
    reminder_date: reminder,
    remainder_details: text,
    ...more,
  };
}

/** One device: its storage and notifications outlive each run of the app built on them. */
function device() {
  const storage = new MemoryStore();
  const notifications = new FakeLocalNotifications();
  const clock = { now: START };
  const start = (userData: UserData | null = DEMO) => {
    const alerts = new RecordingAlerts();
    const session = { userData };
    const store = new ReminderStore({
      notifications,
      storage,
      alerts,
      session,
      now: () => clock.now,
      zone: utc,
    });
    return { store, alerts, session };
  };
  return { storage, notifications, clock, start };
}

describe('ReminderStore', () => {
  it('schedules one notification per reminder ahead, however often it is seen', async () => {
    const { notifications, start } = device();
    const { store } = start();
    const list = [
      interaction(41, '23-12-2026 09:02'),
      interaction(42, '24-12-2026 10:00', '', { name: 'Anil Kumar', contact: 9 }),
      interaction(43, '23-12-2026 08:59'),
      interaction(44, ''),
      interaction(45, '24/12/2026 10:00'),
      interaction(46, '31-02-2027 10:00'),
      'not a record',
      null,
      interaction(47, '25-12-2026 10:00', 'No contact', { contact: undefined }),
    ];
    await store.seen(list);
    await store.seen(list);
    await store.seen([list[0]]);
    expect(notifications.summary()).toEqual([
      'Reminder: Priya Nair | Send the quote | 2026-12-23T09:02:00.000Z',
      'Reminder: Anil Kumar | Met at the fair | 2026-12-24T10:00:00.000Z',
    ]);
    expect(notifications.calls).toEqual(['schedule reminder-i41', 'schedule reminder-i42']);
  });

  it.each([
    ['a moved date-time', interaction(41, '23-12-2026 11:30'), ['11:30:00', 'Send the quote']],
    [
      'a changed text',
      interaction(41, '23-12-2026 09:02', 'Call first'),
      ['09:02:00', 'Call first'],
    ],
    ['an emptied reminder', interaction(41, '', ''), null],
    ['a text that does not parse', interaction(41, 'tomorrow'), null],
    ['a time gone by', interaction(41, '22-12-2026 09:02'), null],
  ])('%s moves or cancels its one notification', async (_case, changed, expected) => {
    const { notifications, start } = device();
    const { store } = start();
    await store.seen([interaction(41, '23-12-2026 09:02'), interaction(50, '30-12-2026 09:00')]);
    await store.saved(changed);
    const mine = [...notifications.scheduled.values()].filter((n) => n.key === 'reminder-i41');
    if (expected === null) {
      expect(mine).toEqual([]);
      expect(notifications.calls).toContain('cancel reminder-i41');
    } else {
      expect(mine).toHaveLength(1);
      expect(new Date(mine[0].at).toISOString()).toContain(expected[0]);
      expect(mine[0].body).toBe(expected[1]);
    }
    expect(notifications.scheduled.has('reminder-i50')).toBe(true);
  });

  it('a reminder added here without an id stays one notification when it comes back with one', async () => {
    const { notifications, start } = device();
    const { store } = start();
    await store.saved(interaction(undefined, '23-12-2026 09:02', 'Send  the quote '));
    expect(notifications.scheduled.size).toBe(1);
    await store.seen([interaction(41, '23-12-2026 09:02', 'Send the quote')]);
    await store.seen([interaction(41, '23-12-2026 09:02', 'Send the quote')]);
    expect([...notifications.scheduled.keys()]).toEqual(['reminder-i41']);
    expect(store.upcoming.map((r) => r.key)).toEqual(['reminder-i41']);
  });

  it('rings in the app when nothing else showed it, and "Open" opens its contact', async () => {
    const { notifications, start } = device();
    const { store, alerts } = start();
    const opened: unknown[] = [];
    store.onOpenContact((target) => opened.push(target));
    await store.seen([interaction(41, '23-12-2026 09:02'), interaction(42, '23-12-2026 09:03')]);
    notifications.ring('reminder-i41', false);
    notifications.ring('reminder-i42', true);
    await store.seen([]);
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0]).toMatchObject({
      title: 'Reminder: Priya Nair',
      message: 'Send the quote',
    });
    expect(alerts.shown[0].buttons?.map((b) => b.text)).toEqual(['Open', 'Dismiss']);
    alerts.press(0, 'Open');
    expect(opened).toEqual([{ contactId: '12', name: 'Priya Nair' }]);
    expect(store.upcoming).toEqual([]);
  });

  it('keeps the schedule per user across a restart, and shows once what passed while closed', async () => {
    const { notifications, clock, storage, start } = device();
    const first = start();
    await first.store.seen([
      interaction(41, '23-12-2026 09:02'),
      interaction(42, '23-12-2026 12:00', 'Lunch'),
    ]);
    // The app is closed; the 09:02 one rings on the phone meanwhile, the page's timers are gone.
    notifications.scheduled.clear();
    clock.now = START + 60 * 60_000;

    const second = start();
    await second.store.resume();
    expect(second.alerts.texts()).toEqual(['Reminder: Priya Nair: Send the quote']);
    expect(notifications.summary()).toEqual([
      'Reminder: Priya Nair | Lunch | 2026-12-23T12:00:00.000Z',
    ]);
    expect(second.store.upcoming.map((r) => r.dateText)).toEqual(['23-12-2026 12:00']);

    const third = start();
    await third.store.resume();
    expect(third.alerts.shown).toEqual([]);

    // Another user on the same device has a schedule of their own.
    const other = start(LUKAS);
    await other.store.resume();
    expect(other.store.upcoming).toEqual([]);
    expect(storage.values.has(reminderStorageKey('3'))).toBe(true);
  });

  it('never shows a reminder that this device did not schedule', async () => {
    const { clock, start } = device();
    const first = start();
    await first.store.seen([interaction(41, '23-12-2026 08:00')]);
    clock.now = START + 60 * 60_000;
    const second = start();
    await second.store.resume();
    expect(second.alerts.shown).toEqual([]);
  });

  it("sign-out cancels all of the user's, also unread ones, and later answers schedule nothing", async () => {
    const { notifications, storage, start } = device();
    const first = start();
    await first.store.seen([
      interaction(41, '23-12-2026 09:02'),
      interaction(42, '24-12-2026 09:02'),
    ]);

    // Next run: signed out before anything read the schedule back.
    const second = start();
    await second.store.signOut();
    second.session.userData = null;
    await second.store.seen([interaction(44, '26-12-2026 09:02')]);
    expect(notifications.scheduled.size).toBe(0);

    // As the app signs out: Home has asked for the schedule, then the session is emptied first.
    const again = start();
    await again.store.seen([interaction(45, '27-12-2026 09:02')]);
    const restarted = start();
    void restarted.store.resume();
    restarted.session.userData = null;
    await restarted.store.signOut();
    expect(notifications.scheduled.size).toBe(0);
    expect(storage.values.has(reminderStorageKey('3'))).toBe(false);

    // A list that arrives just before sign-out is cancelled with the rest.
    const third = start();
    const arriving = third.store.seen([interaction(43, '25-12-2026 09:02')]);
    const leaving = third.store.signOut();
    third.session.userData = null;
    await Promise.all([arriving, leaving]);
    expect(notifications.scheduled.size).toBe(0);
    expect(storage.values.has(reminderStorageKey('3'))).toBe(false);
    expect(third.store.upcoming).toEqual([]);
    expect(third.alerts.shown).toEqual([]);
  });

  describe('the agenda, as records arrive', () => {
    const agendaOf = (store: ReminderStore) => store.agenda.map((r) => `${r.key} ${r.dateText}`);
    it.each([
      [
        'a reminder already past when it first arrives is overdue, and rings nothing',
        [[interaction(41, '20-12-2026 10:00')]],
        ['reminder-i41 20-12-2026 10:00'],
      ],
      [
        'one scheduled here whose time passed before the list came again',
        [
          [interaction(41, '23-12-2026 10:00')],
          'two hours on',
          [interaction(41, '23-12-2026 10:00')],
        ],
        ['reminder-i41 23-12-2026 10:00'],
      ],
      [
        'an overdue one whose reminder was taken off leaves the agenda',
        [[interaction(41, '20-12-2026 10:00')], [interaction(41, '', '')]],
        [],
      ],
      [
        'an overdue one moved ahead is scheduled again',
        [[interaction(41, '20-12-2026 10:00')], [interaction(41, '24-12-2026 10:00')]],
        ['reminder-i41 24-12-2026 10:00'],
      ],
    ])('%s', async (_case, steps, expected) => {
      const { notifications, clock, start } = device();
      const { store, alerts } = start();
      for (const step of steps) {
        if (step === 'two hours on') clock.now += 2 * 60 * 60_000;
        else await store.seen(step as unknown[]);
      }
      expect(agendaOf(store)).toEqual(expected);
      const ahead = expected.filter((line) => line.endsWith('24-12-2026 10:00'));
      expect([...notifications.scheduled.keys()]).toEqual(ahead.map((line) => line.split(' ')[0]));
      // The dashboard's list holds only what is still ahead; nothing is shown in the app.
      expect(store.upcoming.map((r) => r.dateText)).toEqual(ahead.map((line) => line.slice(-16)));
      expect(alerts.shown).toEqual([]);
    });

    it('an overdue one that arrived past stays done across a restart, and is kept per user', async () => {
      const { notifications, start } = device();
      const first = start();
      await first.store.seen([
        interaction(41, '20-12-2026 10:00'),
        interaction(42, '21-12-2026 10:00'),
      ]);
      await first.store.markDone('reminder-i41');
      const second = start();
      await second.store.resume();
      expect(agendaOf(second.store)).toEqual(['reminder-i42 21-12-2026 10:00']);
      await second.store.seen([interaction(41, '20-12-2026 10:00')]);
      expect(agendaOf(second.store)).toEqual(['reminder-i42 21-12-2026 10:00']);
      expect(notifications.calls.filter((call) => call.startsWith('schedule'))).toEqual([]);
      const other = start(LUKAS);
      await other.store.resume();
      expect(other.store.agenda).toEqual([]);
    });
  });

  it('lists the next five, soonest first', async () => {
    const { start } = device();
    const { store } = start();
    const days = [27, 24, 29, 25, 23, 28, 26];
    await store.seen(days.map((day) => interaction(day, `${day}-12-2026 10:00`)));
    expect(store.upcoming.map((r) => r.dateText)).toEqual(
      [23, 24, 25, 26, 27].map((day) => `${day}-12-2026 10:00`),
    );
  });

  it('asks for the permission at the first save only', () => {
    const { notifications, start } = device();
    const { store } = start();
    store.askPermission();
    store.askPermission();
    expect(notifications.permissionRequests).toBe(1);
  });

  it('opens the notification that started the app once the navigator listens', async () => {
    const { notifications, start } = device();
    notifications.launchTarget = { contactId: '12', name: 'Priya Nair' };
    const { store } = start();
    await store.resume();
    await Promise.resolve();
    const opened: unknown[] = [];
    store.onOpenContact((target) => opened.push(target));
    notifications.tap({ contactId: '9', name: 'Anil Kumar' });
    expect(opened).toEqual([
      { contactId: '12', name: 'Priya Nair' },
      { contactId: '9', name: 'Anil Kumar' },
    ]);
  });
});
