import { useIsFocused } from '@react-navigation/native';

import { HiddenPage } from '../../platform/hiddenPage';
import type { GoToScreenNavigation } from '../routes/NavigationUtils';
import type { ScreenNavigation } from '../../stores/types';
import { useServices } from '../services';
import { MapsPage } from './MapsPage';

/**
 * The first Home page (and the "Maps" route): the contacts of one country on a map. Its handle
 * may be the tab navigator's; `goToScreen` climbs from it to the one stack.
 */
export function MapsScreen({
  navigation,
}: {
  navigation: GoToScreenNavigation & ScreenNavigation;
}) {
  const { stores, session, urlOpener, alerts, location } = useServices();
  const { locationStore, mapsContactListStore, dashboardStore, interactionStore, outboxStore } =
    stores;
  const focused = useIsFocused();
  return (
    <HiddenPage hidden={!focused}>
      <MapsPage
        stores={{
          locationStore,
          mapsContactListStore,
          dashboardStore,
          interactionStore,
          outboxStore,
        }}
        navigation={navigation}
        session={session}
        urlOpener={urlOpener}
        alerts={alerts}
        location={location}
      />
    </HiddenPage>
  );
}
