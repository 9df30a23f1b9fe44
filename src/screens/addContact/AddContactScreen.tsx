import { useServices } from '../services';
import type { StackScreenPropsOf } from '../routes/routeParams';
import { AddContactForm } from './AddContactForm';

/**
 * Route "AddContact": a new contact, or the contact the list or the map chose for editing. The
 * mode is read from the dashboard store when the form opens, and the form sets its title from it.
 */
export function AddContactScreen({ navigation, route }: StackScreenPropsOf<'AddContact'>) {
  const { stores, session, alerts, urlOpener, phoneContacts, backButton, location } = useServices();
  const {
    locationStore,
    dashboardStore,
    addContactStore,
    interactionStore,
    contactListStore,
    contactLookupStore,
    outboxStore,
  } = stores;
  return (
    <AddContactForm
      stores={{
        locationStore,
        dashboardStore,
        addContactStore,
        interactionStore,
        contactListStore,
        contactLookupStore,
        outboxStore,
      }}
      navigation={navigation}
      session={session}
      alerts={alerts}
      urlOpener={urlOpener}
      phoneContacts={phoneContacts}
      backButton={backButton}
      reminders={stores.reminderStore}
      location={location}
      outboxSeq={route.params?.outboxSeq}
    />
  );
}
