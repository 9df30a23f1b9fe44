import { useIsFocused } from '@react-navigation/native';

import { HiddenPage } from '../../platform/hiddenPage';
import type { GoToScreenNavigation } from '../routes/NavigationUtils';
import { useServices } from '../services';
import { DashboardPage } from './DashboardPage';

/** The "Dashboard" page of Home, over the app's stores and key-value store. */
export function DashboardScreen({ navigation }: { navigation: GoToScreenNavigation }) {
  const { stores, session, alerts } = useServices();
  const focused = useIsFocused();
  return (
    <HiddenPage hidden={!focused}>
      <DashboardPage stores={stores} navigation={navigation} session={session} alerts={alerts} />
    </HiddenPage>
  );
}
