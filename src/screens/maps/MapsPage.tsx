import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import type { ContactRecord, CountryRecord, Id } from '../../api/records';
import type { Alerts } from '../../platform/alerts/types';
import type { DeviceLocation } from '../../platform/location/types';
import type { Session } from '../../session/session';
import { mapAvailability, MapView } from '../../platform/mapView';
import type {
  MapClusterData,
  MapMarkerData,
  MapViewHandle,
  Region,
} from '../../platform/mapView/types';
import type { UrlOpener } from '../../platform/urlOpener/types';
import type { StoreMap } from '../../stores/StoreRegistry';
import { DropDownModal } from '../../ui/dialogs/DropDownModal';
import { CountryChooserCard } from '../../ui/CountryChooserCard';
import { ChipButton } from '../../ui/ChipButton';
import { callingCodeByCountry } from '../../api/callingCodes';
import { contactActions } from '../contactActions/contactActions';
import { ContactActionBar } from '../contactActions/ContactActionBar';
import { useContactActions } from '../contactActions/useContactActions';
import { ListBanner } from '../../ui/ListBanner';
import { type GoToScreenNavigation, NavigationUtils } from '../routes/NavigationUtils';
import { RouteNames } from '../routes/RouteNames';
import { ContactCallout } from './ContactCallout';
import { contactMarkers } from './contactMarkers';
import { countriesOfUser, userCountryId, getNameArray } from '../../api/countries';
import { INITIAL_CAMERA, regionForCountry, START_COUNTRY_REGION } from './mapRegion';
import { groupPins } from './pinGroups';
import { StackedContactsDialog } from './StackedContactsDialog';
import { makeStyles } from '../../theme';
import { nearContacts } from '../nearMe/nearContacts';
import { NEAREST_SHOWN, regionAround } from '../nearMe/nearRegion';
import { NEAR_ME, useNearMe } from '../nearMe/useNearMe';
import { checkInLabel } from '../checkIn/checkInDetails';
import { useCheckIn } from '../checkIn/useCheckIn';
import type { ScreenNavigation } from '../../stores/types';

export type MapsPageProps = {
  stores: Pick<
    StoreMap,
    'locationStore' | 'mapsContactListStore' | 'dashboardStore' | 'interactionStore' | 'outboxStore'
  >;
  navigation: GoToScreenNavigation & ScreenNavigation;
  /** Whose country the page chooses by itself. */
  session: Pick<Session, 'userData'>;
  urlOpener: UrlOpener;
  alerts: Alerts;
  /** Asked only when "Near me" is pressed. */
  location: DeviceLocation;
};

function countryIdOf(country: CountryRecord): Id | '' {
  const { id } = country as { id: unknown };
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}

const renderCallout = (marker: MapMarkerData<ContactRecord>) => (
  <ContactCallout contact={marker.data} />
);

