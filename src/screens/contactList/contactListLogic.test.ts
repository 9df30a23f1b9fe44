import {
  countryList as asCountryList,
  countriesOfUser,
  getNameArray,
  sameId,
  userCountryId,
} from '../../api/countries';
import type { CountryRecord } from '../../api/records';
import { contactRecords as contactRows } from '../../api/recordLists';
import {
  changeCountry,
  onContactListLeft,
  onContactListSelected,
  onContactListShown,
  refreshContacts,
  searchContact,
  type ContactListDeps,
} from './contactListLogic';

describe('sameId, the loose country match', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    ['7', '7', true],
    [7, '07', true],
    [7, '8', false],
    [0, '', false],
    [0, '  ', false],
    [7, null, false],
    [7, undefined, false],
    [7, '7a', false],
    ['7', '07', false],
  ])('%p against %p is %p', (a, b, equal) => {
    expect(sameId(a, b)).toBe(equal);
  });
});

const india: CountryRecord = { id: 102, name: 'India' };
const kenya: CountryRecord = { id: 116, name: 'Kenya' };

// The list's own choice: the countries of the session user's "country_id", in list order.
describe('the countries of the signed-in user', () => {
  const ofUser = (countries: CountryRecord[], record: unknown) =>
    countriesOfUser(countries, userCountryId(record));

  it.each([
    ['a text id', { country_id: '102' }, [india]],
    ['a numeric id', { country_id: 116 }, [kenya]],
    ['no country_id', { user_id: '1' }, []],
    ['an id that matches no country', { country_id: '999' }, []],
    ['nobody signed in', null, []],
  ])('%s', (_case, record, expected) => {
    expect(ofUser([india, kenya], record)).toEqual(expected);
  });

  it('chooses nothing while there are no countries', () => {
    expect(ofUser([], { country_id: 102 })).toEqual([]);
  });
});

describe('answers that are not lists', () => {
  it.each([
    ['an error object', { code: 'rest_no_route', message: 'x' }],
    ['nothing yet', null],
    ['a number', 3],
  ])('%s offers no country and no contact', (_case, value) => {
    expect(getNameArray(asCountryList(value))).toEqual([]);
    expect(contactRows(value)).toEqual([]);
  });

  it('drops non-record entries and names countries in list order', () => {
    expect(getNameArray(asCountryList([india, null, kenya, 'x']))).toEqual(['India', 'Kenya']);
  });
});

function makeDeps() {
  const events: string[] = [];
  const deps: ContactListDeps = {
    contactListStore: {
      selectedCountryID: 'stale',
      selectedSearchText: 'stale',
      getContactList: (filter) => events.push(`fetch ${JSON.stringify(filter)}`),
    },
    dashboardStore: { isEditScreen: true, editScreenData: false },
    interactionStore: { selectedUser: undefined },
    // Left as it was found, whatever that was: the screen's leaving sets it to none.
    locationStore: { states: [] as never, getCountries: () => events.push('getCountries') },
    push: (route, params) =>
      events.push(
        `push ${route} ${JSON.stringify(params)} edit=${JSON.stringify(deps.dashboardStore.editScreenData)} ` +
          `selected=${JSON.stringify(deps.interactionStore.selectedUser ?? null)}`,
      ),
    act: (write) => write(),
  };
  return { deps, events };
}

describe('store fields written by the contact list', () => {
  it('first shown: empties the remembered filters, then asks for the countries', () => {
    const { deps, events } = makeDeps();
    onContactListShown(deps);
    expect(deps.contactListStore.selectedCountryID).toBe('');
    expect(deps.contactListStore.selectedSearchText).toBe('');
    expect(events).toEqual(['getCountries']);
  });

  it('changeCountry remembers the country and the unsubmitted text, then loads', () => {
    const { deps, events } = makeDeps();
    changeCountry(india, 'Ra', deps);
    expect(deps.contactListStore.selectedCountryID).toBe(102);
    expect(deps.contactListStore.selectedSearchText).toBe('Ra');
    expect(events).toEqual(['fetch {"country":102,"searchText":"Ra"}']);
  });

  it.each([
    ['a chosen country', (deps: ContactListDeps) => changeCountry(india, 'Ra', deps)],
    ['a search across all countries', (deps: ContactListDeps) => searchContact(null, 'raj', deps)],
  ])('a refresh after %s sends its filter again', (_case, load) => {
    const { deps, events } = makeDeps();
    load(deps);
    refreshContacts(deps.contactListStore);
    expect(events).toHaveLength(2);
    expect(events[1]).toBe(events[0]);
  });

  it.each([
    [
      'without a country, across all countries',
      null,
      ' raj ',
      '',
      '{"country":"","searchText":" raj "}',
    ],
    ['with a country and an empty text', india, '', 102, '{"country":102,"searchText":""}'],
  ])('searchContact %s', (_case, country, text, storedId, filter) => {
    const { deps, events } = makeDeps();
    searchContact(country, text, deps);
    expect(deps.contactListStore.selectedCountryID).toBe(storedId);
    expect(deps.contactListStore.selectedSearchText).toBe(text);
    expect(events).toEqual([`fetch ${filter}`]);
  });

  it('a row in edit mode asks for the contact form first, then hands it the contact', () => {
    const { deps, events } = makeDeps();
    const contact = { id: '5', name: 'Rajesh' };
    onContactListSelected(contact, true, deps);
    expect(events).toEqual(['push AddContact {} edit=false selected=null']);
    expect(deps.dashboardStore.editScreenData).toBe(contact);
  });

  it('a row in search mode asks for its interactions first, then selects it', () => {
    const { deps, events } = makeDeps();
    const contact = { id: '5', name: 'Rajesh' };
    onContactListSelected(contact, false, deps);
    expect(events).toEqual(['push InteractionList {"id":"5"} edit=false selected=null']);
    expect(deps.interactionStore.selectedUser).toBe(contact);
  });

  it('left: clears the edit flag and the states', () => {
    const { deps } = makeDeps();
    onContactListLeft(deps);
    expect(deps.dashboardStore.isEditScreen).toBe(false);
    expect(deps.locationStore.states).toBeNull();
  });
});
