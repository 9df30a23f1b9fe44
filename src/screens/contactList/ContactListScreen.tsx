import { useCallback, useState } from 'react';

import { REQUESTS } from '../../api/requestTable';

import { useServices } from '../services';
import type { StackScreenPropsOf } from '../routes/routeParams';
import { useListRefresh } from '../../ui/listRefresh';
import { useContactListHeader } from './contactListHeader';
import { refreshContacts } from './contactListLogic';
import { ContactListPage } from './ContactListPage';

/**
 * The "ContactList" route. Its mode is `dashboardStore.isEditScreen`: the header follows the mode
 * the list was opened in, a row tap the field as it stands.
 */
export function ContactListScreen({ navigation }: StackScreenPropsOf<'ContactList'>) {
  const { stores, session, urlOpener, alerts, backButton, location } = useServices();
  const [edit] = useState(() => stores.dashboardStore.isEditScreen);
  const { contactListStore } = stores;
  const read = useCallback(() => refreshContacts(contactListStore), [contactListStore]);
  const { refresh, refreshControl } = useListRefresh(read, REQUESTS.getContactList);
  useContactListHeader(navigation, edit, refresh);
  return (
    <ContactListPage
      refreshControl={refreshControl}
      stores={stores}
      navigation={navigation}
      session={session}
      urlOpener={urlOpener}
      alerts={alerts}
      backButton={backButton}
      location={location}
    />
  );
}
