import { useServices } from '../services';
import type { StackScreenPropsOf } from '../navigation/routeParams';
import { ContactListPage } from './ContactListPage';

/**
 * The "ContactList" route. Its title and plus icon follow the route's `isEditScreen` (the header
 * options of the navigator); what a row tap opens follows `dashboardStore.isEditScreen`.
 */
export function ContactListScreen({ navigation }: StackScreenPropsOf<'ContactList'>) {
  const { stores, keyValueStore } = useServices();
  return <ContactListPage stores={stores} navigation={navigation} keyValueStore={keyValueStore} />;
}
