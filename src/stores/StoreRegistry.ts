import type { RequestHelper } from '../api/http';
import type { Session } from '../session/session';
import type { Alerts } from '../platform/alerts/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { LocalNotifications } from '../platform/localNotifications/types';
import type { SavedAnswers } from '../platform/savedAnswers/types';
import { createShowAccountDisabled } from './accountDisabled';
import { AddContactStore } from './AddContactStore';
import { ContactListStore } from './ContactListStore';
import { ContactLookupStore } from './ContactLookupStore';
import { DashboardStore } from './DashboardStore';
import { InteractionStore } from './InteractionStore';
import { LocationStore } from './LocationStore';
import { MapsContactListStore } from './MapsContactListStore';
import { ReminderStore } from './reminders/ReminderStore';
import { SavedReads } from './savedReads';
import type { StoreDeps } from './types';

/** The stores by their keys. */
export type StoreMap = {
  contactListStore: ContactListStore;
  interactionStore: InteractionStore;
  dashboardStore: DashboardStore;
  addContactStore: AddContactStore;
  locationStore: LocationStore;
  mapsContactListStore: MapsContactListStore;
  reminderStore: ReminderStore;
  contactLookupStore: ContactLookupStore;
};

export type StoreRegistryDeps = {
  http: RequestHelper;
  session: Session;
  alerts: Alerts;
  signOut: () => void;
  /** The device's own notifications, and where the reminders' schedule is kept. */
  notifications: LocalNotifications;
  keyValueStore: KeyValueStore;
  /** Where the reads' last good answers are kept; none keeps nothing. */
  savedAnswers?: SavedAnswers;
};

/** The stores, created once, in this order; nothing here sends a request. */
export class StoreRegistry implements StoreMap {
  readonly contactListStore: ContactListStore;
  readonly interactionStore: InteractionStore;
  readonly dashboardStore: DashboardStore;
  readonly addContactStore: AddContactStore;
  readonly locationStore: LocationStore;
  readonly mapsContactListStore: MapsContactListStore;
  readonly reminderStore: ReminderStore;
  readonly contactLookupStore: ContactLookupStore;
  /** The account-disabled alert that every store shows for the forbidden answer. */
  readonly showAccountDisabled: () => void;
  readonly savedReads: SavedReads;

  constructor({
    http,
    session,
    alerts,
    signOut,
    notifications,
    keyValueStore,
    savedAnswers,
  }: StoreRegistryDeps) {
    this.showAccountDisabled = createShowAccountDisabled(alerts, signOut);
    this.reminderStore = new ReminderStore({
      notifications,
      storage: keyValueStore,
      alerts,
      session,
    });
    this.savedReads = new SavedReads({ store: savedAnswers ?? null, session });
    const deps: StoreDeps = {
      http,
      session,
      alerts,
      showAccountDisabled: this.showAccountDisabled,
      reminders: this.reminderStore,
      savedReads: this.savedReads,
    };
    this.contactListStore = new ContactListStore(deps);
    this.interactionStore = new InteractionStore(deps);
    this.dashboardStore = new DashboardStore(deps);
    this.addContactStore = new AddContactStore(deps);
    this.locationStore = new LocationStore(deps);
    this.mapsContactListStore = new MapsContactListStore(deps);
    this.contactLookupStore = new ContactLookupStore({
      http,
      savedReads: this.savedReads,
      lists: {
        contactListStore: this.contactListStore,
        mapsContactListStore: this.mapsContactListStore,
      },
    });
  }

  /**
   * Sign-out: every store field holding the user's data, and the dialog's edit slot, emptied; the
   * user's reminders cancelled, and every answer kept on the device for the user deleted.
   */
  forgetUser(): void {
    void this.savedReads.forgetUser();
    this.contactListStore.forgetUser();
    this.interactionStore.forgetUser();
    this.dashboardStore.forgetUser();
    this.locationStore.forgetUser();
    this.mapsContactListStore.forgetUser();
    this.contactLookupStore.forgetUser();
    void this.reminderStore.signOut();
    AddContactStore.editInteractionData = null;
  }

  /** The stores a screen names, by key. */
  pick<K extends keyof StoreMap>(...keys: K[]): Pick<StoreMap, K> {
    const picked = {} as Pick<StoreMap, K>;
    for (const key of keys) picked[key] = this[key];
    return picked;
  }
}
