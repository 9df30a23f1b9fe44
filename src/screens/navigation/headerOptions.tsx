import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Platform, StyleSheet, View } from 'react-native';

import { type Theme, useTheme } from '../../theme';
import { DashboardRefresh, HeaderBackControl, HeaderIcon } from './lazyScreens';
import type { LogoutDeps } from './logout';
import { confirmLogout } from './logout';
import { RouteNames } from '../routes/RouteNames';
import type { RootStackParamList, StackRouteName } from '../routes/routeParams';

export type HeaderArgs<R extends StackRouteName> = {
  navigation: StackNavigationProp<RootStackParamList, R>;
  route: RouteProp<RootStackParamList, R>;
};

/** The defaults of every route: the app's flat blue bar, a white centred title, the back control. */
function commonScreenOptions(
  styles: HeaderStyles,
  colors: Theme['colors'],
  { navigation }: HeaderArgs<StackRouteName>,
): StackNavigationOptions {
  return {
    title: '',
    headerStyle: styles.bar,
    headerShadowVisible: false,
    headerTintColor: colors.textOnPrimary,
    headerTitleStyle: styles.title,
    headerTitleAlign: 'center',
    headerLeft: () => <HeaderBackControl navigation={navigation} />,
    // On the web a card that fills the window may otherwise grow with its content: a list then
    // lays out (and mounts) every row, and the page, whose body does not scroll, cuts it off.
    cardStyle: styles.fullHeight,
    // On the web a detached screen is hidden with `display: none`, which the Home tabs measure as
    // zero width and answer by dropping the page that is not selected: the map would be torn down
    // under every pushed screen. Covered screens stay laid out there, beneath the opaque top card.
    detachPreviousScreen: Platform.OS !== 'web',
  };
}

type HomeOptions = (args: Pick<HeaderArgs<'Home'>, 'route'>) => StackNavigationOptions;

/**
 * Home: no back control (a spacer keeps the title centred) and the sign-out icon; on the web, while
 * the "Dashboard" page is shown, its "Refresh" beside it.
 */
function homeScreenOptions(styles: HeaderStyles, logout: LogoutDeps): HomeOptions {
  return ({ route }) => ({
    title: 'CORVANE',
    // On the web the bottom card may grow with its content and scroll the page instead; Home's
    // two pages must fill the window exactly (the map, the dashboard's own scrolling list).
    cardStyle: styles.fullHeight,
    headerLeft: () => <View style={styles.spacer} />,
    headerRight: () => (
      <View style={styles.icons}>
        {getFocusedRouteNameFromRoute(route) === RouteNames.Dashboard && <DashboardRefresh />}
        <HeaderIcon
          name="sign-out"
          size={20}
          onPress={() => confirmLogout(logout)}
          label="Logout"
          testID="header-sign-out"
          style={styles.menuIconRight}
        />
      </View>
    ),
  });
}

/**
 * The title; the list sets its own icons and back control (share mode is its own state). The
 * contact list and the contact form set their titles themselves, from the edit mode they opened in.
 */
export const interactionListScreenOptions: StackNavigationOptions = { title: 'INTERACTION LIST' };

/** "Dashboard" and "Maps" as stack routes: the back control only. */
export const pageRouteOptions: StackNavigationOptions = { title: '' };

export const outboxScreenOptions: StackNavigationOptions = { title: 'WAITING TO SEND' };

export const signInScreenOptions: StackNavigationOptions = { headerShown: false };

const headerStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    fullHeight: { height: '100%' },
    bar: {
      backgroundColor: colors.primaryStrong,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
    },
    title: { color: colors.textOnPrimary },
    spacer: { width: 50 },
    icons: { flexDirection: 'row', alignItems: 'center' },
    // The Home and interaction list screens give their header icons 20 of space on the right.
    menuIconRight: { paddingRight: 20 },
  });

type HeaderStyles = ReturnType<typeof headerStyles>;

export type HeaderOptions = {
  /** The defaults of every route. */
  common(args: HeaderArgs<StackRouteName>): StackNavigationOptions;
  home(logout: LogoutDeps): HomeOptions;
};

const built = new WeakMap<Theme, HeaderOptions>();

/** The header options in one theme's colours, built once per theme. */
export function headerOptionsFor(theme: Theme): HeaderOptions {
  let options = built.get(theme);
  if (options === undefined) {
    const styles = headerStyles(theme);
    options = {
      common: (args) => commonScreenOptions(styles, theme.colors, args),
      home: (logout) => homeScreenOptions(styles, logout),
    };
    built.set(theme, options);
  }
  return options;
}

/** The header options in the theme in force. */
export function useHeaderOptions(): HeaderOptions {
  return headerOptionsFor(useTheme());
}
