import type { RequestHelper } from '../api/http';
import type { Session } from '../core/session';
import type { Alerts } from '../platform/alerts/types';
import type { AddContactStore } from './AddContactStore';
import type { ContactListStore } from './ContactListStore';
import type { DashboardStore } from './DashboardStore';
import type { InteractionStore } from './InteractionStore';
import type { LocationStore } from './LocationStore';
import type { MapsContactListStore } from './MapsContactListStore';
import type { SavedReads } from './savedReads';

/** What every store is built with; the registry hands the same ones to all six. */
export type StoreDeps = {
  http: RequestHelper;
  session: Session;
  alerts: Alerts;
  /** The account-disabled alert, whose OK signs the user out. */
  showAccountDisabled: () => void;
  /** The last good answers of the reads, kept on the device for the signed-in user. */
  savedReads: SavedReads;
};

/** The six stores by their keys. */
export type StoreMap = {
  contactListStore: ContactListStore;
  interactionStore: InteractionStore;
  dashboardStore: DashboardStore;
  addContactStore: AddContactStore;
  locationStore: LocationStore;
  mapsContactListStore: MapsContactListStore;
};

/** The only part of a screen's navigation handle that a store uses. */
export type ScreenNavigation = { goBack(): void };

/** What a screen hands to a save operation: its navigation handle and the stores it holds. */
export type ScreenContext = { navigation: ScreenNavigation } & Partial<StoreMap>;
