/** The stores feeding the reminders' schedule, against the real stand-in backend on loopback. */
import { DEMO_USERS } from '../../../server/src/seedUsers';
import { buildInteractionAddRecord, buildInteractionEditRecord } from '../../api/forms';
import type { InteractionRecord } from '../../api/records';
import { createTestApp, type TestApp } from '../../__tests__/harness/fakes';
import { buildEditInteractionBody } from '../../screens/interactionList/interactionBodies';
import {
  applySlotRule,
  buildInteraction,
  CLEARED_DIALOG,
} from '../../screens/interactionModal/interactionEntry';
import { parseReminderTime } from './reminderTime';
import { SnoozeStore } from './SnoozeStore';
import { SNOOZE_ONE_HOUR, SNOOZE_TOMORROW, snoozedReminderDate } from './snoozeTime';
import { startStandIn, type StandIn } from '../../__tests__/harness/standIn';

jest.setTimeout(30_000);

let standIn: StandIn;
beforeAll(async () => {
  // One backend serves all the tests here, so records added by one can still be there for the
  // next. Counts are therefore compared with a starting size, and records are found by a text of
  // their own.
  standIn = await startStandIn();
});
// When the start itself failed there is nothing to stop, and the optional call keeps a second
// error from covering the first.
afterAll(() => standIn?.stop());

/** "DD-MM-YYYY HH:mm" of a whole minute `minutes` from now, as the date-time field writes it. */
function reminderText(minutes: number): string {
  // Rounds up to the next whole minute before adding, so the result is never sooner than asked: 30
  // minutes from 10:00:20 is 10:31. The local getters below match the device zone that
  // parseReminderTime uses by default.
  const at = new Date(Math.ceil(Date.now() / 60_000) * 60_000 + minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Each call makes a separate app on the same backend, which is how a test can play a second run.
 * The user has to be in the session, since the reminder store drops changes asked for with nobody
 * signed in.
 */
async function signedIn() {
  const app = createTestApp(standIn.url);
  const { username, password } = DEMO_USERS.active;
  const user = await app.api.signIn({ username, password });
  if (!user || typeof user.token !== 'string') throw new Error('could not sign in');
  app.session.token = user.token;
  app.session.userData = user;
  await app.http.whenIdle();
  return app;
}

/** Waits for the requests a save sets off, then for the schedule to take in their answers. */
async function settled(app: Awaited<ReturnType<typeof signedIn>>) {
  // The reminder store's whenIdle gives the queue as it stands at the call, so a change added
  // later by an answer is not covered. The further rounds wait for such changes and for requests
  // that follow from an earlier answer.
  for (let round = 0; round < 3; round += 1) {
    await app.http.whenIdle();
    await app.registry.reminderStore.whenIdle();
  }
}

describe('reminders fed by the stores', () => {
  it('an added reminder rings once, moves when edited, stops when emptied and at sign-out', async () => {
    const app = await signedIn();
    const { interactionStore, dashboardStore, reminderStore } = app.registry;
    const context = { navigation: { goBack: () => {} }, dashboardStore };
    await interactionStore.getUserInteractionList(1);
    await settled(app);
    // The user may already have reminders from the list just read, so the later checks count from
    // this size and not from zero.
    const before = app.notifications.scheduled.size;

    const when = reminderText(24 * 60);
    const fields = {
      interaction_date: '05-05-2025',
      details: 'Demo at their office',
      reminder_date: when,
      remainder_details: 'Call back',
    };
    await interactionStore.addInteraction(
      buildInteractionAddRecord(1, fields, 'Rajesh Kulkarni', app.session.userData?.user_id),
      context,
    );
    await settled(app);
    const added = [...app.notifications.scheduled.values()].filter((n) => n.body === 'Call back');
    // A record without an id is scheduled under a `reminder-c` key, and its return with an id
    // cancels that one. A single match with a `reminder-i` key shows that no second notification
    // stayed behind.
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      title: 'Reminder: Rajesh Kulkarni',
      key: expect.stringMatching(/^reminder-i\d+$/),
    });
    expect(app.notifications.scheduled.size).toBe(before + 1);
    // The upcoming list is cut to five, soonest first, so this also needs fewer than five
    // reminders sorted before the new one.
    expect(reminderStore.upcoming.map((r) => r.dateText)).toContain(when);

    const saved = (interactionStore.interactionListOf(1) as InteractionRecord[]).find(
      (record) => record.remainder_details === 'Call back',
    ) as InteractionRecord;
    const later = reminderText(48 * 60);
    await interactionStore.editInteraction(
      buildInteractionEditRecord(
        saved,
        { ...fields, reminder_date: later },
        'Rajesh Kulkarni',
        app.session.userData?.user_id,
        1,
      ),
      context,
    );
    await settled(app);
    // The key comes from the interaction's id, not its date, so moving from 24 to 48 hours ahead
    // replaces the notification under the same key and leaves the count as it was.
    expect(app.notifications.scheduled.get(added[0].key)?.at).toBeGreaterThan(added[0].at);
    expect(app.notifications.scheduled.size).toBe(before + 1);

    await interactionStore.editInteraction(
      buildInteractionEditRecord(
        saved,
        { ...fields, reminder_date: '' },
        'Rajesh Kulkarni',
        app.session.userData?.user_id,
        1,
      ),
      context,
    );
    await settled(app);
    // An empty date does not parse, but the reading still carries the key made from the id, and
    // that is how the store knows which notification to cancel.
    expect(app.notifications.scheduled.has(added[0].key)).toBe(false);

    await interactionStore.addInteraction(
      buildInteractionAddRecord(1, fields, 'Rajesh Kulkarni', app.session.userData?.user_id),
      context,
    );
    await settled(app);
    // Without something scheduled at this point, the count of zero after sign-out would prove
    // nothing.
    expect(app.notifications.scheduled.size).toBeGreaterThan(0);
    // The session is emptied first, so ReminderStore.signOut cannot find the user there and has to
    // fall back on the one whose change was asked for last.
    app.session.userData = null;
    app.registry.forgetUser();
    await settled(app);
    expect(app.notifications.scheduled.size).toBe(0);
  });
});

