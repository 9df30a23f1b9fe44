import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { countriesOfUser, userCountryId, countryList, getNameArray } from '../../api/countries';
import type { ContactRecord, CountryRecord } from '../../api/records';
import type { Alerts } from '../../platform/alerts/types';
import type { BackButton } from '../../platform/backButton/types';
import type { DeviceLocation } from '../../platform/location/types';
import type { UrlOpener } from '../../platform/urlOpener/types';
import type { Session } from '../../session/session';
import type { StoreMap } from '../../stores/StoreRegistry';
import type { ScreenNavigation } from '../../stores/types';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';
import { RowList } from '../../platform/rowList';
import type { LineCount } from '../../platform/rowList/types';
import {
  cardEdge,
  SummaryCard,
  summaryCardHeight,
  SUMMARY_ACTIONS_INSET,
} from '../../ui/cards/SummaryCard';
import { DropDownModal } from '../../ui/dialogs/DropDownModal';
import { CountryChooserCard } from '../../ui/CountryChooserCard';
import { ChipButton } from '../../ui/ChipButton';
import { makeStyles, sizes, useTheme, type Theme } from '../../theme';
import { contactActions, type ContactAction } from '../contactActions/contactActions';
import { ContactActionBar, actionBarHeight } from '../contactActions/ContactActionBar';
import { useContactActions } from '../contactActions/useContactActions';
import { ListBanner } from '../readState/ListBanner';
import { type GoToScreenNavigation, NavigationUtils } from '../navigation/NavigationUtils';
import { callingCodeByCountry } from '../../api/callingCodes';
import {
  changeCountry as changeCountryInStores,
  contactRows,
  EMPTY_CONTACTS,
  onContactListLeft,
  onContactListSelected,
  onContactListShown,
  searchContact as searchContactInStores,
  type ContactListDeps,
} from './contactListLogic';
import { ContactSearchBar } from './ContactSearchBar';
import { narrowContacts, noMatchMessage, prepareNarrowing } from './narrowContacts';
import { logLabel, useQuickLog } from './useQuickLog';
import { NearMeList } from '../nearMe/NearMeList';
import { nearContacts, type RadiusChoice } from '../nearMe/nearContacts';
import { NEAR_ME, useNearMe } from '../nearMe/useNearMe';

export type ContactListPageProps = {
  stores: Pick<
    StoreMap,
    'contactListStore' | 'dashboardStore' | 'interactionStore' | 'locationStore' | 'reminderStore'
  >;
  navigation: GoToScreenNavigation & ScreenNavigation;
  /** Whose country the list chooses by itself, and who logs an interaction. */
  session: Pick<Session, 'userData'>;
  urlOpener: UrlOpener;
  alerts: Alerts;
  backButton: BackButton;
  /** Asked only when "Near me" is pressed. */
  location: DeviceLocation;
};

type RowProps = {
  item: ContactRecord;
  index: number;
  callingCode: (contact: ContactRecord) => string | undefined;
  onOpen(contact: ContactRecord): void;
  onAction(action: ContactAction): void;
  onLog(contact: ContactRecord): void;
};

/**
 * Rows re-render only when their own record changes: a keystroke that keeps a row redraws it not. A row's
 * action buttons, most of its elements, come in a drawing of their own that React puts after anything more
 * urgent: in a fling the rows passing by show their lines at once and their buttons once the list is still,
 * in room kept for them, so that nothing moves when they come.
 */
const ContactRow = memo(function ContactRow({
  item,
  index,
  callingCode,
  onOpen,
  onAction,
  onLog,
}: RowProps) {
  const withButtons = useDeferredValue(true, false);
  return (
    <SummaryCard
      rowDataObject={item}
      onItemClick={() => onOpen(item)}
      testID={`contact-row-${index}`}
      actions={
        withButtons ? (
          <ContactActionBar
            actions={contactActions(item, callingCode(item))}
            onAction={onAction}
            logLabel={logLabel(item)}
            onLog={() => onLog(item)}
            testID={`contact-actions-${index}`}
            style={rowStyles.actions}
          />
        ) : (
          <View style={rowStyles.buttonsRoom} />
        )
      }
    />
  );
});

