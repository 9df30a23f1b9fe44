import { countryList } from '../../api/countries';
import { formatPickedDate } from '../../platform/datePicker/format';
import { FixedLocation } from '../../__tests__/harness/fakes';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Pressable, Text } from 'react-native';

import type { DatePickerProps } from '../../platform/datePicker/types';
import type { PlaceSearchProps } from '../../platform/placeSearch/types';
import { AddContactStore } from '../../stores/AddContactStore';
import { FakePhoneContacts } from '../../__tests__/harness/FakePhoneContacts';
import type { OutboxEntry } from '../../stores/outbox/outboxEntry';
import { AddContactForm } from './AddContactForm';
import type { AddContactStores, ContactFormDeps } from './useContactForm';

const PUNE = {
  description: 'Pune, Maharashtra, India',
  url: 'http://places.test/maps/place/gz-in-pune',
  lat: 18.5204,
  long: 73.8567,
};

// The place search and the date picker stand in as buttons that "pick" at once.
function mockPlaceSearch({ placeholder, onPick }: PlaceSearchProps) {
  return (
    <Pressable onPress={() => onPick(PUNE)} accessibilityLabel="pick place">
      <Text>{placeholder}</Text>
    </Pressable>
  );
}
jest.mock('../../platform/placeSearch', () => ({ PlaceSearchInput: mockPlaceSearch }));

function mockPicker({ visible, mode, onConfirm, testID }: DatePickerProps) {
  if (!visible) return null;
  return (
    <Pressable
      testID={testID}
      onPress={() => onConfirm(mode === 'date' ? '05-01-2026' : '06-01-2026 10:30')}
    >
      <Text>Confirm</Text>
    </Pressable>
  );
}
jest.mock('../../platform/datePicker', () => ({ DatePicker: mockPicker }));

const COUNTRIES = [
  { id: 3, name: 'Germany' },
  { id: 7, name: 'India' },
];

type Lookup = AddContactStores['contactLookupStore'];

/** A look-up that holds `held` for every country and finds `byName` at the backend. */
function lookupOf(held: Record<string, unknown>[] = [], byName: Record<string, unknown>[] = []) {
  return {
    heldLists: jest.fn(() => (held.length > 0 ? [held] : [])),
    savedLists: jest.fn(() => Promise.resolve([])),
    byName: jest.fn((_country: unknown, _name: string) => Promise.resolve(byName)),
  };
}

function setUp(
  edit: Record<string, unknown> | null = null,
  countries: unknown = COUNTRIES,
  lookup: ReturnType<typeof lookupOf> = lookupOf(),
  phoneContacts: FakePhoneContacts = new FakePhoneContacts({ pickable: false }),
  waiting: OutboxEntry | null = null,
) {
  const locationStore = observable(
    {
      countries: null as unknown,
      get countryRecords() {
        return countryList(this.countries);
      },
      get countriesArrived() {
        return this.countries !== null && this.countries !== undefined;
      },
      states: 'x' as unknown,
      getCountries: jest.fn(),
    },
    { getCountries: false },
  );
  locationStore.getCountries.mockImplementation(() =>
    runInAction(() => {
      locationStore.countries = countries;
    }),
  );
  const dashboardStore = observable(
    { isEditScreen: edit !== null, editScreenData: edit as unknown, fetchDashboardList: jest.fn() },
    { fetchDashboardList: false },
  );
  const addContactStore = { addContact: jest.fn(), editContact: jest.fn() };
  const added: unknown[] = [];
  const interactionStore = observable(
    {
      selectedUser: null as unknown,
      addInteraction: async (body: unknown) => void added.push(body),
    },
    { addInteraction: false },
  );
  const contactListStore = {};
  const outboxStore = {
    enqueueAddContact: jest.fn(),
    enqueueEditContact: jest.fn(),
    change: jest.fn(),
    entry: (seq: number) => (waiting?.seq === seq ? waiting : undefined),
  };
  const stores = {
    outboxStore,
    locationStore,
    dashboardStore,
    addContactStore,
    interactionStore,
    contactListStore,
    contactLookupStore: lookup as unknown as Lookup,
  } as unknown as AddContactStores;
  const plain = jest.fn();
  const open = jest.fn(() => Promise.resolve());
  const navigation = {
    goBack: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => {}),
    getParent: () => undefined,
    setOptions: jest.fn(),
  };
  const deps: ContactFormDeps = {
    stores,
    navigation,
    session: { userData: { user_id: 3 } },
    alerts: { plain, show: jest.fn() },
    urlOpener: { open },
    phoneContacts,
    backButton: { register: () => () => {} },
    reminders: { askPermission: jest.fn() },
    location: new FixedLocation({
      kind: 'known',
      position: { latitude: 19.0607, longitude: 72.8636 },
    }),
    outboxSeq: waiting?.seq,
  };
  const view = render(<AddContactForm {...deps} />);
  return {
    ...view,
    plain,
    open,
    navigation,
    added,
    addContactStore,
    dashboardStore,
    locationStore,
    interactionStore,
    lookup,
    outboxStore,
    reminders: deps.reminders,
  };
}

