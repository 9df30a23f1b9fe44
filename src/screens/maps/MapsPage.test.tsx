import { contactRecords } from '../../api/recordLists';
import { countryList } from '../../api/countries';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { UserData } from '../../session/userRecord';
import { ArrivingList } from '../../stores/arrivingList';
import type { MapsPageProps } from './MapsPage';
import { moves } from '../../__tests__/harness/FakeMapView';
import { MapsPage } from './MapsPage';
import { quietRead } from '../../__tests__/harness/quietRead';
import { GROUP_ABOVE } from './pinGroups';
import { FixedLocation } from '../../__tests__/harness/fakes';

// The real seam needs a native map; the fake draws its pins as rows and records the camera.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not import
jest.mock('../../platform/mapView', () => require('../../__tests__/harness/FakeMapView'));

const INDIA = { id: 102, name: 'India', latitude: { lat: 20.593684, lng: 78.96288 } };
const GERMANY = { id: 83, name: 'Germany', latitude: { lat: '51.1657', lng: '10.4515' } };
const NOWHERE = { id: 7, name: 'Nowhere', latitude: { lat: 'n/a', lng: null } };

function fakeStores() {
  const locationStore = makeObservable(
    {
      countries: null as unknown,
      get countryRecords() {
        return countryList(this.countries);
      },
      get countriesArrived() {
        return this.countries !== null && this.countries !== undefined;
      },
      getCountries: jest.fn(),
      countriesRead: quietRead(),
    },
    { countries: observableRef },
  );
  const mapsContactListStore = makeObservable(
    {
      contactList: null as unknown,
      get contacts() {
        return contactRecords(this.contactList);
      },
      arriving: new ArrivingList(),
      getMapsContactList: jest.fn(),
      listRead: quietRead(),
    },
    { contactList: observableRef },
  );
  const dashboardStore = makeObservable(
    { isEditScreen: false, editScreenData: false as unknown },
    { isEditScreen: observableRef, editScreenData: observableRef },
  );
  const added: unknown[] = [];
  const interactionStore = {
    added,
    addInteraction: async (body: unknown) => void added.push(body),
  };
  return { locationStore, mapsContactListStore, dashboardStore, interactionStore };
}

function setup(
  signedIn: UserData | null = { country_id: '102' },
  location = new FixedLocation({ kind: 'off' }),
) {
  const stores = fakeStores();
  const navigation = { dispatch: jest.fn(), getParent: () => undefined, goBack: jest.fn() };
  const opened: string[] = [];
  const alerts = { show: jest.fn(), plain: jest.fn() };
  const view = render(
    <MapsPage
      stores={stores as unknown as MapsPageProps['stores']}
      navigation={navigation}
      session={{ userData: signedIn }}
      urlOpener={{ open: async (url) => void opened.push(url) }}
      alerts={alerts}
      location={location}
    />,
  );
  const answer = (field: 'countries' | 'contactList', value: unknown) =>
    act(() =>
      runInAction(() => {
        if (field === 'countries') stores.locationStore.countries = value;
        else stores.mapsContactListStore.contactList = value;
      }),
    );
  const ready = () => fireEvent.press(screen.getByTestId('fake-map-ready'));
  return { stores, navigation, view, answer, ready, opened, alerts };
}

beforeEach(() => {
  moves.length = 0;
  jest.useRealTimers();
});

const region = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  latitudeDelta: 30,
  longitudeDelta: 28,
});

describe('choosing the user country by itself', () => {
  it.each<[string, UserData]>([
    ['a text country_id', { country_id: '102' }],
    ['a numeric country_id', { country_id: 102 }],
  ])("chooses the session user's country once the countries arrive: %s", async (_label, user) => {
    const { stores, answer, ready } = setup(user);
    expect(stores.locationStore.getCountries).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Country')).toBeTruthy();
    await answer('countries', [GERMANY, INDIA]);
    expect(screen.getByText('India')).toBeTruthy();
    expect(stores.mapsContactListStore.getMapsContactList).toHaveBeenCalledTimes(1);
    expect(stores.mapsContactListStore.getMapsContactList).toHaveBeenCalledWith({
      country: 102,
      searchText: '',
    });
    ready();
    expect(moves).toEqual([region(20.593684, 78.96288)]);
  });

  it('moves to the start region when the map is ready before any country is chosen', async () => {
    const { ready } = setup(null);
    ready();
    expect(moves).toEqual([region(33.93911, 67.70995300000004)]);
    expect(screen.getByText('Country')).toBeTruthy();
  });

  it.each([
    ['nobody in the session', null],
    ['a record without country_id', { user_id: '1' }],
    ['a country_id matching no country', { country_id: 999 }],
  ])('chooses nothing for %s', async (_label, stored) => {
    const { stores, answer } = setup(stored);
    await answer('countries', [GERMANY, INDIA]);
    expect(screen.getByText('Country')).toBeTruthy();
    expect(stores.mapsContactListStore.getMapsContactList).not.toHaveBeenCalled();
  });

  it('does not choose again when the countries arrive anew after a choice', async () => {
    const { stores, answer } = setup();
    await answer('countries', [INDIA]);
    await answer('countries', [GERMANY, { ...INDIA }]);
    expect(stores.mapsContactListStore.getMapsContactList).toHaveBeenCalledTimes(1);
  });

  it("a late answer does not override the user's own choice with the session user's country", async () => {
    const { stores, answer } = setup();
    await answer('countries', [GERMANY, INDIA]);
    fireEvent.press(screen.getByTestId('maps-country-chooser'));
    fireEvent.press(screen.getByTestId('maps-country-modal-item-0'));
    await answer('countries', [GERMANY, { ...INDIA }]);
    expect(screen.getByText('Germany')).toBeTruthy();
    expect(stores.mapsContactListStore.getMapsContactList).toHaveBeenCalledTimes(2);
    expect(stores.mapsContactListStore.getMapsContactList).toHaveBeenLastCalledWith({
      country: 83,
      searchText: '',
    });
  });
});

