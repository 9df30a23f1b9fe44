import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Session } from '../session/session';
import type { PushClient } from '../platform/push/types';
import App from './App';
import { AppRoot } from './AppRoot';
import type { AppServices } from './composition';

function mockNavigator() {
  return <Text testID="navigator">navigator</Text>;
}
jest.mock('../screens/navigation/AppNavigator', () => ({ AppNavigator: mockNavigator }));

// The real client needs a device build; the root is handed a fake one where it matters.
jest.mock('../platform/push', () => ({
  pushClient: {
    hasPermission: async () => false,
    requestPermission: async () => {
      throw new Error('refused');
    },
    getToken: async () => null,
    onTokenRefresh: () => () => {},
    onNotification: () => () => {},
    onNotificationOpened: () => () => {},
    getInitialNotification: async () => null,
    onMessage: () => () => {},
  },
}));

// Whether the screens behind Home are asked for, and when they arrive, is up to each test.
const mockLoadBehindHome = jest.fn<Promise<unknown>, []>(async () => ({}));
jest.mock('../screens/navigation/lazyScreens', () => ({
  loadScreensBehindHome: () => mockLoadBehindHome(),
}));

// Whether a session is stored, as the first script reads it before anything else is loaded.
const mockStored = { token: null as string | null };
jest.mock('../session/storedSession', () => ({
  ...jest.requireActual('../session/storedSession'),
  readStoredSession: async () =>
    mockStored.token ? { token: mockStored.token, userData: { user_nicename: 'x' } } : null,
}));

const mockRestore = jest.fn<Promise<void>, []>();
// The root's own services, but for the restore, which each test steers.
function mockServices(): AppServices {
  const services: AppServices = jest.requireActual('./composition').createAppServices();
  services.sessionLifecycle.restoreSession = () => mockRestore();
  return services;
}
let mockSession = new Session();
let mockHandoff: AppServices['signInHandoff'] | undefined;
jest.mock('./composition', () => ({
  createAppServices: () => {
    const services = mockServices();
    mockSession = services.session;
    mockHandoff = services.signInHandoff;
    return services;
  },
}));

const mockSettings = { apiBaseUrl: undefined as string | undefined };
jest.mock('../core/settings', () => {
  const actual = jest.requireActual('../core/settings');
  return {
    ...actual,
    settings: new Proxy(actual.settings, {
      get: (target, key) => (key === 'apiBaseUrl' ? mockSettings.apiBaseUrl : target[key]),
    }),
  };
});

beforeEach(() => {
  mockRestore.mockReset();
  mockLoadBehindHome.mockClear();
  mockStored.token = null;
});

describe('App', () => {
  it('without a backend address shows the configuration error and restores nothing', () => {
    mockSettings.apiBaseUrl = undefined;
    render(<App />);
    expect(screen.getByTestId('config-error')).toHaveTextContent(/EXPO_PUBLIC_API_BASE_URL/);
    expect(mockRestore).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-root')).toBeNull();
  });

  it('signed out, draws the sign-in form at once and the root only at LOGIN, with what was typed', async () => {
    mockSettings.apiBaseUrl = 'http://backend.test';
    render(<App />);
    await act(async () => {});
    expect(screen.getByPlaceholderText('User Nickname')).toBeTruthy();
    expect(screen.queryByTestId('navigator')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('User Nickname'), 'ravi');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'pw-1');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await act(async () => {});
    expect(screen.getByTestId('navigator')).toBeTruthy();
    expect(mockRestore).toHaveBeenCalledTimes(1);
    expect(mockHandoff?.take()).toEqual({ user: 'ravi', password: 'pw-1' });
    expect(mockHandoff?.take()).toBeNull();
  });

  it.each([
    ['restoring ends', () => Promise.resolve()],
    ['restoring fails', () => Promise.reject(new Error('storage broken'))],
  ])(
    'with a stored session draws an empty view until %s, then the root',
    async (_name, outcome) => {
      let finish: () => Promise<void> = async () => {};
      mockStored.token = 'stored-token';
      mockRestore.mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => {
            finish = async () => outcome().then(resolve, reject);
          }),
      );
      mockSettings.apiBaseUrl = 'http://backend.test';
      render(<App />);
      expect(screen.getByTestId('app-starting')).toBeTruthy();
      await act(async () => {});
      expect(screen.getByTestId('app-starting')).toBeTruthy();
      expect(screen.queryByTestId('navigator')).toBeNull();
      await act(async () => {
        await finish();
      });
      expect(screen.getByTestId('app-root')).toBeTruthy();
      expect(screen.getByTestId('navigator')).toBeTruthy();
      expect(mockRestore).toHaveBeenCalledTimes(1);
      expect(mockLoadBehindHome).not.toHaveBeenCalled();
    },
  );

  it("with a restored session it also waits for Home's code, so Home is drawn at once", async () => {
    let arrive: () => void = () => {};
    mockStored.token = 'stored-token';
    mockLoadBehindHome.mockImplementation(
      () => new Promise((resolve) => (arrive = () => resolve({}))),
    );
    mockRestore.mockImplementation(async () => {
      mockSession.token = 'restored-token';
    });
    mockSettings.apiBaseUrl = 'http://backend.test';
    render(<App />);
    await act(async () => {});
    expect(mockLoadBehindHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-starting')).toBeTruthy();
    expect(screen.queryByTestId('navigator')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByTestId('navigator')).toBeTruthy();
  });
});

describe('AppRoot', () => {
  function fakePush() {
    const removed: string[] = [];
    const client: PushClient = {
      hasPermission: jest.fn(async () => true),
      requestPermission: jest.fn(async () => {}),
      getToken: jest.fn(async () => 'fcm-1'),
      onTokenRefresh: jest.fn(() => () => removed.push('token')),
      onNotification: jest.fn(() => () => removed.push('notification')),
      onNotificationOpened: jest.fn(() => () => removed.push('opened')),
      getInitialNotification: jest.fn(async () => null),
      onMessage: jest.fn(() => () => removed.push('message')),
    };
    return { client, removed };
  }

  it('starts the push set-up when first shown and removes its two listeners when taken down', async () => {
    const { client, removed } = fakePush();
    const session = new Session();
    const view = render(
      <AppRoot
        services={{
          ...mockServices(),
          pushClient: client,
          session,
          alerts: { show: jest.fn(), plain: jest.fn() },
        }}
      />,
    );
    await act(async () => {});
    expect(screen.getByTestId('navigator')).toBeTruthy();
    expect(client.hasPermission).toHaveBeenCalledTimes(1);
    expect(session.pushToken).toBe('fcm-1');
    view.unmount();
    expect(removed.sort()).toEqual(['notification', 'opened']);
  });
});