const type = (label: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
const tap = (text: string) => fireEvent.press(screen.getByText(text));

function choose(fieldLabel: string, entry: string) {
  fireEvent.press(screen.getByLabelText(fieldLabel));
  const dialog = screen.getByTestId(
    fieldLabel === 'Country' ? 'add-contact-country-dialog' : 'add-contact-level-dialog',
  );
  fireEvent.press(within(dialog).getByText(entry));
}

function addInteraction(details: string) {
  tap('Add +');
  fireEvent.press(screen.getByTestId('interaction-modal-interaction-date'));
  fireEvent.press(screen.getByTestId('interaction-modal-interaction-date-picker'));
  type('Interaction Detail', details);
  tap('ADD');
}

function fillValidForm() {
  type('Name Field', 'Asha Rao');
  type('Mobile Number 1', '9876543210');
  type('Organization Name', 'Rao Traders');
  type('Personal', 'asha@example.com');
  choose('Country', 'India');
  type('City', 'Pune');
  fireEvent.press(screen.getByLabelText('pick place'));
  choose('Level of Interest', 'LOW');
}

beforeEach(() => {
  AddContactStore.editInteractionData = null;
});

describe('AddContactForm in add mode', () => {
  it('asks for the countries and stops an empty form at the name', () => {
    const { plain, addContactStore, locationStore, navigation } = setUp();
    expect(navigation.setOptions.mock.calls).toEqual([[{ title: 'ADD CONTACT' }]]);
    expect(locationStore.getCountries).toHaveBeenCalledTimes(1);
    tap('Submit');
    expect(plain.mock.calls).toEqual([['Please Enter Name']]);
    expect(addContactStore.addContact).not.toHaveBeenCalled();
  });

  it('needs an interaction once every other check passes', () => {
    const { plain, addContactStore } = setUp();
    fillValidForm();
    tap('Submit');
    expect(plain.mock.calls).toEqual([['Please enter Interaction detail']]);
    expect(addContactStore.addContact).not.toHaveBeenCalled();
  });

  it('sends the typed contact with its pending interactions, edited and removed in place', async () => {
    const { addContactStore, navigation } = setUp();
    fillValidForm();
    addInteraction('first');
    addInteraction('second');
    expect(screen.getByText('Interaction :2')).toBeTruthy();
    // Edit the second: the dialog opens filled and saves it in its place.
    fireEvent.press(screen.getByTestId('pending-interaction-1'));
    expect(screen.getByText('Edit Interaction')).toBeTruthy();
    expect(screen.getByLabelText('Interaction Detail').props.value).toBe('second');
    type('Interaction Detail', 'second, edited');
    tap('Save');
    fireEvent.press(screen.getByTestId('interaction-card-0-remove'));
    expect(screen.queryByText('Interaction :2')).toBeNull();
    tap('Submit');

    await waitFor(() => expect(addContactStore.addContact).toHaveBeenCalledTimes(1));
    const [body, context] = addContactStore.addContact.mock.calls[0];
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        user: 3,
        name: 'Asha Rao',
        mobile_1: '9876543210',
        mobile_2: '-',
        landline: '-',
        contact_type: 'Dealer',
        contact_type_details: '0',
        organization_name: 'Rao Traders',
        email: 'asha@example.com',
        office_email: '-',
        country: '7',
        city: 'Pune',
        address: PUNE,
        level_of_interest: 'L',
        interactions: [
          {
            interaction_date: '05-01-2026',
            details: 'second, edited',
            reminder_date: '',
            remainder_details: '',
            user: 3,
          },
        ],
      }),
    );
    expect(context).toMatchObject({ addContactStore });
    // The save's way back leads out through the form's own handle.
    context.navigation.goBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(context.contactListStore).toBeDefined();
    expect(context.dashboardStore).toBeDefined();
  });

  it('asks for the permission to notify from the press that adds a reminder, and only then', () => {
    const { reminders } = setUp();
    addInteraction('without a reminder');
    expect(reminders.askPermission).not.toHaveBeenCalled();
    tap('Add +');
    fireEvent.press(screen.getByTestId('interaction-modal-interaction-date'));
    fireEvent.press(screen.getByTestId('interaction-modal-interaction-date-picker'));
    type('Interaction Detail', 'with one');
    fireEvent.press(screen.getByTestId('interaction-modal-reminder-date'));
    fireEvent.press(screen.getByTestId('interaction-modal-reminder-date-picker'));
    tap('ADD');
    expect(reminders.askPermission).toHaveBeenCalledTimes(1);
  });

  it('empties the city when a country is chosen', () => {
    setUp();
    type('City', 'Pune');
    choose('Country', 'Germany');
    expect(screen.getByLabelText('City').props.value).toBe('');
    expect(screen.getByText('Germany')).toBeTruthy();
  });

  it('opens the picked place, and without one asks for a search', () => {
    const { plain, open } = setUp();
    fireEvent.press(screen.getByLabelText('Show address on the map'));
    expect(plain).toHaveBeenCalledWith('Please search address');
    fireEvent.press(screen.getByLabelText('pick place'));
    expect(screen.getByText(PUNE.description)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show address on the map'));
    expect(open).toHaveBeenCalledWith(PUNE.url);
  });

  it('offers no country, and does not fail, when the countries are no list', () => {
    setUp(null, { code: 'rest_no_route', message: 'No route' });
    expect(screen.getByText('Select Country')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Country'));
    expect(
      within(screen.getByTestId('add-contact-country-dialog')).queryByText('India'),
    ).toBeNull();
  });
});

