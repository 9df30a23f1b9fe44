import { useIsFocused } from '@react-navigation/native';

import { useStores } from '../../core/StoresContext';
import { HiddenPage } from '../../platform/hiddenPage';
import { keyValueStore } from '../../platform/keyValueStore';
import type { GoToScreenNavigation } from '../navigation/NavigationUtils';
import { MapsPage } from './MapsPage';

/**
 * The first Home page (and the "Maps" route): the contacts of one country on a map. Its handle
 * may be the tab navigator's; `goToScreen` climbs from it to the one stack.
 */
export function MapsScreen({ navigation }: { navigation: GoToScreenNavigation }) {
  const { locationStore, mapsContactListStore, dashboardStore } = useStores();
  const focused = useIsFocused();
  return (
    <HiddenPage hidden={!focused}>
      <MapsPage
        stores={{ locationStore, mapsContactListStore, dashboardStore }}
        navigation={navigation}
        keyValueStore={keyValueStore}
      />
    </HiddenPage>
  );
}