describe('the country dialog', () => {
  async function chosenIndia() {
    const env = setup();
    await env.answer('countries', [GERMANY, INDIA, NOWHERE]);
    env.ready();
    return env;
  }

  it('moves to a country whose centre is texts and loads its contacts, keeping the spans', async () => {
    const { stores } = await chosenIndia();
    fireEvent.press(screen.getByTestId('maps-country-chooser'));
    fireEvent.press(screen.getByTestId('maps-country-modal-item-0'));
    expect(moves.at(-1)).toEqual(region(51.1657, 10.4515));
    expect(stores.mapsContactListStore.getMapsContactList).toHaveBeenLastCalledWith({
      country: 83,
      searchText: '',
    });
    expect(screen.getByText('Germany')).toBeTruthy();
  });

  it('reloads the same country without moving the map', async () => {
    const { stores } = await chosenIndia();
    const before = moves.length;
    fireEvent.press(screen.getByTestId('maps-country-chooser'));
    fireEvent.press(screen.getByTestId('maps-country-modal-item-1'));
    expect(stores.mapsContactListStore.getMapsContactList).toHaveBeenCalledTimes(2);
    expect(moves.length).toBe(before);
  });

  it('keeps the map still for a centre that is no number, but chooses the country', async () => {
    const { stores } = await chosenIndia();
    const before = moves.length;
    fireEvent.press(screen.getByTestId('maps-country-chooser'));
    fireEvent.press(screen.getByTestId('maps-country-modal-item-2'));
    expect(moves.length).toBe(before);
    expect(stores.mapsContactListStore.getMapsContactList).toHaveBeenLastCalledWith({
      country: 7,
      searchText: '',
    });
  });

  it('offers no country for an answer that is not a list', async () => {
    const { answer } = setup();
    await answer('countries', { code: 'rest_error', message: 'failed' });
    fireEvent.press(screen.getByTestId('maps-country-chooser'));
    expect(screen.queryByTestId('maps-country-modal-item-0')).toBeNull();
    expect(screen.getByText('Country')).toBeTruthy();
  });
});

describe('markers and callouts', () => {
  const contacts = [
    { id: 1, name: 'Rajesh', city: 'Mumbai', address: { lat: 19.06, long: 72.86 } },
    { id: 2, name: 'Farhan', city: 'Hyderabad' },
    { id: 3, name: 'Vikram', city: 'Bengaluru', address: null },
    { id: 4, name: 'Odd', city: { bad: true }, address: { lat: 'x', long: 1 } },
  ];

  it('draws the pins of the map list, name over city', async () => {
    const { answer } = setup();
    await answer('contactList', contacts);
    expect(screen.getByLabelText('Rajesh@19.06,72.86')).toBeTruthy();
    expect(screen.getByLabelText('Vikram@19.2049688,72.8386276')).toBeTruthy();
    expect(screen.queryByText('Farhan')).toBeNull();
    expect(screen.queryByText('Odd')).toBeNull();
    expect(screen.getByText('Mumbai')).toBeTruthy();
  });

  it.each([
    ['an error object', { code: 'x' }],
    ['an empty list', []],
  ])('draws none for %s', async (_label, value) => {
    const { answer } = setup();
    await answer('contactList', value);
    expect(screen.queryByTestId('pin-0')).toBeNull();
  });

  it('opens the contact form for editing from a callout', async () => {
    jest.useFakeTimers();
    const { stores, answer, navigation } = setup();
    await answer('contactList', contacts);
    fireEvent.press(screen.getByTestId('pin-2'));
    expect(stores.dashboardStore.isEditScreen).toBe(true);
    expect(stores.dashboardStore.editScreenData).toBe(contacts[2]);
    // The move happens after the handler, when the record is already set.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'AddContact', params: {} },
      }),
    );
  });
});

