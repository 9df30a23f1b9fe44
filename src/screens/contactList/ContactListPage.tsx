import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { afterNextFrame } from '../../core/afterFrame';
import { countriesOfUser, userCountryId, getNameArray } from '../../api/countries';
import type { ContactRecord, CountryRecord } from '../../api/records';
import type { Alerts } from '../../platform/alerts/types';
import type { BackButton } from '../../platform/backButton/types';
import type { DeviceLocation } from '../../platform/location/types';
import type { UrlOpener } from '../../platform/urlOpener/types';
import type { Session } from '../../session/session';
import type { StoreMap } from '../../stores/StoreRegistry';
import type { ScreenNavigation } from '../../stores/types';
import { ActionsRoom } from '../../ui/cards/ActionsRoom';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';
import { keptHeights, type SameRecord } from '../../ui/keptHeights';
import { cardLines } from '../../ui/cards/summaryCardParts';
import { RowList, useWhenStill } from '../../platform/rowList';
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
import { ListBanner } from '../../ui/ListBanner';
import { type GoToScreenNavigation, NavigationUtils } from '../routes/NavigationUtils';
import { callingCodeByCountry } from '../../api/callingCodes';
import {
  changeCountry as changeCountryInStores,
  EMPTY_CONTACTS,
  onContactListLeft,
  onContactListSelected,
  onContactListShown,
  searchContact as searchContactInStores,
  type ContactListDeps,
} from './contactListLogic';
import { ContactSearchBar } from './ContactSearchBar';
import { drawnAlike } from './drawnAlike';
import { FOUND_HERE_LINE, isFoundHereLine, listRows, type ListRow } from './foundHere';
import { narrowContacts, noMatchMessage, prepareNarrowing } from './narrowContacts';
import { useFoundHere } from './useFoundHere';
import { logLabel, useQuickLog } from './useQuickLog';
import { WaitingContacts } from './WaitingContacts';
import { NearMeList } from '../nearMe/NearMeList';
import { RoutePlanner } from '../route/RoutePlanner';
import { PLAN_A_ROUTE, routeStops, useRoutePlan } from '../route/useRoutePlan';
import { checkInLabel } from '../checkIn/checkInDetails';
import { useCheckIn } from '../checkIn/useCheckIn';
import { nearContacts, type RadiusChoice } from '../nearMe/nearContacts';
import { NEAR_ME, useNearMe } from '../nearMe/useNearMe';

export type ContactListPageProps = {
  stores: Pick<
    StoreMap,
    | 'contactListStore'
    | 'dashboardStore'
    | 'interactionStore'
    | 'locationStore'
    | 'reminderStore'
    | 'outboxStore'
  >;
  navigation: GoToScreenNavigation & ScreenNavigation;
  /** Whose country the list chooses by itself, and who logs an interaction. */
  session: Pick<Session, 'userData'>;
  urlOpener: UrlOpener;
  alerts: Alerts;
  backButton: BackButton;
  /** The list's pull to refresh, which the screen shares with its header's "Refresh". */
  refreshControl?: ReactElement<RefreshControlProps>;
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
  onCheckIn(contact: ContactRecord): void;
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
  onCheckIn,
}: RowProps) {
  const withButtons = useWhenStill(item);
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
            checkInLabel={checkInLabel(item.name)}
            onCheckIn={() => onCheckIn(item)}
            testID={`contact-actions-${index}`}
            style={rowStyles.actions}
          />
        ) : (
          <ActionsRoom style={rowStyles.buttonsRoom} />
        )
      }
    />
  );
}, drawnAlike);

/** Every button a contact's bar can hold: its five actions, the quick log and the check-in. */
const BAR_BUTTONS = 7;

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

/** A contact of a new answer is known again by its id, and is as tall as before where its card's lines are. */
const SAME_CONTACT: SameRecord<ListRow> = {
  idOf: (row) => (isFoundHereLine(row) ? undefined : (row.id ?? undefined)),
  drawnAlike: (before, after) =>
    !isFoundHereLine(before) &&
    !isFoundHereLine(after) &&
    cardLines(before, false).join('\n') === cardLines(after, false).join('\n'),
};