describe('AddContactForm after a save that got no answer', () => {
  it.each([
    ['add', null],
    [
      'edit',
      {
        id: 12,
        name: 'Asha Rao',
        mobile_1: '9000000001',
        mobile_2: '-',
        landline: '-',
        organization_name: 'Shah & Sons',
        email: 'v@example.com',
        office_email: '-',
        contact_type: 'Customer',
        contact_type_details: 'VIP',
        country: '7',
        city: 'Mumbai',
        address: PUNE,
        level_of_interest: 'H',
      },
    ],
  ] as const)(
    'offers "Send later" in %s mode, which keeps the form\'s body and closes it',
    async (mode, edit) => {
      const { addContactStore, outboxStore, navigation, plain } = setUp(
        edit as Record<string, unknown> | null,
      );
      if (mode === 'add') {
        fillValidForm();
        addInteraction('Met at the fair');
      }
      const save = mode === 'add' ? addContactStore.addContact : addContactStore.editContact;
      expect(screen.queryByText('Send later')).toBeNull();
      tap(mode === 'add' ? 'Submit' : 'Save');
      expect(plain.mock.calls).toEqual([]);
      await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
      const [body, context] = save.mock.calls[0];
      // A server's answer keeps the Part's handling alone; only no answer at all offers to wait.
      act(() => context.onNoAnswer('connection lost'));
      tap('Send later');
      const enqueue =
        mode === 'add' ? outboxStore.enqueueAddContact : outboxStore.enqueueEditContact;
      expect(enqueue).toHaveBeenCalledTimes(1);
      const [waiting] = enqueue.mock.calls[0];
      expect(waiting).toMatchObject({
        contactId: null,
        contactName: 'Asha Rao',
        failed: 'connection lost',
      });
      // What waits is what the save sent, with the user's names an edit carries.
      expect(waiting.body).toMatchObject(JSON.parse(JSON.stringify(body)));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      screen.unmount();

      // "Edit" on the outbox page opens the form on the entry; saving changes it, sending nothing.
      const entry: OutboxEntry = {
        seq: 9,
        kind: mode === 'add' ? 'addContact' : 'editContact',
        body: waiting.body,
        contactId: null,
        contactName: 'Asha Rao',
        mayHaveArrived: true,
        lastAttempt: null,
        refusal: null,
        failures: 1,
      };
      const again = setUp(null, COUNTRIES, lookupOf(), undefined, entry);
      expect(screen.getByDisplayValue('Asha Rao')).toBeTruthy();
      if (mode === 'add') expect(screen.getByText('Met at the fair')).toBeTruthy();
      type('Name Field', 'Asha R. Rao');
      tap(mode === 'add' ? 'Submit' : 'Save');
      await waitFor(() => expect(again.outboxStore.change).toHaveBeenCalledTimes(1));
      expect(again.outboxStore.change).toHaveBeenCalledWith(9, {
        ...waiting.body,
        name: 'Asha R. Rao',
      });
      expect(again.addContactStore.addContact).not.toHaveBeenCalled();
      expect(again.addContactStore.editContact).not.toHaveBeenCalled();
      expect(again.lookup.byName).not.toHaveBeenCalled();
      expect(again.navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AddContactForm in edit mode', () => {
  const stored = {
    id: 12,
    name: 'Vikram Shah',
    mobile_1: '9000000001',
    mobile_2: '-',
    landline: '-',
    organization_name: 'Shah & Sons',
    email: 'v@example.com',
    office_email: '-',
    contact_type: 'Customer',
    contact_type_details: 'VIP',
    country: '7',
    city: 'Mumbai',
    sub_region: 'West',
    address: PUNE,
    level_of_interest: 'X',
  };

  it('shows the stored values and saves them back with the id', () => {
    const { addContactStore, navigation } = setUp(stored);
    expect(navigation.setOptions.mock.calls).toEqual([[{ title: 'EDIT CONTACT' }]]);
    expect(screen.getByLabelText('Mobile Number 2').props.value).toBe('-');
    expect(screen.getByText('India')).toBeTruthy();
    expect(screen.getByText('NA')).toBeTruthy();
    expect(screen.getByText(PUNE.description)).toBeTruthy();
    expect(screen.queryByText('Add +')).toBeNull();
    type('City', 'Thane');
    tap('Save');
    const [body] = addContactStore.editContact.mock.calls[0];
    expect(body).toMatchObject({
      contact_type: 'Customer',
      contact_type_details: 'VIP',
      city: 'Thane',
      level_of_interest: 'NA',
      id: '12',
    });
    expect(body).not.toHaveProperty('sub_region');
    expect(body).not.toHaveProperty('interactions');
  });

  it('a picked customer option replaces a stored value that was no whole number', () => {
    const { addContactStore } = setUp(stored);
    tap('Existing Customer');
    tap('Save');
    expect(addContactStore.editContact.mock.calls[0][0].contact_type_details).toBe('1');
  });

  it('"Edit Interactions" hands the contact to the interaction list and moves there', () => {
    jest.useFakeTimers();
    try {
      const { navigation, interactionStore } = setUp(stored);
      tap('Edit Interactions');
      expect(interactionStore.selectedUser).toEqual(stored);
      act(() => jest.runAllTimers());
      expect(navigation.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ payload: { name: 'InteractionList', params: { id: 12 } } }),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('forgets the edited contact and the states when it is left', () => {
    const { unmount, dashboardStore, locationStore } = setUp(stored);
    unmount();
    expect(dashboardStore.editScreenData).toBeNull();
    expect(locationStore.states).toBeNull();
    expect(dashboardStore.isEditScreen).toBe(true);
  });
  it('checks in at the contact in one press, with the distance from its saved place', async () => {
    const { added } = setUp(stored);
    // Typed but not saved: the check-in is recorded against the contact as it was opened.
    type('City', 'Thane');
    fireEvent.press(screen.getByRole('button', { name: 'Check in at Vikram Shah' }));
    await act(async () => {});
    expect(added).toEqual([
      {
        contact: 12,
        interaction_date: formatPickedDate(new Date(), 'date'),
        details: expect.stringMatching(
          /^Visit, checked in at \d\d:\d\d, 12\d km from the address$/,
        ),
        reminder_date: '',
        remainder_details: '',
        name: 'Vikram Shah',
        user: 3,
      },
    ]);
  });
});

describe('AddContactForm: the icons of an edited contact act', () => {
  const stored = {
    id: 12,
    name: 'Asha Rao',
    mobile_1: '9876543210',
    mobile_2: '-',
    landline: '020 2553 1234',
    email: 'asha@example.com',
    office_email: '-',
    organization_name: 'Rao Traders',
    contact_type: 'Dealer',
    contact_type_details: '0',
    country: '7',
    city: 'Pune',
    address: PUNE,
    level_of_interest: 'H',
  };

  it('calls a number, writes to an address and gives directions; "-" and empty fields get no button', async () => {
    const { open } = setUp(stored);
    const calls = screen.getAllByLabelText('Call Asha Rao');
    expect(calls.map((c) => c.props.accessibilityHint)).toEqual([
      'Mobile Number 1',
      'Landline number',
    ]);
    calls.forEach((button) => fireEvent.press(button));
    const writes = screen.getAllByLabelText('E-mail Asha Rao');
    expect(writes.map((c) => c.props.accessibilityHint)).toEqual(['Personal']);
    fireEvent.press(writes[0]);
    fireEvent.press(screen.getByLabelText('Directions to Asha Rao'));
    await act(async () => {});
    expect(open.mock.calls).toEqual([
      ['tel:9876543210'],
      ['tel:02025531234'],
      ['mailto:asha@example.com'],
      ['https://www.google.com/maps/dir/?api=1&destination=18.5204,73.8567'],
    ]);
  });

  it('follows what is typed, and a new contact’s icons do nothing', () => {
    setUp(stored);
    type('Mobile Number 2', '9123456780');
    expect(screen.getAllByLabelText('Call Asha Rao')).toHaveLength(3);
    screen.unmount();
    setUp();
    type('Name Field', 'Asha Rao');
    type('Mobile Number 1', '9876543210');
    expect(screen.queryByLabelText('Call Asha Rao')).toBeNull();
    expect(screen.queryByLabelText(/^Directions to/)).toBeNull();
  });
});

describe('AddContactForm: a new contact that the app may already have', () => {
  const MEERA = {
    id: 31,
    name: 'Meera Iyer',
    mobile_1: '9840098400',
    mobile_2: '-',
    landline: '044 2345 6789',
    email: '',
    office_email: 'meera@iyer-associates.in',
    organization_name: 'Iyer & Associates',
    country: '7',
    city: 'Chennai',
  };

  async function submitNewContact(lookup: ReturnType<typeof lookupOf>, name = 'Asha Rao') {
    const view = setUp(null, COUNTRIES, lookup);
    fillValidForm();
    type('Name Field', name);
    addInteraction('first');
    tap('Submit');
    await act(async () => {});
    return view;
  }

  it('lists a held contact with the same number before anything is sent; "Save anyway" sends the form', async () => {
    const lookup = lookupOf([MEERA]);
    const { addContactStore } = setUp(null, COUNTRIES, lookup);
    fillValidForm();
    type('Mobile Number 1', '9840098400');
    addInteraction('first');
    tap('Submit');
    const dialog = await screen.findByTestId('duplicate-dialog-card');
    expect(within(dialog).getByText('This may be a contact you already have')).toBeTruthy();
    const match = within(dialog).getByTestId('duplicate-match-0');
    expect(within(match).getByText('Meera Iyer')).toBeTruthy();
    expect(within(match).getByText('9840098400, 044 2345 6789')).toBeTruthy();
    expect(within(match).getByText('Chennai')).toBeTruthy();
    expect(within(dialog).queryByTestId('duplicate-match-1')).toBeNull();
    expect(lookup.byName).toHaveBeenCalledWith(7, 'Asha Rao', expect.any(Number));
    expect(addContactStore.addContact).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Save anyway' }));
    expect(screen.queryByTestId('duplicate-dialog-card')).toBeNull();
    expect(addContactStore.addContact).toHaveBeenCalledTimes(1);
    const [body] = addContactStore.addContact.mock.calls[0];
    expect(Object.keys(body)).toEqual([
      'user',
      'name',
      'mobile_1',
      'mobile_2',
      'landline',
      'contact_type',
      'contact_type_details',
      'organization_name',
      'email',
      'office_email',
      'country',
      'city',
      'address',
      'level_of_interest',
      'interactions',
    ]);
    expect(body).toMatchObject({ name: 'Asha Rao', mobile_1: '9840098400', mobile_2: '-' });
  });

  it('"Cancel" sends nothing and keeps the form; a name the backend finds warns as well', async () => {
    const lookup = lookupOf([], [{ ...MEERA, mobile_1: '9000000001', office_email: '-' }]);
    const { addContactStore } = await submitNewContact(lookup, 'Meera  iyer');
    expect(await screen.findByTestId('duplicate-match-0')).toBeTruthy();
    expect(lookup.byName).toHaveBeenCalledWith(7, 'Meera iyer', expect.any(Number));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('duplicate-dialog-card')).toBeNull();
    expect(addContactStore.addContact).not.toHaveBeenCalled();
    expect(screen.getAllByLabelText('Name Field')[0].props.value).toBe('Meera  iyer');
  });

  it('"Open" moves to the held contact in its own edit form', async () => {
    jest.useFakeTimers();
    try {
      const lookup = lookupOf([MEERA]);
      const { navigation, dashboardStore, addContactStore } = setUp(null, COUNTRIES, lookup);
      fillValidForm();
      type('Personal', 'MEERA@iyer-associates.in');
      addInteraction('first');
      tap('Submit');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      act(() => jest.runOnlyPendingTimers());
      expect(navigation.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'PUSH',
          payload: { name: 'AddContact', params: { isEditScreen: true } },
        }),
      );
      expect(dashboardStore.editScreenData).toEqual(MEERA);
      expect(dashboardStore.isEditScreen).toBe(true);
      expect(addContactStore.addContact).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['nothing matches', lookupOf([MEERA], [])],
    [
      'the backend does not answer in time',
      {
        ...lookupOf([MEERA]),
        byName: jest.fn(() => new Promise<Record<string, unknown>[]>(() => {})),
      },
    ],
  ])('saves at once when %s, and once for two presses', async (_case, lookup) => {
    const { addContactStore } = setUp(null, COUNTRIES, lookup as ReturnType<typeof lookupOf>);
    fillValidForm();
    addInteraction('first');
    tap('Submit');
    tap('Submit');
    await waitFor(() => expect(addContactStore.addContact).toHaveBeenCalledTimes(1), {
      timeout: 2000,
    });
    expect(screen.queryByTestId('duplicate-dialog-card')).toBeNull();
    await act(async () => {});
    expect(addContactStore.addContact).toHaveBeenCalledTimes(1);
  });

  it('an edited contact is saved without a look-up, even when it matches a held one', () => {
    const lookup = lookupOf([MEERA]);
    const { addContactStore } = setUp(
      { ...MEERA, id: 32, level_of_interest: 'L', address: PUNE },
      COUNTRIES,
      lookup,
    );
    tap('Save');
    expect(addContactStore.editContact).toHaveBeenCalledTimes(1);
    expect(lookup.byName).not.toHaveBeenCalled();
    expect(screen.queryByTestId('duplicate-dialog-card')).toBeNull();
  });
});

describe('AddContactForm: the phone’s contacts', () => {
  const stored = {
    id: 12,
    name: 'Meera Iyer',
    mobile_1: '9840098400',
    mobile_2: '-',
    landline: '044 2345 6789',
    email: '',
    office_email: 'meera@iyer-associates.in',
    organization_name: 'Iyer & Associates',
    contact_type: 'Dealer',
    contact_type_details: '0',
    country: '7',
    city: 'Chennai',
    address: { ...PUNE, description: 'Anna Salai, Chennai' },
    level_of_interest: 'H',
  };

  it('saves the edited contact as the form holds it, without the "-" of an empty field', async () => {
    const phone = new FakePhoneContacts();
    setUp(stored, COUNTRIES, lookupOf(), phone);
    type('Mobile Number 2', '9123456780');
    fireEvent.press(screen.getByRole('button', { name: 'Save to phone contacts' }));
    await act(async () => {});
    expect(phone.saved).toEqual([
      {
        name: 'Meera Iyer',
        organisation: 'Iyer & Associates',
        mobiles: ['9840098400', '9123456780'],
        landline: '044 2345 6789',
        emails: [{ address: 'meera@iyer-associates.in', kind: 'work' }],
        address: { street: 'Anna Salai, Chennai', city: 'Chennai', country: 'India' },
      },
    ]);
    expect(screen.queryByRole('button', { name: 'Fill from phone contacts' })).toBeNull();
  });

  it.each([
    ['denied', 'Allow access to contacts to save this contact on the phone.'],
    ['failed', 'The contact could not be saved on the phone.'],
  ] as const)('says so when the save is %s', async (save, message) => {
    const { plain } = setUp(stored, COUNTRIES, lookupOf(), new FakePhoneContacts({ save }));
    fireEvent.press(screen.getByRole('button', { name: 'Save to phone contacts' }));
    await act(async () => {});
    expect(plain.mock.calls).toEqual([[message]]);
  });

  it('fills a new contact from the picked one and leaves every check to run, the long number included', async () => {
    const phone = new FakePhoneContacts({
      pick: {
        name: 'Ravi Kumar',
        mobiles: ['+91 98765 43210', '9123456780'],
        email: 'ravi@kumar.in',
        organisation: '',
      },
    });
    const { plain, addContactStore } = setUp(null, COUNTRIES, lookupOf(), phone);
    type('Organization Name', 'Typed Before');
    fireEvent.press(screen.getByRole('button', { name: 'Fill from phone contacts' }));
    await act(async () => {});
    expect(screen.getAllByLabelText('Name Field')[0].props.value).toBe('Ravi Kumar');
    expect(screen.getAllByLabelText('Mobile Number 1')[0].props.value).toBe('+91 98765 43210');
    expect(screen.getAllByLabelText('Mobile Number 2')[0].props.value).toBe('9123456780');
    expect(screen.getAllByLabelText('Personal')[0].props.value).toBe('ravi@kumar.in');
    expect(screen.getAllByLabelText('Organization Name')[0].props.value).toBe('Typed Before');
    tap('Submit');
    expect(plain.mock.calls).toEqual([['Please Enter valid mobile number']]);
    expect(addContactStore.addContact).not.toHaveBeenCalled();
  });

  it('offers no fill where the device cannot hand a contact over', () => {
    setUp(null, COUNTRIES, lookupOf(), new FakePhoneContacts({ pickable: false }));
    expect(screen.queryByRole('button', { name: 'Fill from phone contacts' })).toBeNull();
  });
});
