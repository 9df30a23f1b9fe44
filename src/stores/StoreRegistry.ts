import type { RequestHelper } from '../api/http';
import { systemClock, type Clock } from '../core/clock';
import type { Session } from '../session/session';
import type { Alerts } from '../platform/alerts/types';
import type { Haptics } from '../platform/haptics/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { LocalNotifications } from '../platform/localNotifications/types';
import type { NetworkState } from '../platform/networkState/types';
import type { OutboxRows, SavedAnswers } from '../platform/savedAnswers/types';
import { createShowAccountDisabled } from './accountDisabled';
import { AddContactStore } from './AddContactStore';
import { ContactListStore } from './ContactListStore';
import { ContactLookupStore } from './ContactLookupStore';
import { DashboardStore } from './DashboardStore';
import { InteractionStore } from './InteractionStore';
import { LocationStore } from './LocationStore';
import { MapsContactListStore } from './MapsContactListStore';
import { OutboxStore } from './outbox/OutboxStore';
import { ReminderStore } from './reminders/ReminderStore';
import { SnoozeStore } from './reminders/SnoozeStore';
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
  snoozeStore: SnoozeStore;
  outboxStore: OutboxStore;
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
  /** The success touch of a save; none is felt without it. */
  haptics?: Haptics;
  /** Where the outbox keeps its entries; none keeps them for the run only. */
  outboxRows?: OutboxRows;
  /** What tells the outbox to try again; none tells it nothing (it still tries after a wait). */
  network?: NetworkState;
  /** What the outbox's waits and the kept answers' times are read from; the platform's by default. */
  clock?: Clock;
};

/** A device that never reports a change of network or of foreground. */
const UNCHANGING_NETWORK: NetworkState = {
  isOffline: () => false,
  onOnline: () => () => undefined,
  onForeground: () => () => undefined,
};

const NO_HAPTICS: Haptics = { success() {} };

/** The stores, created once, in this order; nothing here sends a request. */
export class StoreRegistry implements StoreMap {
  readonly contactListStore: ContactListStore;
  readonly interactionStore: InteractionStore;
  readonly dashboardStore: DashboardStore;
  readonly addContactStore: AddContactStore;
  readonly locationStore: LocationStore;
  readonly mapsContactListStore: MapsContactListStore;
  readonly reminderStore: ReminderStore;
  readonly snoozeStore: SnoozeStore;
  readonly outboxStore: OutboxStore;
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
    outboxRows,
    network,
    haptics = NO_HAPTICS,
    clock = systemClock,
  }: StoreRegistryDeps) {
    this.showAccountDisabled = createShowAccountDisabled(alerts, signOut);
    this.reminderStore = new ReminderStore({
      notifications,
      storage: keyValueStore,
      alerts,
      session,
      now: () => clock.now(),
    });
    this.savedReads = new SavedReads({
      store: savedAnswers ?? null,
      session,
      now: () => clock.now(),
    });
    const deps: StoreDeps = {
      http,
      session,
      alerts,
      showAccountDisabled: this.showAccountDisabled,
      reminders: this.reminderStore,
      savedReads: this.savedReads,
      isOffline: () => (network ?? UNCHANGING_NETWORK).isOffline(),
      haptics,
    };
    this.contactListStore = new ContactListStore(deps);
    this.interactionStore = new InteractionStore(deps);
    this.dashboardStore = new DashboardStore(deps);
    this.addContactStore = new AddContactStore(deps);
    this.locationStore = new LocationStore(deps);
    this.mapsContactListStore = new MapsContactListStore(deps);
    this.snoozeStore = new SnoozeStore({
      interactions: this.interactionStore,
      reminders: this.reminderStore,
      session,
      alerts,
      now: () => clock.now(),
    });
    this.outboxStore = new OutboxStore({
      http,
      session,
      rows: outboxRows ?? null,
      network: network ?? UNCHANGING_NETWORK,
      clock,
      // The rows sent turn into the backend's own where their list is on screen.
      onSent: (sent) => {
        const contacts = new Set(sent.map((entry) => entry.contactId));
        for (const contactId of contacts) {
          if (contactId !== null && this.interactionStore.interactionListOf(contactId) !== null) {
            void this.interactionStore.getUserInteractionList(contactId, { quiet: true });
          }
        }
      },
    });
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
   * user's reminders cancelled, and every answer kept on the device for the user deleted. The
   * outbox only leaves memory: its entries are deleted by the sign-out that asked about them.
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
    this.outboxStore.forgetUser();
    AddContactStore.editInteractionData = null;
  }

  /** The stores a screen names, by key. */
  pick<K extends keyof StoreMap>(...keys: K[]): Pick<StoreMap, K> {
    const picked = {} as Pick<StoreMap, K>;
    for (const key of keys) picked[key] = this[key];
    return picked;
  }
}
