import { contactRecords } from '../../api/recordLists';
import { countryList } from '../../api/countries';
import { FixedLocation } from '../../__tests__/harness/fakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { makeObservable, observableRef, runInAction } from 'mobx';

import { ArrivingList } from '../../stores/arrivingList';
import type { MapsPageProps } from './MapsPage';
import { MapsPage } from './MapsPage';
import { quietRead } from '../../__tests__/harness/quietRead';

// The real Android seam, with the build's config as app.config.ts writes it. Only the native map
// itself is replaced: Jest has no native module behind it.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not import */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Stub = (props: { testID?: string; children?: unknown }) =>
    createElement(View, { testID: props.testID }, props.children);
  return {
    __esModule: true,
    default: Stub,
    Marker: Stub,
    Callout: Stub,
    PROVIDER_GOOGLE: 'google',
  };
});

const INDIA = { id: 102, name: 'India', latitude: { lat: 20.593684, lng: 78.96288 } };
const GERMANY = { id: 83, name: 'Germany', latitude: { lat: '51.1657', lng: '10.4515' } };
const UNAVAILABLE = 'Map unavailable: this build has no map key.';

function fakeStores() {
  return {
    locationStore: makeObservable(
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
    ),
    mapsContactListStore: makeObservable(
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
    ),
    dashboardStore: { isEditScreen: false, editScreenData: false as unknown },
  };
}

const session = { userData: { country_id: '102' } };

// The build's config as app.config.ts makes it for a key, read the way a release build reads it.
type AppConfig = { extra?: Record<string, unknown> };
const held = Constants as unknown as { __rawManifest_TEST: unknown };
const heldManifest = held.__rawManifest_TEST;
const heldKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;

function buildWith(key: string | undefined): void {
  if (key === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  else process.env.GOOGLE_MAPS_ANDROID_API_KEY = key;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh per build
    held.__rawManifest_TEST = (require('../../../app.config') as { default: AppConfig }).default;
  });
}

afterEach(() => {
  held.__rawManifest_TEST = heldManifest;
  if (heldKey === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  else process.env.GOOGLE_MAPS_ANDROID_API_KEY = heldKey;
});

async function renderPage() {
  const stores = fakeStores();
  render(
    <MapsPage
      stores={stores as unknown as MapsPageProps['stores']}
      navigation={{ dispatch: jest.fn(), getParent: () => undefined, goBack: jest.fn() }}
      session={session}
      urlOpener={{ open: jest.fn(async () => {}) }}
      alerts={{ show: jest.fn(), plain: jest.fn() }}
      location={new FixedLocation({ kind: 'off' })}
    />,
  );
  await act(async () => {
    runInAction(() => {
      stores.locationStore.countries = [GERMANY, INDIA];
    });
  });
  return stores;
}

describe('the Maps page and the build map key', () => {
  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a key of blanks', '  '],
  ])('shows why there is no map for %s, and the country chooser still works', async (_l, key) => {
    buildWith(key);
    const stores = await renderPage();
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('maps-map')).toBeNull();
    expect(screen.getByText('India')).toBeTruthy();

    fireEvent.press(screen.getByTestId('maps-country-chooser'));
    fireEvent.press(screen.getByTestId('maps-country-modal-item-0'));
    expect(screen.getByText('Germany')).toBeTruthy();
    expect(stores.mapsContactListStore.getMapsContactList).toHaveBeenLastCalledWith({
      country: 83,
      searchText: '',
    });
  });

  it('shows the same with no build config at all', async () => {
    held.__rawManifest_TEST = null;
    await renderPage();
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
  });

  it('draws the map when the build has the key', async () => {
    buildWith('a-maps-key');
    await renderPage();
    expect(screen.getByTestId('maps-map')).toBeTruthy();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });
});
