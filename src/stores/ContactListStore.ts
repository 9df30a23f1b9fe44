import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { ContactFilter } from '../api/query';
import type { ContactRecord, Id } from '../api/records';
import { contactRecords } from '../api/recordLists';
import { REQUESTS } from '../api/requestTable';
import { ArrivingList } from './arrivingList';
import { fetchContacts } from './contactFetch';
import { KeptRead } from './keptRead';
import { SAVED_KEYS } from './savedKeys';
import type { StoreDeps } from './types';

/** The contact list screen's results, and the filters of its last search. */
export class ContactListStore {
  /** The last decoded answer, whatever its shape (normally a list of contacts); null before any. */
  contactList: unknown = null;
  /** The contacts of the newest fetch read so far, while its answer arrives; drawn until it is whole. */
  readonly arriving = new ArrivingList();
  /** Written by the contact list screen just before it fetches; read again after a save. */
  selectedCountryID: Id | '' = '';
  selectedSearchText = '';
  /** The list's saved answers and its banner. */
  readonly listRead: KeptRead;

  /** The records of `contactList`, read once per answer; none for an answer that is not a list. */
  get contacts(): readonly ContactRecord[] {
    return contactRecords(this.contactList);
  }

  private readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
    this.listRead = new KeptRead(deps.savedReads);
    makeObservable<ContactListStore>(this, {
      contactList: observableRef,
      contacts: computed({ keepAlive: true }),
      selectedCountryID: observable,
      selectedSearchText: observable,
      getContactList: action,
      forgetUser: action,
    });
  }

  /** Sign-out: back to the initial values, so the next user starts from nothing of this one's. */
  forgetUser(): void {
    this.contactList = null;
    this.arriving.forget();
    this.selectedCountryID = '';
    this.selectedSearchText = '';
    this.listRead.forget();
  }

  /** Returns at once; resolves when the answer has been handled. */
  getContactList = (filter: ContactFilter = {}): Promise<void> =>
    fetchContacts(
      this.deps,
      filter,
      {
        row: REQUESTS.getContactList,
        read: this.listRead,
        key: SAVED_KEYS.contactList(filter),
        write: (answer) =>
          runInAction(() => {
            this.contactList = answer;
          }),
        current: () => this.contactList,
        again: () => void this.getContactList(filter),
      },
      this.arriving,
    );
}