/** The letters a contact's card is most often written in, in every text of the card. */
const LETTERS = Array.from({ length: 0x7f - 0x21 }, (_, i) => String.fromCharCode(0x21 + i)).join(
  '',
);
const SAMPLE_CONTACT: ContactRecord = {
  name: LETTERS,
  mobile_1: LETTERS,
  mobile_2: LETTERS,
  email: LETTERS,
  organization_name: LETTERS,
  city: LETTERS,
};

const FOUND_HERE_LINE_HEIGHT = 20;
const FOUND_HERE_SPACE = { top: 16, bottom: 8, sides: 8 };

/** The found-on-this-phone line's height as it wraps, like a card's, without drawing it. */
function foundHereHeight(theme: Theme, width: number, lines: LineCount): number {
  const style = {
    fontSize: theme.fontSizes.small,
    fontWeight: '600',
    lineHeight: FOUND_HERE_LINE_HEIGHT,
  };
  const text = lines(FOUND_HERE_LINE, style, width - 2 * FOUND_HERE_SPACE.sides);
  return FOUND_HERE_SPACE.top + text * FOUND_HERE_LINE_HEIGHT + FOUND_HERE_SPACE.bottom;
}

/** Contacts filtered by country and by a name search; the user's country is chosen by itself. */
export const ContactListPage = observer(function ContactListPage({
  stores,
  navigation,
  session,
  urlOpener,
  alerts,
  backButton,
  refreshControl,
  location,
}: ContactListPageProps) {
  const styles = useStyles();
  const theme = useTheme();
  const rowHeight = useMemo(
    () =>
      keptHeights(
        (row: ListRow, width: number, lines: LineCount) =>
          isFoundHereLine(row)
            ? foundHereHeight(theme, width, lines)
            : contactRowHeight(theme, row, width, lines),
        SAME_CONTACT,
      ),
    [theme],
  );
  const {
    contactListStore,
    dashboardStore,
    interactionStore,
    locationStore,
    reminderStore,
    outboxStore,
  } = stores;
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

  const forgetFoundHere = useRef(() => {});
  const changeCountry = useCallback(
    (chosen: CountryRecord, show: boolean) => {
      forgetFoundHere.current();
      current.current.country = chosen;
      setCountry(chosen);
      setCountryModal(show);
      changeCountryInStores(chosen, current.current.searchString, deps);
    },
    [deps],
  );

  // First shown and left. The countries are asked for once the screen's first frame is drawn: their
  // request raises the busy overlay, whose drawing need not hold up that frame.
  useEffect(() => {
    const callOff = onContactListShown(deps, afterNextFrame);
    return () => {
      callOff();
      onContactListLeft(deps);
    };
  }, [deps]);
  // The push draws the screen's frame alone; the list and its dialogs come in a task of their own
  // once that frame is drawn, so that the tap's task stays short.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);

  // Store change: while no country is chosen, choose the user's own once the countries are known.
  useEffect(
    () =>
      reaction(
        () => [locationStore.countryRecords, contactListStore.contacts],
        () => {
          if (current.current.country) return;
          const countries = locationStore.countryRecords;
          if (countries.length === 0) return;
          for (const match of countriesOfUser(countries, userCountryId(session.userData))) {
            changeCountry(match, false);
          }
        },
      ),
    [locationStore, contactListStore, session, changeCountry],
  );

  const countries = locationStore.countryRecords;
  const countryNames = useMemo(() => getNameArray(countries), [countries]);
  const callingCode = useMemo(() => callingCodeByCountry(countries), [countries]);
  // While an answer arrives its first contacts are drawn; then the whole answer, as before.
  const rows = contactListStore.arriving.items ?? contactListStore.contacts;
  // What is typed narrows the answer on screen until the next answer arrives, which is shown whole.
  const [narrowing, setNarrowing] = useState({ answer: rows, text: '' });
  const narrowText = narrowing.answer === rows ? narrowing.text : '';
  const shown = useMemo(() => narrowContacts(rows, narrowText), [rows, narrowText]);
  // After the answer's rows are painted, in short tasks, so that neither they nor the first keystroke wait.
  useEffect(() => prepareNarrowing(rows), [rows]);
  const foundHere = useFoundHere(contactListStore.contacts, rows, narrowText);
  forgetFoundHere.current = foundHere.forget;
  const listed = useMemo(() => listRows(shown, foundHere.kept), [shown, foundHere.kept]);
  const typeSearch = (text: string) => {
    setSearchString(text);
    setNarrowing({ answer: rows, text });
  };
  const { runAction, openUrl, chooser } = useContactActions({ urlOpener, alerts });
  const route = useRoutePlan(location, openUrl);
  const stops = useMemo(() => (route.planning ? routeStops(shown) : []), [route.planning, shown]);
  const quickLog = useQuickLog({
    interactionStore,
    dashboardStore,
    reminders: reminderStore,
    outbox: outboxStore,
    navigation,
    session,
    alerts,
    backButton,
  });
  const { startLog } = quickLog;
  const checkIn = useCheckIn({
    interactionStore,
    outbox: outboxStore,
    alerts,
    dashboardStore,
    navigation,
    session,
    location,
  });
  const startCheckIn = useCallback((contact: ContactRecord) => void checkIn(contact), [checkIn]);

  const openContact = useCallback(
    (contact: ContactRecord) => onContactListSelected(contact, dashboardStore.isEditScreen, deps),
    [dashboardStore, deps],
  );
  const lineAt = shown.length;
  const renderRow = useCallback(
    (item: ListRow, index: number) =>
      isFoundHereLine(item) ? (
        <Text style={styles.foundHere} accessibilityRole="header" testID="contact-list-found-here">
          {FOUND_HERE_LINE}
        </Text>
      ) : (
        <ContactRow
          item={item}
          // The cards under the line go on counting from the answer's.
          index={index > lineAt ? index - 1 : index}
          callingCode={callingCode}
          onOpen={openContact}
          onAction={runAction}
          onLog={startLog}
          onCheckIn={startCheckIn}
        />
      ),
    [openContact, callingCode, runAction, startLog, startCheckIn, lineAt, styles],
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
        checkInLabel={checkInLabel(contact.name)}
        onCheckIn={() => startCheckIn(contact)}
        testID={`near-actions-${at}`}
      />
    ),
    [callingCode, runAction, startLog, startCheckIn],
  );
  const searchContact = () => {
    foundHere.searched(narrowText === '' ? [] : shown);
    searchContactInStores(current.current.country, current.current.searchString, deps);
  };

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
        <ChipButton
          title={PLAN_A_ROUTE}
          onPress={route.planning ? route.cancel : route.start}
          selected={route.planning}
          testID="contact-list-plan-route"
        />
      </View>
      <WaitingContacts entries={outboxStore.waitingContacts} />
      {!drawn ? (
        <View style={styles.listRoom} />
      ) : route.planning ? (
        <RoutePlanner
          stops={stops}
          chosen={route.chosen}
          onToggle={route.toggle}
          onOpen={() => void route.open()}
          onCancel={route.cancel}
        />
      ) : near ? (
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
          data={listed}
          renderRow={renderRow}
          rowHeight={rowHeight}
          sampleRow={SAMPLE_CONTACT}
          empty={
            <EmptyListCard
              message={rows.length > 0 ? noMatchMessage(narrowText) : EMPTY_CONTACTS}
            />
          }
          refreshControl={refreshControl}
          testID="contact-list"
        />
      )}
      {drawn && (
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
      )}
      {drawn && chooser}
      {drawn && quickLog.dialog}
    </View>
  );
});

const useStyles = makeStyles(({ colors, fontSizes, Styles }) => ({
  screen: { ...Styles.pageFill, paddingLeft: 8, paddingRight: 8 },
  tools: { flexDirection: 'row', flexWrap: 'wrap' },
  listRoom: { flex: 1 },
  foundHere: {
    color: colors.text,
    fontSize: fontSizes.small,
    fontWeight: '600',
    lineHeight: FOUND_HERE_LINE_HEIGHT,
    marginTop: FOUND_HERE_SPACE.top,
    marginBottom: FOUND_HERE_SPACE.bottom,
    marginLeft: FOUND_HERE_SPACE.sides,
    marginRight: FOUND_HERE_SPACE.sides,
  },
}));

const rowStyles = StyleSheet.create({
  actions: { paddingLeft: SUMMARY_ACTIONS_INSET, paddingRight: SUMMARY_ACTIONS_INSET },
  buttonsRoom: { height: sizes.touchTarget },
});