describe('the callout’s actions', () => {
  it('open the contact’s links and not its form, with the calling code of its country', async () => {
    const { stores, answer, navigation, opened } = setup();
    await answer('countries', [{ id: 117, name: 'Kenya', latitude: { lat: 0, lng: 38 } }]);
    await answer('contactList', [
      {
        id: 8,
        name: 'Wanjiku',
        country: 117,
        mobile_1: '0712345678',
        mobile_2: '-',
        landline: '-',
        email: '-',
        office_email: 'w@otieno.ke',
        address: { lat: -1.27, long: 36.81 },
      },
    ]);
    for (const label of [
      'Call Wanjiku',
      'WhatsApp Wanjiku',
      'E-mail Wanjiku',
      'Directions to Wanjiku',
    ]) {
      fireEvent.press(screen.getByLabelText(label));
    }
    await act(async () => {});
    expect(opened).toEqual([
      'tel:0712345678',
      'https://wa.me/254712345678',
      'mailto:w@otieno.ke',
      'https://www.google.com/maps/dir/?api=1&destination=-1.27,36.81',
    ]);
    expect(stores.dashboardStore.isEditScreen).toBe(false);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('a book above the grouping threshold', () => {
  // One contact more than the threshold, all with a JSON null address: one point that no zoom separates.
  const many = Array.from({ length: GROUP_ABOVE + 1 }, (_, i) => ({
    id: i + 1,
    name: `Contact ${i + 1}`,
    city: 'Mumbai',
    address: null,
  }));

  it('draws one group, which opens as a list of names leading to the contact', async () => {
    jest.useFakeTimers();
    const { stores, answer, navigation } = setup();
    await answer('contactList', many);
    expect(screen.queryByTestId('pin-0')).toBeNull();
    fireEvent.press(screen.getByLabelText(`${GROUP_ABOVE + 1} contacts`));
    fireEvent.press(screen.getByTestId('maps-stack-item-5'));
    expect(stores.dashboardStore.editScreenData).toBe(many[5]);
    expect(stores.dashboardStore.isEditScreen).toBe(true);
    act(() => jest.runAllTimers());
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: { name: 'AddContact', params: {} } }),
    );
  });

  it('draws every contact as its own pin at the threshold', async () => {
    const { answer } = setup();
    await answer('contactList', many.slice(0, GROUP_ABOVE));
    expect(screen.getByTestId(`pin-${GROUP_ABOVE - 1}`)).toBeTruthy();
    expect(screen.queryByLabelText(/contacts$/)).toBeNull();
  });
});

it('clears the countries when the page is left', async () => {
  const { stores, answer, view } = setup();
  await answer('countries', [INDIA]);
  view.unmount();
  expect(stores.locationStore.countries).toBeNull();
});

describe('near me on the map', () => {
  const at = (name: string, lat: number, long: number) => ({
    name,
    address: { description: name, url: 'u', lat, long },
  });
  const mumbai = { latitude: 19.076, longitude: 72.8777 };

  it('centres on the user, marks their position and holds the nearest ten', async () => {
    const location = new FixedLocation({ kind: 'known', position: mumbai });
    const { answer, ready } = setup(undefined, location);
    await answer('countries', [INDIA]);
    ready();
    // Ten contacts within a tenth of a degree east, and an eleventh far away that the view leaves out.
    const near = Array.from({ length: 10 }, (_, i) =>
      at(`Near ${i}`, 19.076, 72.8777 + (i + 1) / 100),
    );
    await answer('contactList', [at('Delhi', 28.63, 77.22), ...near, { name: 'No place' }]);
    moves.length = 0;
    expect(screen.queryByTestId('fake-user-position')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Near me' }));
    await act(async () => {});
    expect(location.asked).toBe(1);
    expect(screen.getByLabelText('Your position@19.076,72.8777')).toBeTruthy();
    expect(moves).toHaveLength(1);
    expect(moves[0].latitude).toBe(19.076);
    expect(moves[0].longitude).toBe(72.8777);
    expect(moves[0].longitudeDelta).toBeCloseTo(0.24, 6);
    expect(moves[0].latitudeDelta).toBeCloseTo(0.02, 6);
  });

  it('says that the location is off and moves nothing', async () => {
    const { answer, ready, alerts } = setup();
    await answer('countries', [INDIA]);
    ready();
    moves.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Near me' }));
    await act(async () => {});
    expect(alerts.plain).toHaveBeenCalledWith(
      'Location is off. Turn it on to see contacts near you.',
    );
    expect(moves).toEqual([]);
    expect(screen.queryByTestId('fake-user-position')).toBeNull();
  });
});

describe('check-in from a callout', () => {
  it('sends the quick log’s body for the pin’s contact', async () => {
    const location = new FixedLocation({ kind: 'off' });
    const { answer, ready, stores } = setup(undefined, location);
    await answer('countries', [INDIA]);
    ready();
    const ravi = {
      id: 77,
      name: 'Ravi Kumar',
      address: { description: 'x', url: 'u', lat: 19, long: 72.8 },
    };
    await answer('contactList', [ravi]);
    fireEvent.press(screen.getByRole('button', { name: 'Check in at Ravi Kumar' }));
    await act(async () => {});
    expect(stores.interactionStore.added).toEqual([
      expect.objectContaining({
        contact: 77,
        name: 'Ravi Kumar',
        details: expect.stringMatching(/^Visit, checked in at \d\d:\d\d$/),
      }),
    ]);
  });
});
