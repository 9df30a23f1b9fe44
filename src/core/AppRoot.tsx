import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts as platformAlerts, AlertHost } from '../platform/alerts';
import type { Alerts } from '../platform/alerts/types';
import { pushClient as platformPushClient } from '../platform/push';
import type { PushClient } from '../platform/push/types';
import { GestureRoot } from '../platform/gestureRoot';
import { ShareHost } from '../platform/share';
import { AppNavigator, type AppNavigatorProps } from '../screens/navigation/AppNavigator';
import type { StoreMap } from '../stores/types';
import { Styles } from '../ui/theme';
import { debugLog } from './debugLog';
import { Loader } from './Loader';
import { PushSetup } from './push/pushSetup';
import { session as appSession, type Session } from './session';
import { StoresProvider } from './StoresContext';

export type AppRootProps = {
  stores: StoreMap;
  pushClient?: PushClient;
  session?: Pick<Session, 'pushToken'>;
  alerts?: Alerts;
  logout?: AppNavigatorProps['logout'];
};

/**
 * The whole window: the status strip, the navigator with the stores handed to its screens, and
 * above them the busy overlay; on the web also the page's share sheet and alerts, topmost.
 */
export function AppRoot({
  stores,
  pushClient = platformPushClient,
  session = appSession,
  alerts = platformAlerts,
  logout,
}: AppRootProps) {
  useEffect(() => {
    const push = new PushSetup({ client: pushClient, session, alerts, log: debugLog });
    push.start();
    return () => push.stop();
  }, [pushClient, session, alerts]);

  return (
    <GestureRoot style={styles.mainScreen}>
      <SafeAreaProvider>
        <View style={styles.mainScreen} testID="app-root">
          <View style={styles.statusStrip}>
            <StatusBar backgroundColor={Styles.colors.primaryColor} barStyle="light-content" />
          </View>
          <View style={styles.column} testID="app-column">
            <StoresProvider stores={stores}>
              <AppNavigator logout={logout} />
            </StoresProvider>
          </View>
          <Loader />
          <ShareHost />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  mainScreen: { flex: 1 },
  // On a wide screen the app stays a phone-wide column in the middle instead of stretching.
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  statusStrip: {
    height: Styles.statusBarHeight,
    backgroundColor: Styles.colors.primaryColor,
  },
});
