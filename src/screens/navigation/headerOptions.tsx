import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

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
    headerLeftContainerStyle: styles.controls,
    headerRightContainerStyle: styles.controls,
    headerTitleContainerStyle: styles.titleRow,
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

/**
 * How the bar is laid out. When the text is large for the window (200 % zoom on the web, the
 * largest font scale on Android) the title does not fit between the controls: the bar then stacks
 * them, the controls in a row of their own and the title, centred, in a row beneath.
 */
export type HeaderLayout = { stacked: boolean; fontScale: number };

const WIDE: HeaderLayout = { stacked: false, fontScale: 1 };

/** Below this many text units across, the title and the controls no longer share one row. */
const STACK_BELOW_WIDTH = 400;
/** The controls' row when stacked: a 48 touch target with a little air. */
const CONTROL_ROW = 56;

export function headerLayoutFor(width: number, fontScale: number): HeaderLayout {
  return { stacked: width / fontScale < STACK_BELOW_WIDTH, fontScale };
}

const headerStyles = ({ colors, fontSizes }: Theme, { stacked, fontScale }: HeaderLayout) => {
  const titleRow = Math.ceil(fontSizes.heading * 1.5 * fontScale) + 8;
  return StyleSheet.create({
    fullHeight: { height: '100%' },
    bar: {
      backgroundColor: colors.primaryStrong,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
      ...(stacked ? { height: CONTROL_ROW + titleRow } : {}),
    },
    controls: stacked ? { alignSelf: 'flex-start', height: CONTROL_ROW } : {},
    titleRow: stacked
      ? {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: titleRow,
          maxWidth: '100%',
          marginHorizontal: 0,
          paddingHorizontal: 8,
          alignItems: 'center',
          justifyContent: 'center',
        }
      : {},
    title: { color: colors.textOnPrimary },
    spacer: { width: 50 },
    icons: { flexDirection: 'row', alignItems: 'center' },
    // The Home and interaction list screens give their header icons 20 of space on the right.
    menuIconRight: { paddingRight: 20 },
  });
};

type HeaderStyles = ReturnType<typeof headerStyles>;

export type HeaderOptions = {
  /** The defaults of every route. */
  common(args: HeaderArgs<StackRouteName>): StackNavigationOptions;
  home(logout: LogoutDeps): HomeOptions;
};

const built = new WeakMap<Theme, Map<string, HeaderOptions>>();

/** The header options in one theme's colours and one layout, built once for each. */
export function headerOptionsFor(theme: Theme, layout: HeaderLayout = WIDE): HeaderOptions {
  let byLayout = built.get(theme);
  if (byLayout === undefined) {
    byLayout = new Map();
    built.set(theme, byLayout);
  }
  const key = layout.stacked ? `stacked ${layout.fontScale}` : 'wide';
  let options = byLayout.get(key);
  if (options === undefined) {
    const styles = headerStyles(theme, layout.stacked ? layout : WIDE);
    options = {
      common: (args) => commonScreenOptions(styles, theme.colors, args),
      home: (logout) => homeScreenOptions(styles, logout),
    };
    byLayout.set(key, options);
  }
  return options;
}

/** The header options in the theme in force, laid out for the window and its text size. */
export function useHeaderOptions(): HeaderOptions {
  const { width, fontScale } = useWindowDimensions();
  return headerOptionsFor(useTheme(), headerLayoutFor(width, fontScale));
}
