import { act, screen } from '@testing-library/react-native';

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

it('a reset to Home before the screens behind it have arrived shows a blank screen, then Home', async () => {
  await renderNavigator();
  act(() => rootNavigation.reset('Home'));
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.queryByTestId('maps-screen')).toBeNull();

  // The screens behind Home are a module of their own; on a cold cache its first transform can
  // take longer than the default second of waiting.
  expect(await screen.findByTestId('maps-screen', {}, { timeout: 15_000 })).toBeTruthy();
  expect(screen.getByText('CORVANE')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect([...loadedScreens].sort()).toEqual([...SCREENS_BEHIND_HOME, 'SignInScreen']);
});
