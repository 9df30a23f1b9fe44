import { action, makeObservable, observableRef, runInAction } from 'mobx';

import type { ContactFilter } from '../api/query';
import { REQUESTS } from '../api/requestTable';
import { fetchContacts } from './contactFetch';
import type { StoreDeps } from './types';

/** The map's own contacts, so that its markers and the contact list never overwrite each other. */
export class MapsContactListStore {
  /** The last decoded answer, whatever its shape (normally a list of contacts); null before any. */
  contactList: unknown = null;

  private readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
    makeObservable<MapsContactListStore>(this, {
      contactList: observableRef,
      getMapsContactList: action,
      forgetUser: action,
    });
  }

  /** Sign-out: back to the initial values, so the next user starts from nothing of this one's. */
  forgetUser(): void {
    this.contactList = null;
  }

  getMapsContactList = (filter: ContactFilter = {}): Promise<void> =>
    fetchContacts(this.deps, REQUESTS.getMapsContactList, filter, (answer) =>
      runInAction(() => {
        this.contactList = answer;
      }),
    );
}
