import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { countriesOfUser, userCountryId, countryList, getNameArray } from '../../api/countries';
import type { ContactRecord, CountryRecord } from '../../api/records';
import type { Session } from '../../session/session';
import type { StoreMap } from '../../stores/StoreRegistry';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';
import { SummaryCard } from '../../ui/cards/SummaryCard';
import { DropDownModal } from '../../ui/dialogs/DropDownModal';
import { CountryChooserCard } from '../../ui/CountryChooserCard';
import { Styles } from '../../theme';
import { type GoToScreenNavigation, NavigationUtils } from '../navigation/NavigationUtils';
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

export type ContactListPageProps = {
  stores: Pick<
    StoreMap,
    'contactListStore' | 'dashboardStore' | 'interactionStore' | 'locationStore'
  >;
  navigation: GoToScreenNavigation;
  /** Whose country the list chooses by itself. */
  session: Pick<Session, 'userData'>;
};

type RowProps = { item: ContactRecord; index: number; onOpen(contact: ContactRecord): void };

// Rows re-render only when their own record changes: a keystroke in the search box redraws none.
const ContactRow = memo(function ContactRow({ item, index, onOpen }: RowProps) {
  return (
    <SummaryCard
      rowDataObject={item}
      onItemClick={() => onOpen(item)}
      testID={`contact-row-${index}`}
    />
  );
});

const keyByPosition = (_item: ContactRecord, index: number) => String(index);

const EmptyContacts = () => <EmptyListCard message={EMPTY_CONTACTS} />;

/** Contacts filtered by country and by a name search; the user's country is chosen by itself. */
export const ContactListPage = observer(function ContactListPage({
  stores,
  navigation,
  session,
}: ContactListPageProps) {
  const { contactListStore, dashboardStore, locationStore } = stores;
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
  // While an answer arrives its first contacts are drawn; then the whole answer, as before.
  const contactListAnswer = contactListStore.arriving.items ?? contactListStore.contactList;
  const rows = useMemo(() => contactRows(contactListAnswer), [contactListAnswer]);

  const openContact = useCallback(
    (contact: ContactRecord) => onContactListSelected(contact, dashboardStore.isEditScreen, deps),
    [dashboardStore, deps],
  );
  const renderRow = useCallback(
    ({ item, index }: { item: ContactRecord; index: number }) => (
      <ContactRow item={item} index={index} onOpen={openContact} />
    ),
    [openContact],
  );
  const searchContact = () =>
    searchContactInStores(current.current.country, current.current.searchString, deps);

  return (
    <View style={styles.screen} testID="contact-list-screen">
      <ContactSearchBar
        value={searchString}
        onChangeText={setSearchString}
        onSearch={searchContact}
      />
      <CountryChooserCard
        name={country ? String(country.name ?? '') : undefined}
        onPress={() => setCountryModal(true)}
        testID="contact-list-country"
      />
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={keyByPosition}
        renderItem={renderRow}
        ListEmptyComponent={EmptyContacts}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        testID="contact-list"
      />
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
    </View>
  );
});

const styles = StyleSheet.create({
  // Filling the page rather than growing with it: the stack lets a web page grow to its content, and
  // a list that is not bounded mounts every row.
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Styles.colors.whiteColor,
    paddingLeft: 8,
    paddingRight: 8,
  },
  list: { flex: 1 },
});
