import {
  NavigationContainer,
  useNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';

import type { Clock } from '../../core/clock';
import { debugLog } from '../../core/debugLog';
import type { NavigationHandle } from '../../core/navigationHandle';
import type { BackButton } from '../../platform/backButton/types';
import { SignInScreen } from '../signIn/SignInScreen';
import { createAppStack } from './appStack';
import {
  interactionListScreenOptions,
  outboxScreenOptions,
  agendaScreenOptions,
  pageRouteOptions,
  signInScreenOptions,
  useHeaderOptions,
} from './headerOptions';
import {
  AddContactScreen,
  ContactListScreen,
  DashboardScreen,
  HomeScreen,
  InteractionListScreen,
  MapsScreen,
  OutboxScreen,
  AgendaScreen,
  preloadWhenIdle,
} from './lazyScreens';
import type { LogoutDeps } from './logout';
import { RouteNames } from '../routes/RouteNames';
import type { RootStackParamList, StackRouteName } from '../routes/routeParams';
import { useBackNavigation } from './useBackNavigation';

const Stack = createAppStack<RootStackParamList>();

const ROUTES = new Set<string>(Object.values(RouteNames));

export type AppNavigatorProps = {
  /** What the Home header's sign-out uses. */
  logout: LogoutDeps;
  /** Where the stack is registered, so that sign-out (from an alert, outside any screen) can reset it. */
  navigationHandle: NavigationHandle;
  backButton: BackButton;
  /** What the quiet wait before loading the screens behind Home is measured by. */
  clock?: Clock;
};

/** The app's one stack. It opens on "SignIn"; the sign-in screen moves on from there. */
export function AppNavigator({ logout, navigationHandle, backButton, clock }: AppNavigatorProps) {
  const ref = useNavigationContainerRef<RootStackParamList>();

  useEffect(
    () =>
      navigationHandle.register({
        reset(routeName: string) {
          if (!ref.isReady() || !ROUTES.has(routeName)) {
            debugLog('NAVIGATION >> ', `cannot reset to ${routeName} now`);
            return;
          }
          ref.reset({ index: 0, routes: [{ name: routeName as StackRouteName }] });
        },
      }),
    [ref, navigationHandle],
  );
  // The sign-in screen comes first and alone; what lies behind it is fetched once the form has had
  // the page to itself for a while, or at LOGIN.
  useEffect(() => preloadWhenIdle(clock), [clock]);
  useBackNavigation(ref, backButton);
  const headerOptions = useHeaderOptions();

  return (
    <NavigationContainer<ParamListBase> ref={ref} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={RouteNames.SignIn} screenOptions={headerOptions.common}>
        <Stack.Screen
          name={RouteNames.SignIn}
          component={SignInScreen}
          options={signInScreenOptions}
        />
        <Stack.Screen name={RouteNames.AddContact} component={AddContactScreen} />
        <Stack.Screen name={RouteNames.ContactList} component={ContactListScreen} />
        <Stack.Screen
          name={RouteNames.InteractionList}
          component={InteractionListScreen}
          options={interactionListScreenOptions}
        />
        <Stack.Screen
          name={RouteNames.Dashboard}
          component={DashboardScreen}
          options={pageRouteOptions}
        />
        <Stack.Screen
          name={RouteNames.Home}
          component={HomeScreen}
          options={headerOptions.home(logout)}
        />
        <Stack.Screen name={RouteNames.Maps} component={MapsScreen} options={pageRouteOptions} />
        <Stack.Screen
          name={RouteNames.Outbox}
          component={OutboxScreen}
          options={outboxScreenOptions}
        />
        <Stack.Screen
          name={RouteNames.Agenda}
          component={AgendaScreen}
          options={agendaScreenOptions}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
