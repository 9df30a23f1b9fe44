/*
 * Drives the contact list page through what a user presses and types, then compares what left the
 * screen with literal expectations. Real components are rendered over hand-made stores: links land
 * in `opened`, saved bodies in `added`, alerts and navigation in spies. Each test calls `setUp`
 * first, which waits for the first frame, then presses, then awaits `settle` wherever a link, a
 * save or a position read has to resolve before the assertion. Distances, link texts and dates are
 * written out as literals or taken from `today`, so a change in rounding, encoding or body shape
 * shows up here. One test also renders the interaction list, to hold the two ways of adding an
 * interaction to the same body.
 */
import { contactRecords } from '../../api/recordLists';
import { countryList } from '../../api/countries';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable, observableRef, runInAction } from 'mobx';
import { Pressable, Text } from 'react-native';

import { createHeaderNavigation } from '../../__tests__/harness/headerHost';
import { quietRead } from '../../__tests__/harness/quietRead';
import { FixedLocation, emptyOutbox } from '../../__tests__/harness/fakes';
import type { DeviceLocation } from '../../platform/location/types';
import { ArrivingList } from '../../stores/arrivingList';
import type { ContactRecord, InteractionRecord } from '../../api/records';
import type { DatePickerProps } from '../../platform/datePicker/types';
import { formatPickedDate } from '../../platform/datePicker/format';
import type { DashboardStore } from '../../stores/DashboardStore';
import type { InteractionStore } from '../../stores/InteractionStore';
import type { StoreMap } from '../../stores/StoreRegistry';
import { InteractionList } from '../interactionList/InteractionList';
import { afterNextFrame } from '../../core/afterFrame';
import { ContactListPage } from './ContactListPage';

/**
 * Computed once when the module loads, from the real clock. The mocked picker confirms this same
 * string, so a picked date and an expected date can be compared exactly. The check-in cases that
 * set their own clock cannot use it and spell their date out.
 */
const today = formatPickedDate(new Date(), 'date');

// The picker stands in for a person choosing today's date.
// Only a test that presses the reminder's picker meets this value.
const REMINDER_AT = '24-12-2030 10:30';

/**
 * The `mock` prefix is required: babel-jest moves `jest.mock` above the imports and lets its
 * factory refer to outer names only when they start that way. `today` and `REMINDER_AT` are read
 * inside the press handler, long after the module has finished loading, so the early move does no
 * harm. Nothing is drawn while `visible` is false, so a test has to open the picker before it can
 * press it.
 */
function mockPicker({ visible, mode, onConfirm, testID }: DatePickerProps) {
  if (!visible) return null;
  return (
    <Pressable testID={testID} onPress={() => onConfirm(mode === 'date' ? today : REMINDER_AT)}>
      <Text>Confirm</Text>
    </Pressable>
  );
}
// Replaces only the component's module. `formatPickedDate` comes from the separate `format` path
// and stays real, so `today` has the format the app itself writes.
jest.mock('../../platform/datePicker', () => ({ DatePicker: mockPicker }));

/**
 * The id is a number here, while Wanjiku's record holds the string '117'. The WhatsApp case passes
 * only if the two are matched and lead to the calling code 254.
 */
const kenya = { id: 117, name: 'Kenya', code: 'KE' };
/**
 * Of her phone and e-mail fields one each is filled, the rest hold "-", so every action has a
 * single target and opens without a chooser. The address carries `lat` and `long`, which makes her
 * eligible for directions, near me, distances at check-in and routes.
 */
const wanjiku: ContactRecord = {
  id: '31',
  name: 'Wanjiku Otieno',
  mobile_1: '0712345678',
  mobile_2: '-',
  landline: '-',
  email: 'wanjiku@otieno.co.ke',
  office_email: '-',
  organization_name: 'Otieno & Daughters',
  country: '117',
  city: 'Nairobi',
  address: { description: 'Westlands, Nairobi', url: 'u', lat: -1.2676, long: 36.8108 },
};
/**
 * The opposite case to Wanjiku: three phone numbers and two e-mail addresses make the chooser
 * appear, and the null address leaves him out of whatever needs a place. His country is a number
 * where hers is a string, so both forms pass through the page.
 */
