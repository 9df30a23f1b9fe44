import { action, makeObservable, observableRef } from 'mobx';

import type { UserData } from '../../api/records';
import { debugLog } from '../../core/debugLog';
import type { Alerts } from '../../platform/alerts/types';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type {
  LocalNotifications,
  ReminderNotification,
  ReminderTarget,
  Remover,
} from '../../platform/localNotifications/types';
import {
  readReminder,
  reminderTitle,
  sameReminder,
  storedReminders,
  type KnownReminder,
} from './knownReminder';
import type { TimeZone } from './reminderTime';

export const UPCOMING_COUNT = 5;
export const REMINDER_OPEN = 'Open';
export const REMINDER_DISMISS = 'Dismiss';
const FAILURE_TAG = 'REMINDERS >> ';

/** Where the signed-in user's schedule is kept on the device. */
export function reminderStorageKey(userId: string): string {
  return `reminders.${userId}`;
}

/** Where the user's reminders gone by and those marked done are kept, apart from the schedule. */
export function agendaStorageKey(userId: string): string {
  return `reminders-agenda.${userId}`;
}

/** `done`: each reminder marked done, by key, with the time it was for. */
type KeptAgenda = { past: KnownReminder[]; done: [string, number][] };

function readAgenda(stored: string | null): KeptAgenda {
  if (!stored) return { past: [], done: [] };
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return { past: [], done: [] };
    const fields = value as Record<string, unknown>;
    const done = Array.isArray(fields.done)
      ? fields.done.filter(
          (item: unknown): item is [string, number] =>
            Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'number',
        )
      : [];
    return { past: storedReminders(JSON.stringify(fields.past ?? [])), done };
  } catch {
    return { past: [], done: [] };
  }
}

export type ReminderStoreDeps = {
  notifications: LocalNotifications;
  storage: KeyValueStore;
  alerts: Pick<Alerts, 'show'>;
  session: { userData: UserData | null };
  now?: () => number;
  zone?: TimeZone;
};

function notificationOf(reminder: KnownReminder): ReminderNotification {
  return {
    key: reminder.key,
    title: reminderTitle(reminder.name),
    body: reminder.body,
    at: reminder.at,
    target: { contactId: reminder.contactId, name: reminder.name },
  };
}

