import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../core/debugLog';
import { MISSING_BASE_URL_MESSAGE, settings } from '../core/settings';
import { loadScreensBehindHome } from '../screens/navigation/lazyScreens';
import { colors } from '../theme';
import { AppRoot } from './AppRoot';
import { createAppServices } from './composition';

/** Until the stored session (and, when there is one, Home's code) is back, an empty view; then the root. */
function RestoredApp() {
  const [services] = useState(createAppServices);
  const [userDataLoaded, setUserDataLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    const getToken = async () => {
      try {
        await services.sessionLifecycle.restoreSession();
        // A restored session opens on Home: its code comes first, so Home is drawn at once, as before it was split.
        if (services.session.token) await loadScreensBehindHome();
      } catch (error) {
        // It is built never to fail; should it, the app still starts, signed out.
        debugLog('RESTORE SESSION >> ', error);
      }
      if (live) setUserDataLoaded(true);
    };
    void getToken();
    return () => {
      live = false;
    };
  }, [services]);

  if (!userDataLoaded) return <View style={styles.fill} testID="app-starting" />;
  return <AppRoot services={services} />;
}

/** Entry component. Fails at start, visibly, when the build has no backend address. */
export default function App() {
  if (!settings.apiBaseUrl) {
    return (
      <View style={[styles.fill, styles.error]} testID="config-error">
        <Text style={styles.message} accessibilityRole="alert">
          {MISSING_BASE_URL_MESSAGE}
        </Text>
      </View>
    );
  }
  return <RestoredApp />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.errorColor },
});