describe('the agenda', () => {
  it('keeps a reminder gone by, and "Done" takes one off for good, ringing nothing', async () => {
    const app = await signedIn();
    const { interactionStore, dashboardStore, reminderStore } = app.registry;
    const context = { navigation: { goBack: () => {} }, dashboardStore };
    const userId = app.session.userData?.user_id;
    // Adds a reminder and hands back the store's own entry, whose key is needed to ring it or mark
    // it done. The entry is found by its text, so each call needs a different one.
    const add = async (minutes: number, text: string) => {
      const fields = {
        interaction_date: '05-05-2025',
        details: 'Visit',
        reminder_date: reminderText(minutes),
        remainder_details: text,
      };
      await interactionStore.addInteraction(
        buildInteractionAddRecord(1, fields, 'Rajesh Kulkarni', userId),
        context,
      );
      await settled(app);
      const known = reminderStore.agenda.find((reminder) => reminder.body === text);
      if (!known) throw new Error(`${text} is not on the agenda`);
      return known;
    };
    const onAgenda = () => reminderStore.agenda.map((reminder) => reminder.body);

    const rung = await add(90, 'Agenda rung');
    const ahead = await add(24 * 60, 'Agenda ahead');
    // Rings by hand, well before the 90 minutes are over. The `true` says the system showed the
    // notification, so the store only moves the reminder from the schedule to those gone by and
    // shows no alert.
    app.notifications.ring(rung.key, true);
    await settled(app);
    // Gone by, it is no longer among the upcoming ones but stays on the agenda.
    expect(reminderStore.upcoming.map((reminder) => reminder.key)).not.toContain(rung.key);
    expect(onAgenda()).toEqual(expect.arrayContaining(['Agenda rung', 'Agenda ahead']));

    // The two calls take different paths: the rung reminder is only dropped from those gone by,
    // while the one ahead also has its notification cancelled.
    await reminderStore.markDone(rung.key);
    await reminderStore.markDone(ahead.key);
    expect(onAgenda()).not.toContain('Agenda rung');
    expect(onAgenda()).not.toContain('Agenda ahead');
    expect(app.notifications.scheduled.has(ahead.key)).toBe(false);

    // The backend still has both; seen again in the list they stay done and schedule nothing.
    await interactionStore.getUserInteractionList(1);
    await settled(app);
    // The done mark holds the time the reminder was for, and the record is passed over only while
    // it still has that time. A new date ahead would put it back on the agenda.
    expect(onAgenda()).not.toContain('Agenda ahead');
    expect(app.notifications.scheduled.has(ahead.key)).toBe(false);
    const listed = (interactionStore.interactionListOf(1) as InteractionRecord[]).map(
      (record) => record.remainder_details,
    );
    expect(listed).toEqual(expect.arrayContaining(['Agenda rung', 'Agenda ahead']));

    // Spelled out instead of built with agendaStorageKey, so a change to the form of the stored
    // key fails here.
    const agendaKey = `reminders-agenda.${String(userId)}`;
    expect(app.keyValueStore.values.has(agendaKey)).toBe(true);
    app.session.userData = null;
    app.registry.forgetUser();
    await settled(app);
    expect(app.keyValueStore.values.has(agendaKey)).toBe(false);
  });
});

