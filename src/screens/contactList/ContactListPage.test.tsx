/*
 * Renders the real contact list page over small MobX stores built by hand, and checks what it
 * shows, which searches it sends and where a tap leads. The helper setUp makes the stores and
 * collects the filters the page asks for. No request is answered by itself: a test plays the
 * server by assigning countries or contactList inside act, and the page's reaction and observer
 * redraw follow from that. Order matters, since the list and its dialogs exist only after the
 * first frame, and a country can be chosen only once countries have been supplied.
 */
import { contactRecords } from '../../api/recordLists';
import { countryList } from '../../api/countries';
import { emptyOutbox, FixedLocation } from '../../__tests__/harness/fakes';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable, observableRef, runInAction } from 'mobx';

import type { UserData } from '../../session/userRecord';
import type { StoreMap } from '../../stores/StoreRegistry';
import { ArrivingList } from '../../stores/arrivingList';
import { afterNextFrame } from '../../core/afterFrame';
import { ContactListPage } from './ContactListPage';
import { EMPTY_CONTACTS } from './contactListLogic';
import { quietRead } from '../../__tests__/harness/quietRead';

// The quick log's dialog carries date fields; the native picker has no module under Jest.
jest.mock('../../platform/datePicker', () => ({ DatePicker: () => null }));

/**
 * The numeric id faces the text '102' of setUp's default session, so the default user belongs to
 * India. Tests list Germany first, so a page that simply took the first country would fail.
 */
const india = { id: 102, name: 'India' };
const germany = { id: 83, name: 'Germany' };
const rajesh = { id: '5', name: 'Rajesh Kulkarni', mobile_1: '98', mobile_2: '-', email: 'r@x' };

/**
 * Defaults replace only undefined, so stored: null really means nobody in the session. With drawn:
 * false the page is returned before its list, dialogs and country request have come.
 */
async function setUp({
  stored = { country_id: '102' } as unknown,
  editMode = true,
  waitingContacts = [] as unknown[],
  /** Whether to wait for the task that draws the list after the screen's frame. */
  drawn = true,
} = {}) {
  const location = new FixedLocation({ kind: 'off' });
  // Filters are kept in the order they were asked for. The fake getContactList stops there and
  // leaves contactList alone, so the rows on screen change only when a test assigns an answer.
  const fetches: unknown[] = [];
  const getCountries = jest.fn();
  const stores = {
    outboxStore: { ...emptyOutbox(), waitingContacts },
    contactListStore: observable(
      {
        contactList: null as unknown,
        // As a getter on an observable this is a computed value: assigning contactList renews it,
        // which wakes both the page's reaction and its drawing.
        get contacts() {
          return contactRecords(this.contactList);
        },
        arriving: new ArrivingList(),
        selectedCountryID: 'old' as string | number,
        selectedSearchText: 'old',
        getContactList: (filter: unknown) => {
          fetches.push(filter);
        },
        listRead: quietRead(),
      },
      { contactList: observableRef },
    ),
    dashboardStore: observable(
      { isEditScreen: editMode, editScreenData: false as unknown },
      { editScreenData: observableRef },
    ),
    interactionStore: observable(
      { selectedUser: null as unknown },
      { selectedUser: observableRef },
    ),
    reminderStore: { askPermission: jest.fn() },
    locationStore: observable(
      {
        countries: null as unknown,
        get countryRecords() {
          return countryList(this.countries);
        },
        // Tells null and undefined from everything else, so an error object such as { code:
        // 'rest_no_route' } counts as arrived although it lists no country.
        get countriesArrived() {
          return this.countries !== null && this.countries !== undefined;
        },
        states: [] as unknown,
        getCountries: () => getCountries(),
        countriesRead: quietRead(),
      },
      { countries: observableRef },
    ),
  };
  const navigation = { dispatch: jest.fn(), getParent: () => undefined, goBack: jest.fn() };
  const view = render(
    <ContactListPage
      stores={stores as unknown as Pick<StoreMap, keyof typeof stores>}
      navigation={navigation}
      session={{ userData: stored as UserData | null }}
      urlOpener={{ open: jest.fn(async () => {}) }}
      alerts={{ show: jest.fn(), plain: jest.fn() }}
      backButton={{ register: () => () => undefined }}
      location={location}
    />,
  );
  // The list and its dialogs are drawn once the screen's first frame is.
  if (drawn) await act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
  // The async act lets the reaction, the choice of country and the redraw settle before the
  // caller's next expectation. A new array counts as a change even when it holds the same
  // countries.
  const countriesArrive = async (countries: unknown) => {
    await act(async () => {
      runInAction(() => {
        stores.locationStore.countries = countries;
      });
    });
  };
  return { stores, fetches, getCountries, navigation, view, countriesArrive };
}