/** Every button a contact's bar can hold: its five actions and the quick log. */
const BAR_BUTTONS = 6;

/**
 * A row's height without drawing it: the card's lines as they wrap, and below them room for every
 * button of the bar (a contact without a number or an address shows fewer, in the same room).
 */
function contactRowHeight(
  theme: Theme,
  contact: ContactRecord,
  width: number,
  lines: LineCount,
): number {
  const barWidth = width - 2 * SUMMARY_ACTIONS_INSET - cardEdge(theme);
  const bar = actionBarHeight(BAR_BUTTONS, barWidth);
  return summaryCardHeight(theme, contact, false, width, lines, bar);
}

/** Contacts filtered by country and by a name search; the user's country is chosen by itself. */
export const ContactListPage = observer(function ContactListPage({
  stores,
  navigation,
  session,
  urlOpener,
  alerts,
  backButton,
  location,
}: ContactListPageProps) {
  const styles = useStyles();
  const theme = useTheme();
  const rowHeight = useCallback(
    (contact: ContactRecord, width: number, lines: LineCount) =>
      contactRowHeight(theme, contact, width, lines),
    [theme],
  );
  const { contactListStore, dashboardStore, interactionStore, locationStore, reminderStore } =
    stores;
  const [country, setCountry] = useState<CountryRecord | null>(null);
  const [countryModal, setCountryModal] = useState(false);
  const [searchString, setSearchString] = useState('');
  // Read by the store-change step and the handlers, which must see the latest values.
  const current = useRef({ country, searchString });
  current.current.country = country;
  current.current.searchString = searchString;

  const deps = useMemo<ContactListDeps>(
    () => ({
      ...stores,
      push: (route, params) => NavigationUtils.goToScreen(navigation, route, false, params),
      act: (write) => runInAction(write),
    }),
    [stores, navigation],
  );

  const changeCountry = useCallback(
    (chosen: CountryRecord, show: boolean) => {
      current.current.country = chosen;
      setCountry(chosen);
      setCountryModal(show);
      changeCountryInStores(chosen, current.current.searchString, deps);
    },
    [deps],
  );

  // First shown and left.
  useEffect(() => {
    onContactListShown(deps);
    return () => onContactListLeft(deps);
  }, [deps]);

  // Store change: while no country is chosen, choose the user's own once the countries are known.
  useEffect(
    () =>
      reaction(
        () => [locationStore.countries, contactListStore.contactList],
        () => {
          if (current.current.country) return;
          const countries = countryList(locationStore.countries);
          if (countries.length === 0) return;
          for (const match of countriesOfUser(countries, userCountryId(session.userData))) {
            changeCountry(match, false);
          }
        },
      ),
    [locationStore, contactListStore, session, changeCountry],
  );

  const countriesAnswer = locationStore.countries;
  const countries = useMemo(() => countryList(countriesAnswer), [countriesAnswer]);
  const countryNames = useMemo(() => getNameArray(countries), [countries]);
  const callingCode = useMemo(() => callingCodeByCountry(countries), [countries]);
  // While an answer arrives its first contacts are drawn; then the whole answer, as before.
  const contactListAnswer = contactListStore.arriving.items ?? contactListStore.contactList;
  const rows = useMemo(() => contactRows(contactListAnswer), [contactListAnswer]);
  // What is typed narrows the answer on screen until the next answer arrives, which is shown whole.
  const [narrowing, setNarrowing] = useState({ answer: contactListAnswer, text: '' });
  const narrowText = narrowing.answer === contactListAnswer ? narrowing.text : '';
  const shown = useMemo(() => narrowContacts(rows, narrowText), [rows, narrowText]);
  // After the answer's first rows are painted, so that neither they nor the first keystroke wait for it.
  useEffect(() => {
    const timer = setTimeout(() => prepareNarrowing(rows), 0);
    return () => clearTimeout(timer);
  }, [rows]);
  const typeSearch = (text: string) => {
    setSearchString(text);
    setNarrowing({ answer: contactListAnswer, text });
  };
  const { runAction, chooser } = useContactActions({ urlOpener, alerts });
  const quickLog = useQuickLog({
    interactionStore,
    dashboardStore,
    reminders: reminderStore,
    navigation,
    session,
    alerts,
    backButton,
  });
  const { startLog } = quickLog;

  const openContact = useCallback(
    (contact: ContactRecord) => onContactListSelected(contact, dashboardStore.isEditScreen, deps),
    [dashboardStore, deps],
  );
  const renderRow = useCallback(
    (item: ContactRecord, index: number) => (
      <ContactRow
        item={item}
        index={index}
        callingCode={callingCode}
        onOpen={openContact}
        onAction={runAction}
        onLog={startLog}
      />
    ),
    [openContact, callingCode, runAction, startLog],
  );
  const nearMe = useNearMe(location, alerts);
  const [radius, setRadius] = useState<RadiusChoice>(null);
  const { position } = nearMe;
  const near = useMemo(
    () => (position ? nearContacts(shown, position, radius) : null),
    [shown, position, radius],
  );
  const renderNearActions = useCallback(
    (contact: ContactRecord, at: number) => (
      <ContactActionBar
        actions={contactActions(contact, callingCode(contact))}
        onAction={runAction}
        logLabel={logLabel(contact)}
        onLog={() => startLog(contact)}
        testID={`near-actions-${at}`}
      />
    ),
    [callingCode, runAction, startLog],
  );
  const searchContact = () =>
    searchContactInStores(current.current.country, current.current.searchString, deps);

  return (
    <View style={styles.screen} testID="contact-list-screen">
      <ContactSearchBar value={searchString} onChangeText={typeSearch} onSearch={searchContact} />
      <CountryChooserCard
        name={country ? String(country.name ?? '') : undefined}
        onPress={() => setCountryModal(true)}
        testID="contact-list-country"
      />
      <ListBanner
        reads={[contactListStore.listRead, locationStore.countriesRead]}
        testID="contact-list-banner"
      />
      <View style={styles.tools}>
        <ChipButton
          title={nearMe.locating ? 'Finding you…' : NEAR_ME}
          onPress={() => void nearMe.locate()}
          selected={near !== null}
          testID="contact-list-near-me"
        />
      </View>
      {near ? (
        <NearMeList
          near={near}
          radius={radius}
          onRadius={setRadius}
          onLeave={nearMe.forget}
          onOpen={openContact}
          renderActions={renderNearActions}
        />
      ) : (
        <RowList
          data={shown}
          renderRow={renderRow}
          rowHeight={rowHeight}
          empty={
            <EmptyListCard
              message={rows.length > 0 ? noMatchMessage(narrowText) : EMPTY_CONTACTS}
            />
          }
          testID="contact-list"
        />
      )}
      <DropDownModal
        titleText="Select Country"
        listData={countryNames}
        show={countryModal}
        onCancelBtnClick={(show) => setCountryModal(show)}
        onItemClick={(show, index) => {
          const chosen = countries[index];
          if (chosen) changeCountry(chosen, show);
          else setCountryModal(show);
        }}
        testID="contact-list-country-dialog"
      />
      {chooser}
      {quickLog.dialog}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  // Filling the page rather than growing with it: the stack lets a web page grow to its content, and
  // a list that is not bounded mounts every row.
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    paddingLeft: 8,
    paddingRight: 8,
  },
  tools: { flexDirection: 'row', flexWrap: 'wrap' },
}));

const rowStyles = StyleSheet.create({
  actions: { paddingLeft: SUMMARY_ACTIONS_INSET, paddingRight: SUMMARY_ACTIONS_INSET },
  buttonsRoom: { height: sizes.touchTarget },
});
