import type { RequestHelper } from '../api/http';
import type { Session } from '../session/session';
import type { Alerts } from '../platform/alerts/types';
import { createShowAccountDisabled } from './accountDisabled';
import { AddContactStore } from './AddContactStore';
import { ContactListStore } from './ContactListStore';
import { DashboardStore } from './DashboardStore';
import { InteractionStore } from './InteractionStore';
import { LocationStore } from './LocationStore';
import { MapsContactListStore } from './MapsContactListStore';
import type { StoreDeps } from './types';

/** The six stores by their keys. */
export type StoreMap = {
  contactListStore: ContactListStore;
  interactionStore: InteractionStore;
  dashboardStore: DashboardStore;
  addContactStore: AddContactStore;
  locationStore: LocationStore;
  mapsContactListStore: MapsContactListStore;
};

export type StoreRegistryDeps = {
  http: RequestHelper;
  session: Session;
  alerts: Alerts;
  signOut: () => void;
};

/** The six stores, created once, in this order; nothing here sends a request. */
export class StoreRegistry implements StoreMap {
  readonly contactListStore: ContactListStore;
  readonly interactionStore: InteractionStore;
  readonly dashboardStore: DashboardStore;
  readonly addContactStore: AddContactStore;
  readonly locationStore: LocationStore;
  readonly mapsContactListStore: MapsContactListStore;
  /** The account-disabled alert that every store shows for the forbidden answer. */
  readonly showAccountDisabled: () => void;

  constructor({ http, session, alerts, signOut }: StoreRegistryDeps) {
    this.showAccountDisabled = createShowAccountDisabled(alerts, signOut);
    const deps: StoreDeps = {
      http,
      session,
      alerts,
      showAccountDisabled: this.showAccountDisabled,
    };
    this.contactListStore = new ContactListStore(deps);
    this.interactionStore = new InteractionStore(deps);
    this.dashboardStore = new DashboardStore(deps);
    this.addContactStore = new AddContactStore(deps);
    this.locationStore = new LocationStore(deps);
    this.mapsContactListStore = new MapsContactListStore(deps);
  }

  /** Sign-out: every store field holding the user's data, and the dialog's edit slot, emptied. */
  forgetUser(): void {
    this.contactListStore.forgetUser();
    this.interactionStore.forgetUser();
    this.dashboardStore.forgetUser();
    this.locationStore.forgetUser();
    this.mapsContactListStore.forgetUser();
    AddContactStore.editInteractionData = null;
  }

  /** The stores a screen names, by key. */
  pick<K extends keyof StoreMap>(...keys: K[]): Pick<StoreMap, K> {
    const picked = {} as Pick<StoreMap, K>;
    for (const key of keys) picked[key] = this[key];
    return picked;
  }
}
