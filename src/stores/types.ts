import type { RequestHelper } from '../api/http';
import type { Session } from '../session/session';
import type { Alerts } from '../platform/alerts/types';
/** What every store is built with; the registry hands the same ones to all six. */
export type StoreDeps = {
  http: RequestHelper;
  session: Session;
  alerts: Alerts;
  /** The account-disabled alert, whose OK signs the user out. */
  showAccountDisabled: () => void;
};

/** The only part of a screen's navigation handle that a store uses. */
export type ScreenNavigation = { goBack(): void };

/** What a screen hands to a save operation: its navigation handle (the stores it adds are named per save). */
export type ScreenContext = { navigation: ScreenNavigation };
