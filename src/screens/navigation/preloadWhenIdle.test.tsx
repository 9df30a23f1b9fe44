import { act, screen } from '@testing-library/react-native';

import { QUIET_MS } from '../../core/whenQuiet';
import { ManualClock } from '../../__tests__/harness/manualClock';
import {
  loadedScreens,
  renderNavigator,
  rootNavigation,
  SCREENS_BEHIND_HOME,
} from '../../__tests__/harness/lazyScreenMocks';

// One fresh navigator per file: once loaded, the screens stay loaded.
const mockScreen = (name: string, testID: string) =>
  jest.requireActual('../../__tests__/harness/lazyScreenMocks').mockScreen(name, testID);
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
jest.mock('../outbox/OutboxScreen', () => mockScreen('OutboxScreen', 'outbox-screen'));
jest.mock('../agenda/AgendaScreen', () => mockScreen('AgendaScreen', 'agenda-screen'));

it('the screens behind Home are fetched only once the sign-in form has had a quiet second, and Home then opens at once', async () => {
  const clock = new ManualClock();
  await renderNavigator(clock);
  await act(async () => clock.advance(QUIET_MS - 1));
  expect([...loadedScreens]).toEqual(['SignInScreen']);
  await act(async () => clock.advance(1));
  expect([...loadedScreens].sort()).toEqual([...SCREENS_BEHIND_HOME, 'SignInScreen']);
  expect(screen.getByTestId('signin-screen')).toBeTruthy();

  await act(async () => rootNavigation.reset('Home'));
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('maps-screen')).toBeTruthy();
});
