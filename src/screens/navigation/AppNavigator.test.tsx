import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationHandle } from '../../core/navigationHandle';
import type { AlertButton, Alerts } from '../../platform/alerts/types';
import { AppNavigator } from './AppNavigator';

// The navigator is under test, not the screens: each route shows a stand-in that names itself.
function mockScreen(testID: string) {
  return function MockScreen() {
    return <Text testID={testID}>{testID}</Text>;
  };
}
jest.mock('../signIn/SignInScreen', () => ({ SignInScreen: mockScreen('signin-screen') }));
jest.mock('../dashboard/DashboardScreen', () => ({
  DashboardScreen: mockScreen('dashboard-screen'),
}));
jest.mock('../maps/MapsScreen', () => ({ MapsScreen: mockScreen('maps-screen') }));
jest.mock('../contactList/ContactListScreen', () => ({
  ContactListScreen: mockScreen('contact-list-screen'),
}));
jest.mock('../addContact/AddContactScreen', () => ({
  AddContactScreen: mockScreen('add-contact-screen'),
}));
jest.mock('../interactionList/InteractionListScreen', () => ({
  InteractionListScreen: mockScreen('interaction-list-screen'),
}));
jest.mock('../outbox/OutboxScreen', () => ({ OutboxScreen: mockScreen('outbox-screen') }));
jest.mock('../agenda/AgendaScreen', () => ({ AgendaScreen: mockScreen('agenda-screen') }));

const rootNavigation = new NavigationHandle();
const backButton = { register: () => () => {} };

function setUp() {
  const shown: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const alerts: Alerts = {
    show: (title, message, buttons) => shown.push({ title, message, buttons }),
    plain: jest.fn(),
  };
  const signOut = jest.fn(() => rootNavigation.reset('SignIn'));
  render(
    <AppNavigator
      logout={{ alerts, signOut }}
      navigationHandle={rootNavigation}
      backButton={backButton}
    />,
  );
  return { shown, signOut };
}

describe('AppNavigator', () => {
  it('opens on the sign-in screen, without a header', () => {
    setUp();
    expect(screen.getByTestId('signin-screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('CORVANE')).toBeNull();
  });

  it('resets to Home: "CORVANE", no back control, the "Maps" page first', async () => {
    setUp();
    await act(async () => rootNavigation.reset('Home'));
    expect(screen.getByText('CORVANE')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByTestId('signin-screen')).toBeNull();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
      'Maps',
      'Dashboard',
    ]);
    expect(screen.getByTestId('maps-screen')).toBeTruthy();
  });

  it('"Cancel" in the logout confirmation stays on Home; "OK" signs out to the sign-in screen', async () => {
    const { shown, signOut } = setUp();
    await act(async () => rootNavigation.reset('Home'));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(shown.map((a) => [a.title, a.message])).toEqual([
      ['Logout', 'Are you sure you want to logout ?'],
    ]);
    act(() => shown[0].buttons?.[1].onPress?.());
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByText('CORVANE')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => shown[1].buttons?.[0].onPress?.());
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('signin-screen')).toBeTruthy();
    expect(screen.queryByText('CORVANE')).toBeNull();
  });
});