const rajesh: ContactRecord = {
  id: '5',
  name: 'Rajesh Kulkarni',
  mobile_1: '9820012345',
  mobile_2: '9820054321',
  landline: '02222041234',
  email: 'rajesh@kulkarni.in',
  office_email: 'sales@kulkarni.in',
  organization_name: 'Kulkarni Agencies',
  country: 102,
  city: 'Mumbai',
  address: null,
};

/**
 * The part of the save's context that these tests use: the callback the screen hands over, to be
 * run once the alert about a failed save has been closed.
 */
type SaveContext = { onFailureDismissed?: () => void };

/**
 * Renders the page and returns the stores, spies and recorders the tests assert on. Passing
 * `undefined` for an argument keeps its default, which is how a test reaches `save` or `location`
 * without restating the list. By default no link is refused, saves go through silently and the
 * location is off.
 */
async function setUp(
  list: ContactRecord[] = [wanjiku, rajesh],
  refuse: (url: string) => boolean = () => false,
  save: (context: SaveContext) => void = () => {},
  location: DeviceLocation = new FixedLocation({ kind: 'off' }),
) {
  // Both arrays belong to one `setUp` call and keep growing during a test, so later assertions
  // list the earlier entries too.
  const added: InteractionRecord[] = [];
  const opened: string[] = [];
  const getContactList = jest.fn();
  const stores = {
    outboxStore: emptyOutbox(),
    contactListStore: observable(
      {
        contactList: list as unknown,
        // MobX turns this getter into a computed value, so assigning a new `contactList` is enough
        // to give the page new contacts. `getContactList` is a bare spy that brings no answer; a
        // test plays the server by making that assignment itself.
        get contacts() {
          return contactRecords(this.contactList);
        },
        selectedCountryID: '' as string | number,
        selectedSearchText: '',
        getContactList,
        arriving: new ArrivingList(),
        listRead: quietRead(),
      },
      { contactList: observableRef, getContactList: false },
    ),
    dashboardStore: observable(
      { isEditScreen: true, editScreenData: false as unknown, fetchDashboardList: jest.fn() },
      { editScreenData: observableRef },
    ),
    interactionStore: observable(
      {
        selectedUser: null as unknown,
        // Records the body before calling `save`, so a save that a test treats as failed still
        // appears in `added`. The promise resolves either way; failure is played only by calling
        // the context's `onFailureDismissed`.
        addInteraction: async (body: InteractionRecord, context: SaveContext) => {
          added.push(body);
          save(context);
        },
      },
      { selectedUser: observableRef, addInteraction: false },
    ),
    reminderStore: { askPermission: jest.fn() },
    locationStore: observable(
      {
        countries: [kenya, { id: 102, name: 'India' }] as unknown,
        get countryRecords() {
          return countryList(this.countries);
        },
        // Null or undefined means the countries have not come yet. The fixture starts with an
        // array, so they count as arrived from the first render.
        get countriesArrived() {
          return this.countries !== null && this.countries !== undefined;
        },
        states: [],
        getCountries: jest.fn(),
        countriesRead: quietRead(),
      },
      { countries: observableRef },
    ),
  };
  const navigation = { dispatch: jest.fn(), getParent: () => undefined, goBack: jest.fn() };
  const alerts = { show: jest.fn(), plain: jest.fn() };
  render(
    <ContactListPage
      stores={stores as unknown as Pick<StoreMap, keyof typeof stores>}
      navigation={navigation}
      session={{ userData: { user_id: '1' } }}
      urlOpener={{
        // Being async, the throw becomes a rejected promise, which is the form `useContactActions`
        // catches to show its alert. A refused link is never pushed, so `opened` holds only those
        // the device accepted.
        open: async (url) => {
          if (refuse(url)) throw new Error('No app handles this address');
          opened.push(url);
        },
      }}
      alerts={alerts}
      backButton={{ register: () => () => undefined }}
      location={location}
    />,
  );
  // The list and its dialogs are drawn once the screen's first frame is.
  await act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
  return { stores, navigation, alerts, added, opened, getContactList };
}

/**
 * An empty async `act` lets pending promises resolve and their state updates render. Without it
 * the assertions would run before a link's rejection, a save or a position reading had taken
 * effect.
 */
