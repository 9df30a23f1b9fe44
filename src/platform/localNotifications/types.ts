/** Whose interaction list a reminder's notification opens. */
export type ReminderTarget = {
  contactId: string;
  /** The contact's name, for the list's banner. */
  name: string;
};

/** One notification at one time, on this device. */
export type ReminderNotification = {
  /** Scheduling a key again replaces the notification scheduled under it. */
  key: string;
  title: string;
  body: string;
  /** When it rings, in milliseconds since the epoch. */
  at: number;
  target: ReminderTarget;
};

/** Removes the listener it was returned for. */
export type Remover = () => void;

/**
 * Notifications that the app schedules on the device itself, at a time, without the backend. Only
 * the reminders' own notifications pass through here: push messages keep their own client.
 */
export interface LocalNotifications {
  /**
   * Asks the user, once, whether the app may show notifications; true when it may. On the web it
   * must be called from the press that asks for it, before anything is awaited.
   */
  requestPermission(): Promise<boolean>;
  schedule(notification: ReminderNotification): Promise<void>;
  /** Cancels what is scheduled under `key`; nothing happens when nothing is. */
  cancel(key: string): Promise<void>;
  /**
   * A notification's time has come while the app runs. `shownBySystem` is false when nothing was
   * shown for it (the web page without the browser's permission), and the app shows it itself.
   */
  onDue(listener: (notification: ReminderNotification, shownBySystem: boolean) => void): Remover;
  /** The user opened a shown notification while the app was running. */
  onOpened(listener: (target: ReminderTarget) => void): Remover;
  /** The reminder whose notification started the app, given once; null for every other start. */
  takeLaunchTarget(): Promise<ReminderTarget | null>;
}

/** Marks a reminder's notification among the device's others (push messages). */
export const REMINDER_KIND = 'reminder';

/** The channel that reminders ring on, on Android. */
export const REMINDER_CHANNEL = { id: 'reminders', name: 'Reminders' } as const;
