import { sameId } from '../api/countries';
import { contactListQuery } from '../api/query';
import type { ContactRecord, Id } from '../api/records';
import { contactRecords } from '../api/recordLists';
import { REQUESTS } from '../api/requestTable';
import { debugLog } from '../core/debugLog';
import { SAVED_KEYS } from './savedKeys';
import type { StoreDeps } from './types';

/** How long a save waits for the name look-up before it goes out without it. */
export const LOOKUP_BUDGET_MS = 600;

const LOG_TAG = 'CONTACT LOOK-UP >> ';

/** The lists the look-up reads: the contact list's and the map's, whichever holds the country. */
export type HeldListSources = {
  contactListStore: {
    contacts: readonly ContactRecord[];
    selectedCountryID: Id | '';
    selectedSearchText: string;
  };
  mapsContactListStore: { contacts: readonly ContactRecord[] };
};

export type ContactLookupDeps = Pick<StoreDeps, 'http' | 'savedReads'> & {
  lists: HeldListSources;
  /** A wait that a test can shorten; resolves after `ms`. */
  delay?: (ms: number) => Promise<void>;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function contactsOf(answer: unknown): ContactRecord[] {
  return [...contactRecords(answer)];
}

/**
 * The contacts a new contact is compared with: those of its country that the app holds (the loaded
 * lists, else their saved answers) and those the backend finds by its name. It never writes a list that
 * a screen shows, and it raises neither the overlay nor an alert of its own.
 */
export class ContactLookupStore {
  private readonly deps: ContactLookupDeps;
  /** One filtered list per answer and country, so that the rules' folded keys are made once. */
  private readonly byCountry = new WeakMap<object, Map<string, ContactRecord[]>>();
  /** The saved lists read for each country in this session. */
  private saved = new Map<string, Promise<ContactRecord[][]>>();

  constructor(deps: ContactLookupDeps) {
    this.deps = deps;
  }

  /** Sign-out: nothing of the last user's lists is held. */
  forgetUser(): void {
    this.saved = new Map();
  }

  private ofCountry(contacts: readonly ContactRecord[], country: Id): ContactRecord[] {
    let lists = this.byCountry.get(contacts);
    if (!lists) {
      lists = new Map();
      this.byCountry.set(contacts, lists);
    }
    const key = String(country);
    let list = lists.get(key);
    if (!list) {
      list = contacts.filter((contact) => sameId(contact.country, country));
      lists.set(key, list);
    }
    return list;
  }

  /** The country's contacts in the lists loaded now; the same list objects while the answers stay. */
  heldLists(country: Id): ContactRecord[][] {
    const { contactListStore, mapsContactListStore } = this.deps.lists;
    return [contactListStore.contacts, mapsContactListStore.contacts]
      .map((contacts) => this.ofCountry(contacts, country))
      .filter((list) => list.length > 0);
  }

  /** Whether a loaded list is the whole country's (not narrowed by a search). */
  private holdsWholeCountry(country: Id): boolean {
    const { contactListStore, mapsContactListStore } = this.deps.lists;
    const wholeList =
      sameId(contactListStore.selectedCountryID, country) &&
      contactListStore.selectedSearchText === '' &&
      this.ofCountry(contactListStore.contacts, country).length > 0;
    return wholeList || this.ofCountry(mapsContactListStore.contacts, country).length > 0;
  }

  /**
   * The country's saved lists, read once per country and session, and only when no loaded list holds
   * the whole country. Reading is slow for a long list, so the form asks when the country is chosen.
   */
  savedLists(country: Id): Promise<ContactRecord[][]> {
    if (this.holdsWholeCountry(country)) return Promise.resolve([]);
    const key = String(country);
    let read = this.saved.get(key);
    if (!read) {
      const { savedReads } = this.deps;
      const filter = { country };
      read = Promise.all(
        [SAVED_KEYS.contactList(filter), SAVED_KEYS.mapContacts(filter)].map((saved) =>
          savedReads.lookup(saved).then((kept) => (kept ? contactsOf(kept.value) : [])),
        ),
      ).then((lists) => lists.filter((list) => list.length > 0));
      this.saved.set(key, read);
    }
    return read;
  }

  /**
   * The backend's contacts of the country whose names hold `name`, by the contact list's request. Null when
   * the request fails, its answer is no list, or no answer came within `budgetMs`.
   */
  byName(country: Id, name: string, budgetMs = LOOKUP_BUDGET_MS): Promise<ContactRecord[] | null> {
    const asked = new Promise<ContactRecord[] | null>((resolve) => {
      void this.deps.http.send(
        REQUESTS.lookUpContacts,
        { query: contactListQuery({ country, searchText: name }) },
        {
          answer: (answer) => resolve(Array.isArray(answer) ? contactsOf(answer) : null),
          failure: (error) => {
            debugLog(LOG_TAG, error);
            resolve(null);
          },
        },
      );
    });
    const late = (this.deps.delay ?? wait)(budgetMs).then(() => null);
    return Promise.race([asked, late]);
  }
}
