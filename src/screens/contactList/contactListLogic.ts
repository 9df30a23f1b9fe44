import type { ContactRecord, CountryRecord, Id } from '../../api/records';
import type { PushTo } from '../routes/routeParams';

export const EMPTY_CONTACTS = 'There are no contacts added. Please add some contacts.';

export type ContactFilter = { country: Id | ''; searchText: string };

export type ContactListDeps = {
  contactListStore: {
    selectedCountryID: Id | '';
    selectedSearchText: string;
    getContactList(filter: ContactFilter): void;
  };
  dashboardStore: { isEditScreen: boolean; editScreenData: unknown };
  interactionStore: { selectedUser: unknown };
  locationStore: { states: null; getCountries(): void };
  /** Pushes `route` with `params`; the move takes effect after the running handler returns. */
  push: PushTo<'AddContact' | 'InteractionList'>;
  /** Store fields are written inside a MobX action. */
  act(write: () => void): void;
};

/** The store side of choosing a country: remember the filters, then load that country's contacts. */
export function changeCountry(
  country: CountryRecord,
  searchString: string,
  deps: ContactListDeps,
): void {
  deps.act(() => {
    deps.contactListStore.selectedCountryID = country.id;
    deps.contactListStore.selectedSearchText = searchString;
  });
  deps.contactListStore.getContactList({ country: country.id, searchText: searchString });
}

/** A search with no country chosen matches the text across every country. */
export function searchContact(
  country: CountryRecord | null,
  searchString: string,
  deps: ContactListDeps,
): void {
  const id: Id | '' = country ? country.id : '';
  deps.act(() => {
    deps.contactListStore.selectedCountryID = id;
    deps.contactListStore.selectedSearchText = searchString;
  });
  deps.contactListStore.getContactList({ country: id, searchText: searchString });
}

/**
 * The row tap. The move is asked for first and the field set right after: the target screen is
 * created only once this handler has returned, and reads the field then.
 */
export function onContactListSelected(
  contact: ContactRecord,
  isEditScreen: boolean,
  deps: ContactListDeps,
): void {
  if (isEditScreen) {
    deps.push('AddContact', {});
    deps.act(() => {
      deps.dashboardStore.editScreenData = contact;
    });
    return;
  }
  deps.push('InteractionList', { id: contact.id });
  deps.act(() => {
    deps.interactionStore.selectedUser = contact;
  });
}

/** A refresh asks again for the list the screen shows: the filters remembered by its last load. */
export function refreshContacts(store: ContactListDeps['contactListStore']): void {
  store.getContactList({ country: store.selectedCountryID, searchText: store.selectedSearchText });
}

/** Runs a step later (or at once); gives the way to call it off. */
export type Later = (step: () => void) => () => void;

const atOnce: Later = (step) => {
  step();
  return () => {};
};

/**
 * First shown: forget the previous visit's filters at once, and ask for the countries through
 * `later`. Returns the call-off of that ask.
 */
export function onContactListShown(deps: ContactListDeps, later: Later = atOnce): () => void {
  deps.act(() => {
    deps.contactListStore.selectedCountryID = '';
    deps.contactListStore.selectedSearchText = '';
  });
  return later(() => deps.locationStore.getCountries());
}

/** Left: the next contact form opened from elsewhere starts in add mode. */
export function onContactListLeft(deps: ContactListDeps): void {
  deps.act(() => {
    deps.dashboardStore.isEditScreen = false;
    deps.locationStore.states = null;
  });
}