describe('snoozing a reminder on the agenda', () => {
  /** What the edit dialog sends when it is opened on `listed` and only its reminder date is changed. */
  function dialogEditBody(app: TestApp, listed: InteractionRecord, reminderDate: string) {
    const opened = applySlotRule(CLEARED_DIALOG, listed, true);
    if (!opened) throw new Error('the dialog did not open on the record');
    const record = buildInteraction(opened.dataObject, { ...opened, reminderDate });
    return buildEditInteractionBody(
      listed.contact,
      record,
      { name: listed.name },
      app.session.userData,
    );
  }

  const methods = (app: TestApp, from: number) =>
    app.fetchCalls.slice(from).map(([url, init]) => `${init?.method} ${new URL(url).pathname}`);

  // Each row pairs one choice with one way of having seen the reminder; the other two pairings are
  // not run.
  it.each([
    [SNOOZE_ONE_HOUR, 'the list loaded in this run'],
    [SNOOZE_TOMORROW, 'only the dashboard seen in this run'],
  ] as const)(
    '"%s", with %s, sends the edit dialog\'s body and moves the reminder',
    async (choice, seenBy) => {
      const adding = await signedIn();
      const context = {
        navigation: { goBack: () => {} },
        dashboardStore: adding.registry.dashboardStore,
      };
      // The choice is part of the text, so the second row cannot pick up the record the first one
      // left on the backend.
      const text = `Snooze ${choice}`;
      await adding.registry.interactionStore.addInteraction(
        buildInteractionAddRecord(
          1,
          {
            interaction_date: '05-05-2025',
            details: 'Visit',
            reminder_date: reminderText(30),
            remainder_details: text,
          },
          'Rajesh Kulkarni',
          adding.session.userData?.user_id,
        ),
        context,
      );
      await settled(adding);

      // Another run of the app: what it knows of the reminder came from the list or the dashboard.
      const app = await signedIn();
      const { interactionStore, dashboardStore, reminderStore } = app.registry;
      if (seenBy === 'the list loaded in this run')
        await interactionStore.getUserInteractionList(1);
      else await dashboardStore.fetchDashboardList();
      await settled(app);
      const reminder = reminderStore.agenda.find((known) => known.body === text);
      if (!reminder) throw new Error('the reminder is not on the agenda');
      expect(interactionStore.interactionListOf(1) === null).toBe(
        seenBy !== 'the list loaded in this run',
      );

      // The snooze and the expected date are worked out from this one instant, so a minute that
      // turns between them cannot make them differ.
      const now = Date.now();
      const snoozeStore = new SnoozeStore({
        interactions: interactionStore,
        reminders: reminderStore,
        session: app.session,
        alerts: app.alerts,
        now: () => now,
      });
      // Requests before this point belong to signing in and loading, and are left out of the
      // counts below.
      const sentFrom = app.fetchCalls.length;
      await snoozeStore.snooze(reminder, choice, {
        navigation: { goBack: () => {} },
        dashboardStore,
      });
      await settled(app);

      const expected = snoozedReminderDate(choice, now);
      const id = reminder.key.replace('reminder-i', '');
      // The first run's list was not touched by the snooze, so it still gives the record as it was
      // before the edit.
      const listedBefore = (adding.registry.interactionStore.interactionListOf(1) ?? []).find(
        (record) => String(record.id) === id,
      ) as InteractionRecord;
      const received = (await standIn.dev(`/dev/interactions/${id}`, 'GET')) as Record<
        string,
        unknown
      >;
      const body = dialogEditBody(app, listedBefore, expected);
      expect(received).toEqual(body);
      // toEqual takes no notice of the order of keys, so the order is compared separately.
      expect(Object.keys(received)).toEqual(Object.keys(body));
      const requests = methods(app, sentFrom);
      expect(requests.filter((line) => line.startsWith('PUT'))).toHaveLength(1);
      // The contact's list is read before the edit only when this run had not loaded it.
      expect(requests[0].startsWith('GET')).toBe(seenBy !== 'the list loaded in this run');

      const listed = interactionStore
        .interactionListOf(1)
        ?.find((record) => String(record.id) === id);
      expect(listed?.reminder_date).toBe(expected);
      expect(app.alerts.texts()).toEqual(['Added successfully.']);
      // The same key now has the new time: the edit's result came back to the reminder store and
      // rescheduled the notification.
      expect(app.notifications.scheduled.get(reminder.key)?.at).toBe(parseReminderTime(expected));
      expect(reminderStore.agenda.find((known) => known.key === reminder.key)?.dateText).toBe(
        expected,
      );
    },
  );

  it('an interaction the backend no longer lists fails as the edit does, sending nothing', async () => {
    const app = await signedIn();
    const { dashboardStore, snoozeStore } = app.registry;
    // The contact is one whose list can be read, but no listed interaction has this key. The
    // snooze therefore reads the list, finds nothing, and stops before the edit.
    const gone = {
      key: 'reminder-i987654',
      at: Date.now() + 60_000,
      dateText: reminderText(1),
      contactId: '1',
      name: 'Rajesh Kulkarni',
      body: 'Gone',
    };
    const sentFrom = app.fetchCalls.length;
    await snoozeStore.snooze(gone, SNOOZE_TOMORROW, {
      navigation: { goBack: () => {} },
      dashboardStore,
    });
    await settled(app);
    // Reading the list is allowed, so only requests other than GET have to be absent.
    expect(methods(app, sentFrom).filter((line) => !line.startsWith('GET'))).toEqual([]);
    expect(app.alerts.texts()).toEqual(['Error. Failed to edit interaction.']);
  });
});