const settle = () => act(async () => {});

describe('the contact cards’ actions', () => {
  // Each row is the button's label and the exact link. For WhatsApp the trunk zero is dropped
  // before the calling code goes in front: 0712345678 becomes 712345678, then 254712345678. Call
  // and message keep the number as typed, and the mail link keeps its "@" unescaped.
  it.each([
    ['Call Wanjiku Otieno', 'tel:0712345678'],
    ['Message Wanjiku Otieno', 'sms:0712345678'],
    ['WhatsApp Wanjiku Otieno', 'https://wa.me/254712345678'],
    ['E-mail Wanjiku Otieno', 'mailto:wanjiku@otieno.co.ke'],
    [
      'Directions to Wanjiku Otieno',
      'https://www.google.com/maps/dir/?api=1&destination=-1.2676,36.8108',
    ],
  ])('%s opens %s at once and does not open the card', async (label, url) => {
    const { opened, navigation, stores } = await setUp();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(opened).toEqual([url]);
    // The buttons sit on a card that can itself be pressed, so a press must stop at the button: no
    // navigation, and `editScreenData` still at its starting value.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(stores.dashboardStore.editScreenData).toBe(false);
  });

  it('offers several numbers in a chooser labelled as in the form, and opens the one picked', async () => {
    const { opened } = await setUp();
    // Rajesh has no picked place: no directions for him.
    expect(screen.queryByLabelText('Directions to Rajesh Kulkarni')).toBeNull();
    fireEvent.press(screen.getByLabelText('Call Rajesh Kulkarni'));
    const chooser = screen.getByTestId('action-chooser');
    expect(within(chooser).getByRole('header')).toHaveTextContent('Call Rajesh Kulkarni');
    // Compares the whole ordered list, so a missing, extra or reordered number fails, as does a
    // "-" field offered as a choice. Cancel comes last.
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([
      'Mobile Number 1 9820012345',
      'Mobile Number 2 9820054321',
      'Landline number 02222041234',
      'Cancel',
    ]);
    fireEvent.press(within(chooser).getByLabelText('Landline number 02222041234'));
    await settle();
    expect(opened).toEqual(['tel:02222041234']);
    // Picking clears the chosen action before the link is opened, so the chooser goes away whether
    // or not the link succeeds. The e-mail step that follows shows it can be used again for
    // another action.
    expect(screen.queryByTestId('action-chooser')).toBeNull();

    fireEvent.press(screen.getByLabelText('E-mail Rajesh Kulkarni'));
    fireEvent.press(screen.getByLabelText('Official sales@kulkarni.in'));
    await settle();
    expect(opened).toEqual(['tel:02222041234', 'mailto:sales@kulkarni.in']);
  });

  it('says so when the device cannot open the link', async () => {
    // Only `sms:` links are refused, and `undefined` keeps the default contacts. The rejection
    // reaches the alert during `settle`, which is why the checks come after it.
    const { alerts, opened } = await setUp(undefined, (url) => url.startsWith('sms:'));
    fireEvent.press(screen.getByLabelText('Message Wanjiku Otieno'));
    await settle();
    expect(opened).toEqual([]);
    expect(alerts.plain).toHaveBeenCalledWith('This link could not be opened on this device.');
  });
});