function userKeyOf(userData: UserData | null): string | null {
  const id = userData?.user_id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/**
 * The signed-in user's reminders on this device: one notification for each reminder ahead that the
 * app has seen, kept on the device per user so that it outlives the run. Every change waits for the
 * one before it, so that the schedule and what is kept of it never disagree.
 */
export class ReminderStore {
  /** The next reminders, soonest first, for the dashboard. */
  upcoming: KnownReminder[] = [];
  /** Every reminder known for the user, gone by or ahead, but those marked done, soonest first. */
  agenda: KnownReminder[] = [];

  private readonly deps: ReminderStoreDeps;
  private readonly now: () => number;
  private entries = new Map<string, KnownReminder>();
  /** Reminders whose time has passed, kept for the agenda; nothing of them rings again. */
  private past = new Map<string, KnownReminder>();
  private done = new Map<string, number>();
  private userKey: string | null = null;
  /** The user whose change was asked for last, known before the queue has reached it. */
  private lastUserKey: string | null = null;
  private queue: Promise<void> = Promise.resolve();
  private permissionAsked = false;
  private readonly openListeners = new Set<(target: ReminderTarget) => void>();
  /** An opening asked for before anything listened (the app started from a notification). */
  private pendingOpen: ReminderTarget | null = null;

  constructor(deps: ReminderStoreDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => Date.now());
    makeObservable<ReminderStore, 'refresh'>(this, {
      upcoming: observableRef,
      agenda: observableRef,
      refresh: action,
    });
    deps.notifications.onDue((notification, shownBySystem) => {
      void this.run(this.userKey, () => this.rang(notification, shownBySystem));
    });
    deps.notifications.onOpened((target) => this.open(target));
  }

  /**
   * At start and after sign-in: the user's kept schedule is put back, a reminder whose time passed
   * while the app was closed is shown once, and a notification that started the app is opened.
   */
  resume = (): Promise<void> => {
    const done = this.run(userKeyOf(this.deps.session.userData), async () => undefined);
    void this.deps.notifications
      .takeLaunchTarget()
      .then((target) => target && this.open(target))
      .catch((error: unknown) => debugLog(FAILURE_TAG, error));
    return done;
  };

  /** Interaction records as they arrived (a list, the dashboard); what is not one is skipped. */
  seen = (records: readonly unknown[]): Promise<void> =>
    this.run(userKeyOf(this.deps.session.userData), async () => {
      for (const record of records) await this.apply(record);
    });

  /** An interaction added or changed on this device, once the backend has accepted it. */
  saved = (record: unknown): Promise<void> => this.seen([record]);

  /**
   * From the press that saves a dialog holding a reminder: the first one of the run asks for the
   * permission to notify. Called before the press's handler awaits anything (the web requires it).
   */
  askPermission = (): void => {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    this.deps.notifications
      .requestPermission()
      .then((granted) => debugLog('REMINDER PERMISSION >> ', granted ? 'granted' : 'refused'))
      .catch((error: unknown) => debugLog(FAILURE_TAG, error));
  };

  /**
   * Sign-out: nothing of the user's rings any more, and nothing of it stays on the device, even
   * when this run had not yet read their schedule. The session may already be emptied.
   */
  signOut = (): Promise<void> => {
    const leaving = userKeyOf(this.deps.session.userData) ?? this.lastUserKey;
    this.lastUserKey = null;
    const next = this.queue.then(async () => {
      if (leaving === null) return;
      const keys = new Set(leaving === this.userKey ? this.entries.keys() : []);
      for (const reminder of storedReminders(await this.readKept(leaving))) keys.add(reminder.key);
      for (const key of keys) await this.cancel(key);
      this.entries = new Map();
      this.past = new Map();
      this.done = new Map();
      this.userKey = null;
      this.refresh();
      await this.deps.storage.removeItem(reminderStorageKey(leaving));
      await this.deps.storage.removeItem(agendaStorageKey(leaving));
    });
    this.queue = next.catch((error: unknown) => debugLog(FAILURE_TAG, error));
    return this.queue;
  };

  /** "Done": the reminder leaves the agenda and rings no more; the backend keeps it as it is. */
  markDone = (key: string): Promise<void> =>
    this.run(userKeyOf(this.deps.session.userData), async () => {
      const reminder = this.entries.get(key) ?? this.past.get(key);
      if (!reminder) return;
      this.done.set(key, reminder.at);
      this.past.delete(key);
      if (this.entries.delete(key)) await this.cancel(key);
    });

  /** Resolves once every change asked for so far has been made and kept. */
  whenIdle = (): Promise<void> => this.queue;

  /** Opening a reminder: the listener (the navigator) opens its contact's interaction list. */
  onOpenContact(listener: (target: ReminderTarget) => void): Remover {
    this.openListeners.add(listener);
    const pending = this.pendingOpen;
    this.pendingOpen = null;
    if (pending) listener(pending);
    return () => this.openListeners.delete(listener);
  }

  private open(target: ReminderTarget): void {
    if (this.openListeners.size === 0) {
      this.pendingOpen = target;
      return;
    }
    for (const listener of [...this.openListeners]) listener(target);
  }

  /**
   * Runs `change` for the user who was signed in when it was asked for, after every change before
   * it; the user's schedule is loaded first when it is not the one held. Asked with nobody signed
   * in (an answer that came back after sign-out), it does nothing.
   */
  private run(userKey: string | null, change: () => Promise<void>): Promise<void> {
    if (userKey !== null) this.lastUserKey = userKey;
    const next = this.queue.then(async () => {
      if (userKey === null) return;
      if (userKey !== this.userKey) await this.load(userKey);
      await change();
      this.refresh();
      await this.keep();
    });
    this.queue = next.catch((error: unknown) => debugLog(FAILURE_TAG, error));
    return this.queue;
  }

  private readKept(userKey: string): Promise<string | null> {
    return this.readStored(reminderStorageKey(userKey));
  }

  private async readStored(key: string): Promise<string | null> {
    try {
      return await this.deps.storage.getItem(key);
    } catch (error) {
      debugLog(FAILURE_TAG, error);
      return null;
    }
  }

  /** Puts back the user's kept schedule and shows, once, what passed meanwhile. */
  private async load(userKey: string): Promise<void> {
    this.userKey = userKey;
    this.entries = new Map();
    const agenda = readAgenda(await this.readStored(agendaStorageKey(userKey)));
    this.past = new Map(agenda.past.map((reminder) => [reminder.key, reminder]));
    this.done = new Map(agenda.done);
    const now = this.now();
    const kept = storedReminders(await this.readKept(userKey)).sort((a, b) => a.at - b.at);
    for (const reminder of kept) {
      if (this.done.get(reminder.key) === reminder.at) {
        await this.cancel(reminder.key);
      } else if (reminder.at <= now) {
        // It rang, or should have, while the app was not running: shown once, then forgotten.
        this.showInApp(notificationOf(reminder));
        this.past.set(reminder.key, reminder);
        await this.cancel(reminder.key);
      } else {
        this.entries.set(reminder.key, reminder);
        await this.schedule(reminder);
      }
    }
  }

  private async apply(record: unknown): Promise<void> {
    const reading = readReminder(record, this.now(), this.deps.zone);
    if (reading.kind === 'none') {
      if (reading.key === null) return;
      if (this.entries.delete(reading.key)) await this.cancel(reading.key);
      // Its reminder was taken off (or made unreadable): nothing is left to be overdue.
      this.past.delete(reading.key);
      return;
    }
    const { reminder, keyWithoutId } = reading;
    // Seen again as it was when marked done, it stays done and rings nothing.
    if (this.done.get(reminder.key) === reminder.at) return;
    // Added here without an id, it comes back with one: the same reminder, under its id.
    if (keyWithoutId !== null && this.entries.delete(keyWithoutId)) await this.cancel(keyWithoutId);
    if (reading.kind === 'past') {
      // Gone by, whether it rang here or was already past when it first arrived: overdue on the
      // agenda, ringing nothing.
      if (keyWithoutId !== null) this.past.delete(keyWithoutId);
      if (this.entries.delete(reminder.key)) await this.cancel(reminder.key);
      this.past.set(reminder.key, reminder);
      return;
    }
    // Moved to a time ahead (snoozed, edited), it is on the agenda again.
    this.past.delete(reminder.key);
    this.done.delete(reminder.key);
    const known = this.entries.get(reminder.key);
    if (known && sameReminder(known, reminder)) return;
    this.entries.set(reminder.key, reminder);
    await this.schedule(reminder);
  }

  private async rang(notification: ReminderNotification, shownBySystem: boolean): Promise<void> {
    const reminder = this.entries.get(notification.key);
    if (!reminder) return;
    this.entries.delete(notification.key);
    this.past.set(reminder.key, reminder);
    if (!shownBySystem) this.showInApp(notification);
  }

  private showInApp(notification: ReminderNotification): void {
    this.deps.alerts.show(notification.title, notification.body, [
      { text: REMINDER_OPEN, onPress: () => this.open(notification.target) },
      { text: REMINDER_DISMISS, style: 'cancel' },
    ]);
  }

  private async schedule(reminder: KnownReminder): Promise<void> {
    try {
      await this.deps.notifications.schedule(notificationOf(reminder));
    } catch (error) {
      debugLog(FAILURE_TAG, error);
    }
  }

  private async cancel(key: string): Promise<void> {
    try {
      await this.deps.notifications.cancel(key);
    } catch (error) {
      debugLog(FAILURE_TAG, error);
    }
  }

  private async keep(): Promise<void> {
    if (this.userKey === null) return;
    const value = JSON.stringify([...this.entries.values()]);
    await this.deps.storage.setItem(reminderStorageKey(this.userKey), value);
    const agenda: KeptAgenda = { past: [...this.past.values()], done: [...this.done] };
    await this.deps.storage.setItem(agendaStorageKey(this.userKey), JSON.stringify(agenda));
  }

  private refresh(): void {
    const now = this.now();
    const next = [...this.entries.values()]
      .filter((reminder) => reminder.at > now)
      .sort((a, b) => a.at - b.at || a.key.localeCompare(b.key))
      .slice(0, UPCOMING_COUNT);
    // Most changes leave the next five as they were; the dashboard is drawn again only when not.
    const unchanged =
      next.length === this.upcoming.length &&
      next.every((reminder, index) => sameReminder(reminder, this.upcoming[index]));
    if (!unchanged) this.upcoming = next;
    this.agenda = [...this.past.values(), ...this.entries.values()]
      .filter((reminder) => !this.done.has(reminder.key))
      .sort((a, b) => a.at - b.at || a.key.localeCompare(b.key));
  }
}
