import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';

import { FIRST_ITEMS } from '../api/arrivingAnswer';
import type { ContactFilter } from '../api/query';
import type { ContactRecord } from '../api/records';
import { contactRecords } from '../api/recordLists';
import { REQUESTS } from '../api/requestTable';
import { ArrivingList } from './arrivingList';
import { fetchContacts } from './contactFetch';
import { KeptRead } from './keptRead';
import { SAVED_KEYS } from './savedKeys';
import type { StoreDeps } from './types';

/** The map's own contacts, so that its markers and the contact list never overwrite each other. */
export class MapsContactListStore {
  /** The last decoded answer, whatever its shape (normally a list of contacts); null before any. */
  contactList: unknown = null;
  /** The map's saved answers, per country, and its banner. */
  readonly listRead: KeptRead;
  /**
   * The first contacts of the newest fetch, while its answer arrives; drawn until it is whole. Only the
   * first: the map groups every contact it is given again for each change.
   */
  readonly arriving = new ArrivingList(FIRST_ITEMS);

  /** The records of `contactList`, read once per answer; none for an answer that is not a list. */
  get contacts(): readonly ContactRecord[] {
    return contactRecords(this.contactList);
  }

  private readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
    this.listRead = new KeptRead(deps.savedReads);
    makeObservable<MapsContactListStore>(this, {
      contactList: observableRef,
      contacts: computed({ keepAlive: true }),
      getMapsContactList: action,
      forgetUser: action,
    });
  }

  /** Sign-out: back to the initial values, so the next user starts from nothing of this one's. */
  forgetUser(): void {
    this.contactList = null;
    this.listRead.forget();
    this.arriving.forget();
  }

  getMapsContactList = (filter: ContactFilter = {}): Promise<void> =>
    fetchContacts(
      this.deps,
      filter,
      {
        row: REQUESTS.getMapsContactList,
        read: this.listRead,
        key: SAVED_KEYS.mapContacts(filter),
        write: (answer) =>
          runInAction(() => {
            this.contactList = answer;
          }),
        current: () => this.contactList,
        again: () => void this.getMapsContactList(filter),
      },
      this.arriving,
    );
}