describe('ContactListPage', () => {
  it('when first shown empties the remembered filters, and asks for the countries once its first frame is drawn', async () => {
    const { stores, getCountries } = await setUp({ drawn: false });
    // Both filters start as 'old' in setUp, so an empty value here proves that showing the page
    // wrote them.
    expect(stores.contactListStore.selectedCountryID).toBe('');
    expect(stores.contactListStore.selectedSearchText).toBe('');
    // The request raises the busy overlay: it waits for the screen's first frame to be drawn.
    expect(getCountries).not.toHaveBeenCalled();
    // So does the list: the push draws the screen's frame alone.
    expect(screen.getByPlaceholderText('Type Something to Search')).toBeTruthy();
    expect(screen.queryByText(EMPTY_CONTACTS)).toBeNull();
    await act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
    expect(getCountries).toHaveBeenCalledTimes(1);
    expect(screen.getByText(EMPTY_CONTACTS)).toBeTruthy();
  });

  it('left before that frame, asks for no countries', async () => {
    const { view, getCountries } = await setUp({ drawn: false });
    // Unmounting runs the effect's cleanup, which calls off the pending country request; the wait
    // below then gives a request that survived the time to show itself.
    view.unmount();
    await act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
    expect(getCountries).not.toHaveBeenCalled();
  });

  it.each([
    ['a text country_id against a numeric id', { country_id: '102' }],
    ['a numeric country_id', { country_id: 102 }],
  ])('chooses the user country once the countries arrive: %s', async (_case, stored) => {
    const { stores, fetches, countriesArrive } = await setUp({ stored });
    expect(screen.getByText('Country')).toBeTruthy();
    await countriesArrive([germany, india]);
    expect(screen.getByText('India')).toBeTruthy();
    // The filter carries the id of the matched country record, the number 102, even when the
    // session holds the text '102'.
    expect(fetches).toEqual([{ country: 102, searchText: '' }]);
    expect(stores.contactListStore.selectedCountryID).toBe(102);
    // A later store change chooses nothing again.
    await countriesArrive([germany, india]);
    // The second array does fire the reaction, but it returns early because a country is already
    // chosen. Without that check every store change would send another search and undo the user's
    // own choice.
    expect(fetches).toHaveLength(1);
  });

  it.each([
    ['nobody in the session', null],
    ['a record without country_id', { user_id: '1' }],
    ['a country_id of no listed country', { country_id: '7' }],
  ])('chooses nothing with %s', async (_case, stored) => {
    // With no match in the list the page's loop over the user's countries has no turn, so neither
    // the chooser's label nor the filters change.
    const { fetches, countriesArrive } = await setUp({ stored });
    await countriesArrive([germany, india]);
    expect(screen.getByText('Country')).toBeTruthy();
    expect(fetches).toEqual([]);
  });

  it('uses the typed but unsubmitted text when a country is chosen in the dialog', async () => {
    const { stores, fetches, countriesArrive } = await setUp({ stored: null });
    await countriesArrive([germany, india]);
    // Typing alone sends nothing: the text waits in the page's ref, and choosing Germany sends it
    // along. Hence exactly one filter, with country 83 and 'Ra'.
    fireEvent.changeText(screen.getByPlaceholderText('Type Something to Search'), 'Ra');
    fireEvent.press(screen.getByTestId('contact-list-country'));
    fireEvent.press(screen.getByText('Germany'));
    expect(fetches).toEqual([{ country: 83, searchText: 'Ra' }]);
    expect(stores.contactListStore.selectedSearchText).toBe('Ra');
    expect(screen.queryByText('Select Country')).toBeNull();
  });

  it('the submit key and the search icon both search, across countries while none is chosen', async () => {
    const { fetches } = await setUp({ stored: null });
    const box = screen.getByPlaceholderText('Type Something to Search');
    fireEvent.changeText(box, ' raj');
    fireEvent(box, 'submitEditing');
    fireEvent.press(screen.getByLabelText('Search'));
    // The leading space is sent as typed, and no chosen country becomes an empty string rather
    // than null.
    expect(fetches).toEqual([
      { country: '', searchText: ' raj' },
      { country: '', searchText: ' raj' },
    ]);
  });

  it('an error object offers no country and shows the empty card', async () => {
    const { stores, countriesArrive } = await setUp();
    await countriesArrive({ code: 'rest_no_route', message: 'x' });
    await act(async () => {
      runInAction(() => {
        stores.contactListStore.contactList = { code: 'rest_no_route' };
      });
    });
    expect(screen.getByText('There are no contacts added. Please add some contacts.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-list-country'));
    expect(screen.getByText('Select Country')).toBeTruthy();
    expect(screen.queryByText('India')).toBeNull();
  });

  it.each([
    [true, 'AddContact', {}, 'editScreenData'],
    [false, 'InteractionList', { id: '5' }, 'selectedUser'],
  ] as const)(
    'a row tap with isEditScreen %p moves to %s and hands over the contact',
    async (editMode, route, params, field) => {
      const { stores, navigation } = await setUp({ editMode });
      // Fake timers start only after setUp, whose wait for the first frame needs real ones. The
      // finally block restores them even when an expectation fails, so later tests can wait for
      // their frames.
      jest.useFakeTimers();
      try {
        await act(async () => {
          runInAction(() => {
            stores.contactListStore.contactList = [rajesh];
          });
        });
        fireEvent.press(screen.getByTestId('contact-row-0'));
        // The move waits for the handler; the field is already set when it is made.
        expect(navigation.dispatch).not.toHaveBeenCalled();
        const holder = field === 'editScreenData' ? stores.dashboardStore : stores.interactionStore;
        // toBe asks for the very same object. That holds because the stores keep these fields by
        // reference; a deep observable would hand back a wrapped copy of the contact.
        expect((holder as Record<string, unknown>)[field]).toBe(rajesh);
        act(() => jest.runAllTimers());
        expect(navigation.dispatch).toHaveBeenCalledWith(
          expect.objectContaining({ type: 'PUSH', payload: { name: route, params } }),
        );
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('when left clears the edit flag and the states', async () => {
    // The flag starts true and states starts as an empty array, so both expectations below show a
    // change made on leaving.
    const { stores, view } = await setUp();
    view.unmount();
    expect(stores.dashboardStore.isEditScreen).toBe(false);
    expect(stores.locationStore.states).toBeNull();
  });
});

describe('ContactListPage: the search key keeps what the phone found', () => {
  const ravi = { id: '9', name: 'Ravi Kumar', mobile_1: '9876543210', mobile_2: '-', email: 'r@k' };

  // The order of steps is the point. Both contacts are on screen first, typing narrows them, and
  // submitting hands the narrowed rows to be kept; only then does the answer replace the list. An
  // answer given before the submit would leave nothing to keep from the old rows.
  async function searchedFor(text: string, answer: unknown[]) {
    const setup = await setUp();
    await setup.countriesArrive([germany, india]);
    await act(async () => {
      runInAction(() => {
        setup.stores.contactListStore.contactList = [rajesh, ravi];
      });
    });
    const box = screen.getByPlaceholderText('Type Something to Search');
    fireEvent.changeText(box, text);
    fireEvent(box, 'submitEditing');
    await act(async () => {
      runInAction(() => {
        setup.stores.contactListStore.contactList = answer;
      });
    });
    return setup;
  }

  it('keeps the cards the typed number matched when the answer holds none of them', async () => {
    const { fetches } = await searchedFor('98765 43210', []);
    // Looks at the last filter because an earlier one was sent when India was chosen by itself.
    expect(fetches.at(-1)).toEqual({ country: 102, searchText: '98765 43210' });
    expect(screen.getByText('Found on this phone (the server matches names only)')).toBeTruthy();
    // The line comes first and Ravi second, at index 1. No card of the answer stands above the
    // line, so 1 is greater than 0 and his card is numbered 1 - 1 = 0.
    expect(screen.getByTestId('contact-row-0')).toHaveTextContent(/Ravi Kumar/);
    expect(screen.queryByText('Rajesh Kulkarni')).toBeNull();
    expect(screen.queryByText('There are no contacts added. Please add some contacts.')).toBeNull();
  });

  it('below the answer’s own cards, which keep their numbers', async () => {
    // Rajesh's '98' does not contain '9876', yet he is shown: the typed text narrows the old
    // answer, and a new one is drawn whole. Ravi sits at index 2, after Rajesh and the line, and
    // is numbered 1.
    await searchedFor('9876', [rajesh]);
    expect(screen.getByTestId('contact-row-0')).toHaveTextContent(/Rajesh Kulkarni/);
    expect(screen.getByTestId('contact-row-1')).toHaveTextContent(/Ravi Kumar/);
    expect(screen.getByText('Found on this phone (the server matches names only)')).toBeTruthy();
  });

  // Two ways to have nothing to add: the kept card is already in the answer, or the typed text
  // left no card to keep. In the second the answer itself is empty, so the general message appears
  // instead of the one for a text without matches.
  it.each([
    ['the answer holds the card', 'Ravi', [ravi], 'Ravi Kumar'],
    [
      'nothing matched anywhere',
      'zz-nobody',
      [],
      'There are no contacts added. Please add some contacts.',
    ],
  ])('adds no line when %s', async (_case, text, answer, shown) => {
    await searchedFor(text, answer);
    expect(screen.queryByText('Found on this phone (the server matches names only)')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('a new contact waiting to be sent', () => {
  it('has its card on the list, named and marked in words', async () => {
    await setUp({
      waitingContacts: [
        { seq: 4, kind: 'addContact', body: { name: 'Meera Iyer', mobile_1: '9811122233' } },
      ],
    });
    // The card's testID ends in the entry's seq, 4. Searching within it ties the name, number and
    // waiting mark to this one card, while contactList is still null.
    const card = screen.getByTestId('contact-waiting-4');
    expect(within(card).getByText('Meera Iyer')).toBeTruthy();
    expect(within(card).getByText('9811122233')).toBeTruthy();
    expect(within(card).getByText('Waiting to send')).toBeTruthy();
  });
});
