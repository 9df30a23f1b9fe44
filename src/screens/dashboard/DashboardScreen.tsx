import { useServices } from '../services';
import type { GoToScreenNavigation } from '../navigation/NavigationUtils';
import { DashboardPage } from './DashboardPage';

/** The "Dashboard" page of Home, over the app's stores and key-value store. */
export function DashboardScreen({ navigation }: { navigation: GoToScreenNavigation }) {
  const { stores, keyValueStore, alerts } = useServices();
  return (
    <DashboardPage
      stores={stores}
      navigation={navigation}
      keyValueStore={keyValueStore}
      alerts={alerts}
    />
  );
}
