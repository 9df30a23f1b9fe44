import type { RequestHelper } from '../api/http';
import type { Session } from '../session/session';
import type { Alerts } from '../platform/alerts/types';
import type { Haptics } from '../platform/haptics/types';
import type { SavedReads } from './savedReads';

/** What every store is built with; the registry hands the same ones to every store. */
export type StoreDeps = {
  http: RequestHelper;
  session: Session;
  alerts: Alerts;
  /** The account-disabled alert, whose OK signs the user out. */
  showAccountDisabled: () => void;
  /** Where the interactions that arrive or are saved go to have their reminders scheduled. */
  reminders: ReminderFeed;
  /** The last good answers of the reads, kept on the device for the signed-in user. */
  savedReads: SavedReads;
  /** The device's word that it has no network: a save's failure is told apart with it. */
  isOffline: () => boolean;
  /** Felt when a save has gone through. */
  haptics: Haptics;
};

/** What the stores tell the reminders' schedule: interactions seen, and interactions saved here. */
export type ReminderFeed = {
  seen(records: readonly unknown[]): Promise<void>;
  saved(record: unknown): Promise<void>;
};

/** The only part of a screen's navigation handle that a store uses. */
export type ScreenNavigation = { goBack(): void };

/** What a screen hands to a save operation: its navigation handle (the stores it adds are named per save). */
export type ScreenContext = { navigation: ScreenNavigation };
