import { useState } from 'react';

import { useServices } from '../services';
import type { StackScreenPropsOf } from '../routes/routeParams';
import { useContactListHeader } from './contactListHeader';
import { ContactListPage } from './ContactListPage';

/**
 * The "ContactList" route. Its mode is `dashboardStore.isEditScreen`: the header follows the mode
 * the list was opened in, a row tap the field as it stands.
 */
export function ContactListScreen({ navigation }: StackScreenPropsOf<'ContactList'>) {
  const { stores, session, urlOpener, alerts, backButton, location } = useServices();
  const [edit] = useState(() => stores.dashboardStore.isEditScreen);
  useContactListHeader(navigation, edit);
  return (
    <ContactListPage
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
