import { useStores } from '../../core/StoresContext';
import { session } from '../../core/session';
import { alerts } from '../../platform/alerts';
import { urlOpener } from '../../platform/urlOpener';
import type { StackScreenPropsOf } from '../navigation/routeParams';
import { AddContactForm } from './AddContactForm';

/**
 * Route "AddContact": a new contact, or the contact the list or the map chose for editing. The
 * header's title follows the route's `isEditScreen`; the mode is read from the dashboard store.
 */
export function AddContactScreen({ navigation }: StackScreenPropsOf<'AddContact'>) {
  const { locationStore, dashboardStore, addContactStore, interactionStore, contactListStore } =
    useStores();
  return (
    <AddContactForm
      stores={{
        locationStore,
        dashboardStore,
        addContactStore,
        interactionStore,
        contactListStore,
      }}
      navigation={navigation}
      session={session}
      alerts={alerts}
      urlOpener={urlOpener}
    />
  );
}
