import { useIsFocused } from '@react-navigation/native';

import { useStores } from '../../core/StoresContext';
import { alerts } from '../../platform/alerts';
import { HiddenPage } from '../../platform/hiddenPage';
import { keyValueStore } from '../../platform/keyValueStore';
import type { GoToScreenNavigation } from '../navigation/NavigationUtils';
import { DashboardPage } from './DashboardPage';

/** The "Dashboard" page of Home, over the app's stores and key-value store. */
export function DashboardScreen({ navigation }: { navigation: GoToScreenNavigation }) {
  const stores = useStores();
  const focused = useIsFocused();
  return (
    <HiddenPage hidden={!focused}>
      <DashboardPage
        stores={stores}
        navigation={navigation}
        keyValueStore={keyValueStore}
        alerts={alerts}
      />
    </HiddenPage>
  );
}
