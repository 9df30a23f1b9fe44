import { useServices } from '../services';
import type { StackScreenPropsOf } from '../navigation/routeParams';
import { AddContactForm } from './AddContactForm';

/**
 * Route "AddContact": a new contact, or the contact the list or the map chose for editing. The
 * header's title follows the route's `isEditScreen`; the mode is read from the dashboard store.
 */
export function AddContactScreen({ navigation }: StackScreenPropsOf<'AddContact'>) {
  const { stores, session, alerts, urlOpener, backButton } = useServices();
  const { locationStore, dashboardStore, addContactStore, interactionStore, contactListStore } =
    stores;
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
      backButton={backButton}
    />
  );
}
