import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Clock } from '../../core/clock';
import { NavigationHandle } from '../../core/navigationHandle';

/** Stand-ins for the real screens, for the tests of when the navigator loads them. */

// Each stand-in notes when its module is evaluated, which is when the navigator has loaded it.
export const loadedScreens: string[] = [];

export function mockScreen(name: string, testID: string) {
  loadedScreens.push(name);
  return {
    [name]: function MockScreen() {
      return <Text testID={testID}>{testID}</Text>;
    },
  };
}

export const SCREENS_BEHIND_HOME = [
  'AddContactScreen',
  'AgendaScreen',
  'ContactListScreen',
  'DashboardScreen',
  'InteractionListScreen',
  'MapsScreen',
  'OutboxScreen',
];

/** The stack the drawn navigator registers, for the tests to reset. */
export const rootNavigation = new NavigationHandle();

/** Draws the navigator on the sign-in screen, with nothing but that screen loaded. */
export async function renderNavigator(clock?: Clock): Promise<void> {
  const { AppNavigator } = await import('../../screens/navigation/AppNavigator');
  const logout = { alerts: { show: jest.fn(), plain: jest.fn() }, signOut: jest.fn() };
  render(
    <AppNavigator
      logout={logout}
      navigationHandle={rootNavigation}
      backButton={{ register: () => () => {} }}
      clock={clock}
    />,
  );
  expect(screen.getByTestId('signin-screen')).toBeTruthy();
  expect(loadedScreens).toEqual(['SignInScreen']);
}