// Typing filters the contacts already loaded, pressing search asks the server, and a new answer
// replaces the filtered view. These tests keep the three apart.
describe('find as you type', () => {
  const NAMES = ['Wanjiku Otieno', 'Rajesh Kulkarni', 'Meera Iyer', 'Someone Else'];
  // Each card on screen, by the name it shows.
  const rows = () =>
    screen
      .queryAllByTestId(/^contact-row-\d+$/)
      .map((row) => NAMES.find((name) => within(row).queryByText(name) !== null));

  it('narrows the cards on screen without asking the server, until the next answer', async () => {
    const { stores, getContactList } = await setUp();
    const box = screen.getByPlaceholderText('Type Something to Search');
    // Matches the organisation "Otieno & Daughters" although the query has no space before the
    // "&", so spacing must not decide a match.
    fireEvent.changeText(box, 'otieno&');
    expect(rows()).toEqual(['Wanjiku Otieno']);
    // The space is ignored here as well: 982005432 begins Rajesh's second number, 9820054321, but
    // not his first, 9820012345. A match on any of a contact's numbers is enough.
    fireEvent.changeText(box, '98200 5432');
    expect(rows()).toEqual(['Rajesh Kulkarni']);
    fireEvent.changeText(box, 'Meera');
    expect(rows()).toEqual([]);
    expect(
      screen.getByText('No contact here matches “Meera”. Press search to ask the server.'),
    ).toBeTruthy();
    expect(getContactList).not.toHaveBeenCalled();

    // The search button still asks the server; its answer is shown whole.
    fireEvent.press(screen.getByLabelText('Search'));
    expect(getContactList).toHaveBeenCalledWith({
      country: '',
      searchText: 'Meera',
    });
    // Only an id and a name: a record without phones, e-mail or address must still be drawn and
    // searched.
    const meera = { id: '9', name: 'Meera Iyer' };
    const other = { id: '10', name: 'Someone Else' };
    // `runInAction` makes the store change a proper MobX action, and the surrounding `act` flushes
    // the render it causes before `rows` is read.
    await act(async () => {
      runInAction(() => {
        stores.contactListStore.contactList = [meera, other];
      });
    });
    // "Someone Else" does not match "Meera", so its presence shows that the earlier filter was
    // dropped when the answer arrived. Typing again then narrows the new contacts.
    expect(rows()).toEqual(['Meera Iyer', 'Someone Else']);
    fireEvent.changeText(screen.getByPlaceholderText('Type Something to Search'), 'Meera');
    expect(rows()).toEqual(['Meera Iyer']);
    // The list renders its next batch on a timer; let it run inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  // With nothing loaded, typing must not switch to the "No contact here matches" text, which would
  // suggest that contacts exist.
  it('keeps the empty-list message for an answer without contacts', async () => {
    await setUp([]);
    fireEvent.changeText(screen.getByPlaceholderText('Type Something to Search'), 'x');
    expect(screen.getByText('There are no contacts added. Please add some contacts.')).toBeTruthy();
  });
});

describe('the quick log', () => {
  it('asks for the permission to notify from the ADD that saves a reminder, and only then', async () => {
    const { stores } = await setUp();
    const { askPermission } = stores.reminderStore;
    // The pass without a reminder runs first because the spy's count adds up across passes: it
    // must be 0 after the first ADD and 1 after the second. In the other order the first call
    // would still be counted in the pass that expects none.
    for (const withReminder of [false, true]) {
      fireEvent.press(screen.getByLabelText('Log interaction with Wanjiku Otieno'));
      const dialog = screen.getByTestId('quick-log-modal');
      fireEvent.changeText(within(dialog).getByLabelText('Interaction Detail'), 'Called');
      if (withReminder) {
        // The first press opens the picker, which draws nothing until then; the second confirms it
        // and so sets the reminder.
        fireEvent.press(within(dialog).getByTestId('quick-log-modal-reminder-date'));
        fireEvent.press(within(dialog).getByTestId('quick-log-modal-reminder-date-picker'));
      }
      fireEvent.press(within(dialog).getByRole('button', { name: 'ADD' }));
      await settle();
      expect(askPermission).toHaveBeenCalledTimes(withReminder ? 1 : 0);
    }
  });

  // Makes the same entry twice, once from the card and once from the contact's own interaction
  // list, and requires identical bodies. A field added to or renamed in one dialog alone fails
  // here.
  it('opens the add dialog for the contact with today’s date and sends what the list screen sends', async () => {
    const { added, navigation, stores } = await setUp();
    fireEvent.press(screen.getByLabelText('Log interaction with Wanjiku Otieno'));
    const dialog = screen.getByTestId('quick-log-modal');
    expect(within(dialog).getByText('Add Interaction')).toBeTruthy();
    expect(within(dialog).getByText(today)).toBeTruthy();
    fireEvent.changeText(
      within(dialog).getByLabelText('Interaction Detail'),
      'Called about the order',
    );
    fireEvent.press(within(dialog).getByRole('button', { name: 'ADD' }));
    await settle();
    expect(screen.queryByTestId('quick-log-modal')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(stores.dashboardStore.editScreenData).toBe(false);
    expect(added).toHaveLength(1);

    // The same entry made on Wanjiku's interaction list, through its header's plus icon.
    const fromList: InteractionRecord[] = [];
    // Just enough of a store for the list screen to render with no interactions and record what it
    // saves. `void` drops the number `push` returns, so the promise resolves to nothing.
    const interactionStore = {
      selectedUser: wanjiku,
      userInteractionList: [],
      interactionListOf: () => [],
      listReadOf: quietRead,
      getUserInteractionList: async () => {},
      addInteraction: async (body: InteractionRecord) => void fromList.push(body),
    };
    const { navigation: listNavigation, HeaderHost } = createHeaderNavigation();
    // From this second `render` on, `screen` looks at the interaction list only. Checks on the
    // quick log's dialog and the dashboard store therefore come before it, while the `added` array
    // can still be read afterwards.
    render(
      <>
        <HeaderHost />
        <InteractionList
          navigation={listNavigation}
          contactId={wanjiku.id}
          interactionStore={interactionStore as unknown as InteractionStore}
          dashboardStore={{ fetchDashboardList: jest.fn() } as unknown as DashboardStore}
          session={{ userData: { user_id: '1' } }}
          share={{ share: jest.fn() }}
          alerts={{ show: jest.fn(), plain: jest.fn() }}
          backButton={{ register: () => () => undefined }}
          reminders={{ askPermission: jest.fn() }}
          outbox={emptyOutbox()}
        />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add interaction' })));
    const add = screen.getByTestId('add-interaction-modal');
    // The date is picked here, while the quick log already showed today's date when it opened. The
    // mocked picker confirms `today`, so both entries carry the same day.
    fireEvent.press(within(add).getByTestId('add-interaction-modal-interaction-date'));
    fireEvent.press(within(add).getByText('Confirm'));
    fireEvent.changeText(
      within(add).getByLabelText('Interaction Detail'),
      'Called about the order',
    );
    fireEvent.press(within(add).getByRole('button', { name: 'ADD' }));
    await settle();

    const expected = {
      contact: '31',
      interaction_date: today,
      details: 'Called about the order',
      reminder_date: '',
      remainder_details: '',
      name: 'Wanjiku Otieno',
      user: '1',
    };
    // Same keys, values and order: compared as the text that goes on the wire.
    expect(JSON.stringify(added)).toBe(JSON.stringify([expected]));
    // Comparing the strings also compares the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(fromList)).toBe(JSON.stringify(added));
  });

  it('brings the dialog back with what was typed once a failed save’s alert has gone', async () => {
    let dismissFailure = () => {};
    // Keeps the callback for later instead of calling it during the save. That leaves room to
    // check that the dialog closes at ADD, and only returns once the alert is dismissed.
    const { added } = await setUp(undefined, undefined, (context) => {
      dismissFailure = () => context.onFailureDismissed?.();
    });
    fireEvent.press(screen.getByLabelText('Log interaction with Rajesh Kulkarni'));
    fireEvent.changeText(screen.getByLabelText('Interaction Detail'), 'No answer; call again');
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    await settle();
    expect(screen.queryByTestId('quick-log-modal')).toBeNull();
    // Called from outside any press, so it needs its own `act` for the reopened dialog to be
    // rendered before it is looked up.
    act(() => dismissFailure());
    const dialog = screen.getByTestId('quick-log-modal');
    expect(within(dialog).getByLabelText('Interaction Detail')).toHaveProp(
      'value',
      'No answer; call again',
    );
    expect(within(dialog).getByText(today)).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'ADD' }));
    await settle();
    // Two entries, since the failed attempt was recorded too. The comparison below extends this to
    // the whole body: the retry must send the same date, contact and keys as the first try.
    expect(added.map((body) => body.details)).toEqual([
      'No answer; call again',
      'No answer; call again',
    ]);
    expect(JSON.stringify(added[1])).toBe(JSON.stringify(added[0]));
  });
});

describe('near me', () => {
  const place = (lat: number, long: number) => ({ description: 'x', url: 'u', lat, long });
  const thane: ContactRecord = {
    id: '41',
    name: 'Thane Traders',
    address: place(19.2183, 72.9781),
  };
  const pune: ContactRecord = { id: '42', name: 'Pune Paper', address: place(18.52, 73.85) };
  // The position the distances below are measured from: Thane Traders is about 19 km away, Pune
  // Paper about 120 km, Wanjiku in Nairobi about 4,546 km.
  const mumbai = { latitude: 19.076, longitude: 72.8777 };
  const nearNames = () =>
    screen
      .queryAllByTestId(/^near-row-\d+$/)
      // The name is the card's first line; the organisation's line may hold the same word.
      .map((row) => within(row).getAllByText(/Traders|Paper|Otieno/)[0].props.children);

  it('asks for the position only at the press, and lists the contacts with a place nearest first', async () => {
    const location = new FixedLocation({ kind: 'known', position: mumbai });
    await setUp([wanjiku, rajesh, pune, thane], undefined, undefined, location);
    // Rendering the page must not read the position; the count goes from 0 to 1 with the press.
    expect(location.asked).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Near me' }));
    await settle();
    expect(location.asked).toBe(1);
    // Rajesh's address is null: no place, so not listed.
    expect(nearNames()).toEqual(['Thane Traders', 'Pune Paper', 'Wanjiku Otieno']);
    expect(screen.getByTestId('near-distance-0')).toHaveTextContent('19 km');
    expect(screen.getByTestId('near-distance-2')).toHaveTextContent('4,546 km');
    // Each keeps its actions.
    expect(screen.getByLabelText('Directions to Thane Traders')).toBeTruthy();

    // Of 19, 120 and 4,546 km only the first is within 50 km, and none is within 5 km, so the
    // second press reaches the message for an empty result.
    fireEvent.press(screen.getByRole('button', { name: '50 km' }));
    expect(nearNames()).toEqual(['Thane Traders']);
    fireEvent.press(screen.getByRole('button', { name: '5 km' }));
    expect(screen.getByText('No contact with a place within this distance.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Whole list' }));
    expect(screen.queryByTestId('near-me-list')).toBeNull();
    // Four rows again, Rajesh included: leaving near me drops both the distance limit and the need
    // for a place.
    expect(screen.getAllByTestId(/^contact-row-\d+$/)).toHaveLength(4);
  });

  // Without a reading the page keeps the ordinary list with both contacts, and does not ask the
  // server again.
  it('says that the location is off and changes nothing else', async () => {
    const location = new FixedLocation({ kind: 'off' });
    const { alerts, getContactList } = await setUp(
      [wanjiku, thane],
      undefined,
      undefined,
      location,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Near me' }));
    await settle();
    expect(alerts.plain).toHaveBeenCalledWith(
      'Location is off. Turn it on to see contacts near you.',
    );
    expect(screen.queryByTestId('near-me-list')).toBeNull();
    expect(screen.getAllByTestId(/^contact-row-\d+$/)).toHaveLength(2);
    expect(getContactList).not.toHaveBeenCalled();
  });
});

describe('check-in', () => {
  const bkc = { latitude: 19.0607, longitude: 72.8636 };

  // Puts the real clock back after each case, so a faked date does not carry over into later
  // tests, which compare against `today`.
  afterEach(() => jest.useRealTimers());

  // The columns are title, contact, location reading, how often the position is asked for, and the
  // details saved. The first position is 0.009° of longitude from the address near the equator,
  // about 1,000 m, shown as "1.0 km". The second is 0.001° of latitude away, about 111 m, shown as
  // "110 m", so short distances are rounded to tens of metres.
  it.each([
    [
      'with the position and the place: how far from the address',
      wanjiku,
      { kind: 'known', position: { latitude: -1.2676, longitude: 36.8198 } } as const,
      1,
      'Visit, checked in at 16:45, 1.0 km from the address',
    ],
    [
      'within 500 m: in metres',
      wanjiku,
      { kind: 'known', position: { latitude: -1.2686, longitude: 36.8108 } } as const,
      1,
      'Visit, checked in at 16:45, 110 m from the address',
    ],
    [
      'with the location off: the time alone',
      wanjiku,
      { kind: 'off' } as const,
      1,
      'Visit, checked in at 16:45',
    ],
    [
      'a contact without a place: the position is not asked for',
      rajesh,
      { kind: 'known', position: bkc } as const,
      0,
      'Visit, checked in at 16:45',
    ],
  ])('%s', async (_title, contact, reading, asked, details) => {
    // Must come before `setUp`, so that the page sees this clock throughout. Month 11 is December,
    // hence 24-12-2026, and the 30 seconds do not appear in "16:45". The three listed functions
    // stay real because `setUp` and `settle` wait on asynchronous work that faked ones would leave
    // hanging.
    jest.useFakeTimers({
      now: new Date(2026, 11, 24, 16, 45, 30),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    const location = new FixedLocation(reading);
    const { added, alerts } = await setUp([wanjiku, rajesh], undefined, undefined, location);
    fireEvent.press(screen.getByLabelText(`Check in at ${contact.name}`));
    await settle();
    // Rajesh's row expects 0 even though a position is available: with no address to measure from,
    // the user's position is not read.
    expect(location.asked).toBe(asked);
    // The body a quick log sends, dated today.
    expect(added).toEqual([
      {
        contact: contact.id,
        interaction_date: '24-12-2026',
        details,
        reminder_date: '',
        remainder_details: '',
        name: contact.name,
        user: '1',
      },
    ]);
    // A location that is off is not reported here, unlike in near me. The visit is saved with the
    // time alone.
    expect(alerts.plain).not.toHaveBeenCalled();
  });

  // The cause passed to the callback decides: 'no connection' means the visit is worth sending
  // later, while null stands for an answer that refused it, which sending again would only repeat.
  it.each([
    ['with no answer, the visit waits in the outbox', 'no connection' as const, 1],
    ['refused by the backend, it is not queued', null, 0],
  ])('%s', async (_title, cause, queued) => {
    let dismissed: ((cause: 'no connection' | null) => void) | undefined;
    const { stores, alerts } = await setUp(
      [wanjiku],
      undefined,
      (context) => {
        // The cast is needed because `SaveContext` declares the callback without parameters, while
        // the check-in's callback is given the cause.
        dismissed = context.onFailureDismissed as typeof dismissed;
      },
      new FixedLocation({ kind: 'off' }),
    );
    fireEvent.press(screen.getByLabelText('Check in at Wanjiku Otieno'));
    await settle();
    act(() => dismissed?.(cause));
    const enqueue = stores.outboxStore.enqueueAddInteraction;
    expect(enqueue).toHaveBeenCalledTimes(queued);
    if (queued) {
      // This case runs on the real clock, so only the beginning of the details can be fixed. The
      // contact's id and name go in beside the body, along with the cause of the failure.
      expect(enqueue).toHaveBeenCalledWith({
        body: expect.objectContaining({
          contact: '31',
          details: expect.stringMatching(/^Visit, checked in at /),
        }),
        contactId: '31',
        contactName: 'Wanjiku Otieno',
        failed: 'no connection',
      });
      expect(alerts.plain).toHaveBeenCalledWith(
        'The check-in will be sent when the connection is back.',
      );
    }
  });

  it('records one visit for a double press', async () => {
    const location = new FixedLocation({ kind: 'off' });
    const { added } = await setUp([wanjiku], undefined, undefined, location);
    fireEvent.press(screen.getByLabelText('Check in at Wanjiku Otieno'));
    // There is no `settle` between the two presses, so the second arrives while the first check-in
    // is still under way and must be ignored.
    fireEvent.press(screen.getByLabelText('Check in at Wanjiku Otieno'));
    await settle();
    expect(added).toHaveLength(1);
  });
});

describe('plan a route', () => {
  const place = (lat: number, long: number) => ({ description: 'x', url: 'u', lat, long });
  const pune: ContactRecord = { id: '42', name: 'Pune Paper', address: place(18.52, 73.85) };
  const thane: ContactRecord = {
    id: '41',
    name: 'Thane Traders',
    address: place(19.2183, 72.9781),
  };
  const lonavala: ContactRecord = {
    id: '43',
    name: 'Lonavala Sweets',
    address: place(18.75, 73.41),
  };

  // The stops are ticked with the farthest first, so an order taken from the ticks would give a
  // different link from the one expected.
  it('offers the contacts with a place, stays disabled below two stops, and opens them nearest first', async () => {
    const location = new FixedLocation({
      kind: 'known',
      position: { latitude: 19.076, longitude: 72.8777 },
    });
    const { opened } = await setUp([pune, rajesh, thane, lonavala], undefined, undefined, location);
    fireEvent.press(screen.getByRole('button', { name: 'Plan a route' }));
    // Rajesh has no place to visit.
    expect(screen.queryByRole('checkbox', { name: 'Rajesh Kulkarni' })).toBeNull();
    const open = screen.getByRole('button', { name: 'Open the route' });
    expect(open).toBeDisabled();
    expect(screen.getByTestId('route-reason')).toHaveTextContent(
      'Choose at least 2 contacts with a place.',
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pune Paper' }));
    // One stop is not yet a route: the button has to stay disabled until a second is ticked.
    expect(open).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Thane Traders' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lonavala Sweets' }));
    expect(screen.getByRole('checkbox', { name: 'Pune Paper' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Open the route' }));
    await settle();
    expect(location.asked).toBe(1);
    // From the position, Thane is about 19 km away, Lonavala about 67 and Pune about 120. The
    // farthest becomes the destination and the others are waypoints in visiting order, joined by
    // an encoded "|" (%7C). Commas are encoded as %2C, unlike in the link for a single contact's
    // directions.
    expect(opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=19.076%2C72.8777&destination=18.52%2C73.85' +
        '&waypoints=19.2183%2C72.9781%7C18.75%2C73.41',
    ]);
  });

  it('takes at most nine stops', async () => {
    // Ten contacts named from 0, so "Stop 9" is the tenth. Its press comes when nine are already
    // ticked and must change nothing; its box is disabled and the reason is shown.
    const many = Array.from({ length: 10 }, (_, i) => ({
      id: String(100 + i),
      name: `Stop ${i}`,
      address: place(19 + i / 100, 73),
    }));
    await setUp(many);
    fireEvent.press(screen.getByRole('button', { name: 'Plan a route' }));
    for (let i = 0; i < 10; i += 1)
      fireEvent.press(screen.getByRole('checkbox', { name: `Stop ${i}` }));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(9);
    expect(screen.getByRole('checkbox', { name: 'Stop 9' })).toBeDisabled();
    expect(screen.getByTestId('route-reason')).toHaveTextContent('A route takes up to 9 stops.');
  });
});

describe('the quicker log', () => {
  it('names its contact, puts the cursor in the details, and logs a call in three taps', async () => {
    const { added } = await setUp();
    fireEvent.press(screen.getByLabelText('Log interaction with Wanjiku Otieno'));
    const dialog = screen.getByTestId('quick-log-modal');
    expect(within(dialog).getByTestId('quick-log-modal-subtitle')).toHaveTextContent(
      'with Wanjiku Otieno',
    );
    // Checks the prop, since the test renderer has no keyboard or real focus to observe.
    expect(within(dialog).getByLabelText('Interaction Detail').props.autoFocus).toBe(true);
    // The three taps are the card's log button, this chip and ADD. The chip alone fills the
    // details, so nothing has to be typed.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Call' }));
    fireEvent.press(within(dialog).getByRole('button', { name: 'ADD' }));
    await settle();
    expect(added).toEqual([
      expect.objectContaining({ contact: '31', details: 'Call', interaction_date: today }),
    ]);
  });

  it('a second chip replaces the first, before what was typed', async () => {
    await setUp();
    fireEvent.press(screen.getByLabelText('Log interaction with Wanjiku Otieno'));
    const dialog = screen.getByTestId('quick-log-modal');
    // The text is typed before the chips are pressed, so each chip has to go in front of it,
    // followed by a comma. The second press must swap "Call" for "WhatsApp", not stack them, and
    // leave the typed words untouched.
    fireEvent.changeText(within(dialog).getByLabelText('Interaction Detail'), 'about the order');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Call' }));
    fireEvent.press(within(dialog).getByRole('button', { name: 'WhatsApp' }));
    expect(within(dialog).getByLabelText('Interaction Detail').props.value).toBe(
      'WhatsApp, about the order',
    );
  });
});
