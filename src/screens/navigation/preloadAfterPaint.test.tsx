import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// Each stand-in notes when its module is evaluated, which is when the navigator has loaded it.
const mockLoaded: string[] = [];
function mockScreen(name: string, testID: string) {
  mockLoaded.push(name);
  return {
    [name]: function MockScreen() {
      return <Text testID={testID}>{testID}</Text>;
    },
  };
}
jest.mock('../signIn/SignInScreen', () => mockScreen('SignInScreen', 'signin-screen'));
jest.mock('../dashboard/DashboardScreen', () => mockScreen('DashboardScreen', 'dashboard-screen'));
jest.mock('../maps/MapsScreen', () => mockScreen('MapsScreen', 'maps-screen'));
jest.mock('../contactList/ContactListScreen', () =>
  mockScreen('ContactListScreen', 'contact-list-screen'),
);
jest.mock('../addContact/AddContactScreen', () =>
  mockScreen('AddContactScreen', 'add-contact-screen'),
);
jest.mock('../interactionList/InteractionListScreen', () =>
  mockScreen('InteractionListScreen', 'interaction-list-screen'),
);

const BEHIND_HOME = [
  'AddContactScreen',
  'ContactListScreen',
  'DashboardScreen',
  'InteractionListScreen',
  'MapsScreen',
];

async function renderNavigator() {
  const { AppNavigator } = await import('./AppNavigator');
  const logout = { alerts: { show: jest.fn(), plain: jest.fn() }, signOut: jest.fn() };
  render(<AppNavigator logout={logout} />);
  expect(screen.getByTestId('signin-screen')).toBeTruthy();
  expect(mockLoaded).toEqual(['SignInScreen']);
}

// One fresh navigator per file: once loaded, the screens stay loaded (see lazyScreens.test.tsx).
it('the screens behind Home are fetched once the sign-in screen has been drawn, and Home then opens at once', async () => {
  await renderNavigator();
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect([...mockLoaded].sort()).toEqual([...BEHIND_HOME, 'SignInScreen']);
  expect(screen.getByTestId('signin-screen')).toBeTruthy();

  const { rootNavigation } = await import('../../core/navigationHandle');
  await act(async () => rootNavigation.reset('Home'));
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('maps-screen')).toBeTruthy();
});
