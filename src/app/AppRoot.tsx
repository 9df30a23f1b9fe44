/*
 * Joins the built services to the drawn window. Outwards, one effect hands the theme's colours to
 * the page style and another runs the push setup while the root is mounted. Inwards, two memoised
 * bundles narrow the services: the screens get theirs through the provider, the navigator gets the
 * logout's as a prop.
 */
import { useEffect, useMemo } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '../core/debugLog';
import { Loader } from '../ui/Loader';
import { PushSetup } from './pushSetup';
import { AlertHost } from '../platform/alerts';
import { GestureRoot } from '../platform/gestureRoot';
import { ScreenArea } from '../platform/hiddenPage';
import { ShareHost } from '../platform/share';
import { AppNavigator } from '../screens/navigation/AppNavigator';
import { loadScreensBehindHome } from '../screens/navigation/lazyScreens';
import type { LogoutDeps } from '../screens/navigation/logout';
import { ServicesProvider, type ScreenServices } from '../screens/services';
import { makeStyles, useTheme } from '../theme';
import type { AppServices } from './composition';

/**
 * startApp tries to restore the stored session before it hands these over, so a restored token is
 * already there at the first drawing.
 */
export type AppRootProps = { services: AppServices };

/**
 * The whole window: the status strip, the navigator with the services handed to its screens, and
 * above them the busy overlay; on the web also the page's share sheet and alerts, topmost.
 */
export function AppRoot({ services }: AppRootProps) {
  const theme = useTheme();
  const { colors } = theme;
  const styles = useStyles();
  const { pushClient, session, alerts, sessionLifecycle, pageStyle } = services;
  // Runs again when the theme changes, so the page follows a switch between dark and light while
  // the app runs.
  useEffect(() => {
    pageStyle.apply({
      focusRing: colors.focusRing,
      focusHalo: colors.focusHalo,
      ground: colors.surface,
      card: colors.card,
      text: colors.text,
      line: colors.divider,
      link: colors.link,
      scheme: theme.isDark ? 'dark' : 'light',
    });
  }, [pageStyle, colors, theme]);
  // The cleanup stops the very instance its own run started, so a changed session or client never
  // leaves two setups running from this root.
  useEffect(() => {
    const push = new PushSetup({ client: pushClient, session, alerts, log: debugLog });
    push.start();
    return () => push.stop();
  }, [pushClient, session, alerts]);

  // signOut is handed over detached from sessionLifecycle, so it must work without being called as
  // its method.
  const screenServices = useMemo<ScreenServices>(
    () => ({
      stores: services.stores,
      session,
      api: services.api,
      alerts,
      backButton: services.backButton,
      share: services.share,
      urlOpener: services.urlOpener,
      phoneContacts: services.phoneContacts,
      location: services.location,
      pushChannel: services.pushChannel,
      signOut: sessionLifecycle.signOut,
      signInHandoff: services.signInHandoff,
      loadScreensBehindHome,
    }),
    [services, session, alerts, sessionLifecycle],
  );
  // The outbox store goes in whole, not as a count taken at this drawing, so the bundle need not
  // be rebuilt when its content changes.
  const logout = useMemo<LogoutDeps>(
    () => ({
      alerts,
      signOut: sessionLifecycle.signOut,
      unsent: services.stores.outboxStore,
    }),
    [alerts, sessionLifecycle, services],
  );

  // Sibling order matters: where they overlap, the later one is drawn on top, so an AlertHost
  // placed before Loader could end up under the busy overlay.
  return (
    <GestureRoot style={styles.mainScreen}>
      <SafeAreaProvider>
        <View style={styles.mainScreen} testID="app-root">
          <View style={styles.statusStrip}>
            <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
          </View>
          <ScreenArea style={styles.column} testID="app-column">
            <ServicesProvider services={screenServices}>
              <AppNavigator
                logout={logout}
                navigationHandle={services.navigation}
                backButton={services.backButton}
                clock={services.clock}
              />
            </ServicesProvider>
          </ScreenArea>
          <Loader busyFlag={services.busyFlag} backButton={services.backButton} />
          <ShareHost />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The column and strip repeat those of FirstSignIn; changed in one place only, the form would jump
 * when the app takes over.
 */
const useStyles = makeStyles(({ colors, sizes }) => ({
  mainScreen: { flex: 1 },
  // On a wide screen the app stays a phone-wide column in the middle instead of stretching.
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  statusStrip: {
    height: sizes.statusBarHeight,
    backgroundColor: colors.primary,
  },
}));
