import { session } from '../../core/session';
import { useStores } from '../../core/StoresContext';
import { alerts } from '../../platform/alerts';
import { keyValueStore } from '../../platform/keyValueStore';
import { urlOpener } from '../../platform/urlOpener';
import type { StackScreenPropsOf } from '../navigation/routeParams';
import { ContactListPage } from './ContactListPage';

/**
 * The "ContactList" route. Its title and plus icon follow the route's `isEditScreen` (the header
 * options of the navigator); what a row tap opens follows `dashboardStore.isEditScreen`.
 */
export function ContactListScreen({ navigation }: StackScreenPropsOf<'ContactList'>) {
  const stores = useStores();
  return (
    <ContactListPage
      stores={stores}
      navigation={navigation}
      keyValueStore={keyValueStore}
      session={session}
      urlOpener={urlOpener}
      alerts={alerts}
    />
  );
}