/** The contacts of one country on a map; the user's own country is chosen without a touch. */
export const MapsPage = observer(function MapsPage({
  stores,
  navigation,
  session,
  urlOpener,
  alerts,
  location,
}: MapsPageProps) {
  const styles = useStyles();
  const { locationStore, mapsContactListStore, dashboardStore, interactionStore, outboxStore } =
    stores;
  const [userCountryID] = useState(() => userCountryId(session.userData));
  const [country, setCountry] = useState<CountryRecord | undefined>(undefined);
  const [showCountryModal, setShowCountryModal] = useState(false);
  const [countryRegion, setCountryRegion] = useState<Region>(START_COUNTRY_REGION);
  const [mapReady, setMapReady] = useState(false);
  const [availability] = useState(mapAvailability);
  const map = useRef<MapViewHandle>(null);

  const countries = locationStore.countryRecords;
  // While an answer arrives its first contacts are pinned; then the whole answer, as before.
  const contactList = mapsContactListStore.arriving.items ?? mapsContactListStore.contacts;
  const markers = useMemo(() => contactMarkers(contactList), [contactList]);
  const groups = useMemo(() => groupPins(markers), [markers]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [viewRegion, setViewRegion] = useState<Region | undefined>(undefined);
  const [stack, setStack] = useState<readonly MapMarkerData<ContactRecord>[] | undefined>();
  const { runAction, chooser } = useContactActions({ urlOpener, alerts });
  const callingCode = useMemo(() => callingCodeByCountry(countries), [countries]);
  const checkIn = useCheckIn({
    interactionStore,
    outbox: outboxStore,
    alerts,
    dashboardStore,
    navigation,
    session,
    location,
  });
  const renderCalloutActions = useCallback(
    (marker: MapMarkerData<ContactRecord>) => (
      <ContactActionBar
        actions={contactActions(marker.data, callingCode(marker.data))}
        onAction={runAction}
        checkInLabel={checkInLabel(marker.data.name)}
        onCheckIn={() => void checkIn(marker.data)}
        testID={`map-actions-${marker.key}`}
      />
    ),
    [callingCode, runAction, checkIn],
  );

  const changeCountry = useCallback(
    (chosen: CountryRecord, flag: boolean) => {
      setCountry(chosen);
      setShowCountryModal(flag);
      // A centre that gives no point keeps the map where it is; the contacts still load.
      setCountryRegion((current) => regionForCountry(chosen, current) ?? current);
      mapsContactListStore.getMapsContactList({ country: countryIdOf(chosen), searchText: '' });
    },
    [mapsContactListStore],
  );

  // First shown: the countries are asked for; the user's own country is the session's.
  useEffect(() => {
    locationStore.getCountries();
    return () => {
      runInAction(() => {
        locationStore.countries = null;
      });
    };
  }, [locationStore]);

  // The countries' arrival makes the choice; once a country is chosen this stops.
  const chosen = country !== undefined;
  useEffect(() => {
    if (chosen) return;
    for (const own of countriesOfUser(countries, userCountryID)) changeCountry(own, false);
  }, [chosen, countries, userCountryID, changeCountry]);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = countryRegion;
  useEffect(() => {
    if (!mapReady) return;
    map.current?.moveTo({ latitude, longitude, latitudeDelta, longitudeDelta });
  }, [mapReady, latitude, longitude, latitudeDelta, longitudeDelta]);

  // A large book is drawn as groups, recomputed for each view; a small one never redraws on a pan.
  const pins = groups.inView(viewRegion ?? countryRegion, size.width);
  // The groups of a new view are worked out and drawn as a transition, in slices between frames, so
  // that the end of a pan or a zoom is no long task.
  const onRegionChangeComplete = groups.grouped
    ? (region: Region) => startTransition(() => setViewRegion(region))
    : undefined;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const openGroup = (cluster: MapClusterData) => {
    const tap = groups.tap(cluster, size.width, size.height);
    if (tap.kind === 'zoom') map.current?.moveTo(tap.region);
    else setStack(tap.markers);
  };

  const nearMe = useNearMe(location, alerts);
  const showNearMe = async () => {
    const position = await nearMe.locate();
    if (!position) return;
    const contacts = Array.isArray(contactList) ? (contactList as ContactRecord[]) : [];
    const nearest = nearContacts(contacts, position, null).slice(0, NEAREST_SHOWN);
    map.current?.moveTo(
      regionAround(
        position,
        nearest.map((near) => near.place),
      ),
    );
  };

  const openContact = (marker: MapMarkerData<ContactRecord>) => {
    runInAction(() => {
      dashboardStore.isEditScreen = true;
    });
    NavigationUtils.goToScreen(navigation, RouteNames.AddContact, false);
    runInAction(() => {
      dashboardStore.editScreenData = marker.data;
    });
  };

  return (
    <View style={styles.page} testID="maps-page">
      <CountryChooserCard
        name={country === undefined ? undefined : getNameArray([country])[0]}
        onPress={() => setShowCountryModal(true)}
        testID="maps-country-chooser"
      />
      <ListBanner
        reads={[mapsContactListStore.listRead, locationStore.countriesRead]}
        testID="maps-banner"
      />
      <View style={styles.map} onLayout={onLayout}>
        {availability.available ? (
          <MapView
            ref={map}
            testID="maps-map"
            initialRegion={INITIAL_CAMERA}
            markers={pins.markers}
            clusters={pins.clusters}
            renderCallout={renderCallout}
            onCalloutPress={openContact}
            renderCalloutActions={renderCalloutActions}
            onClusterPress={openGroup}
            userPosition={nearMe.position ?? undefined}
            onReady={() => setMapReady(true)}
            onRegionChangeComplete={onRegionChangeComplete}
          />
        ) : (
          <Text style={styles.unavailable} testID="maps-unavailable">
            {availability.reason}
          </Text>
        )}
        {availability.available && (
          <View style={styles.nearMe}>
            <ChipButton
              title={nearMe.locating ? 'Finding you…' : NEAR_ME}
              onPress={() => void showNearMe()}
              selected={nearMe.position !== null}
              testID="maps-near-me"
            />
          </View>
        )}
      </View>
      <DropDownModal
        titleText="Select Country"
        listData={getNameArray(countries)}
        show={showCountryModal}
        onCancelBtnClick={(flag) => setShowCountryModal(flag)}
        onItemClick={(flag, index) => {
          const picked = countries[index];
          if (picked) changeCountry(picked, flag);
        }}
        testID="maps-country-modal"
      />
      <StackedContactsDialog
        markers={stack}
        onClose={() => setStack(undefined)}
        onPick={(marker) => {
          setStack(undefined);
          openContact(marker);
        }}
      />
      {chooser}
    </View>
  );
});

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  map: { flex: 1 },
  // Over the map's upper right corner, clear of its zoom buttons on the left.
  nearMe: { position: 'absolute', top: 8, right: 4, zIndex: 1000 },
  unavailable: {
    margin: 24,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.textMuted,
  },
}));
