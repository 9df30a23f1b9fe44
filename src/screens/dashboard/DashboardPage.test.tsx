import { latestInteractions } from '../../api/recordLists';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { observable, observableRef, runInAction } from 'mobx';

import { FakeLocalNotifications } from '../../__tests__/harness/FakeLocalNotifications';
import { MemoryStore, RecordingAlerts } from '../../__tests__/harness/fakes';
import type { UserData } from '../../session/userRecord';
import { ReminderStore } from '../../stores/reminders/ReminderStore';
import type { StoreMap } from '../../stores/StoreRegistry';
import { DashboardPage } from './DashboardPage';
import { quietRead } from '../../__tests__/harness/quietRead';

type DashboardPageStores = Pick<
  StoreMap,
  'dashboardStore' | 'interactionStore' | 'reminderStore' | 'outboxStore'
>;

function setUp(signedIn: UserData | null = { user_display_name: 'Asha Mehta' }) {
  const fetchDashboardList = jest.fn();
  const notifications = new FakeLocalNotifications();
  const stores = {
    dashboardStore: observable(
      {
        isEditScreen: false,
        dashboardData: null as unknown,
        get latestInteractions() {
          return latestInteractions(this.dashboardData);
        },
        fetchDashboardList: () => fetchDashboardList(),
        dashboardRead: quietRead(),
      },
      { dashboardData: observableRef },
    ),
    interactionStore: observable(
      { selectedUser: null as unknown },
      { selectedUser: observableRef },
    ),
    outboxStore: observable(
      { waitingCount: 0, notice: null as string | null, open: jest.fn() },
      { open: false },
    ),
    reminderStore: new ReminderStore({
      notifications,
      storage: new MemoryStore(),
      alerts: new RecordingAlerts(),
      session: { userData: { user_id: 1 } },
      now: () => Date.UTC(2026, 11, 23, 9, 0),
      zone: { offsetMinutes: () => 0 },
    }),
  };
  const navigation = { dispatch: jest.fn(), getParent: () => undefined };
  const plain = jest.fn();
  render(
    <DashboardPage
      stores={stores as unknown as DashboardPageStores}
      navigation={navigation}
      session={{ userData: signedIn }}
      alerts={{ plain }}
    />,
  );
  const answer = async (data: unknown) => {
    await act(async () => {
      runInAction(() => {
        stores.dashboardStore.dashboardData = data;
      });
    });
  };
  return { stores, fetchDashboardList, navigation, plain, answer, notifications };
}

const row = {
  id: 1,
  contact: '12',
  name: 'Rajesh Kulkarni',
  interaction_date: '20-01-2025',
  details: 'Sent the price list.',
};

describe('DashboardPage', () => {
  it('fetches once when first shown and greets the signed-in user of the session', async () => {
    const { fetchDashboardList } = setUp();
    expect(await screen.findByText('Welcome ASHA MEHTA,')).toBeTruthy();
    expect(fetchDashboardList).toHaveBeenCalledTimes(1);
  });

  it('pulling the list down fetches again as the first load did, under the overlay alone', async () => {
    const { fetchDashboardList } = setUp();
    await screen.findByTestId('dashboard-latest-interactions');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(fetchDashboardList).toHaveBeenCalledTimes(2);
    expect(fetchDashboardList.mock.calls).toEqual([[], []]);
    // The read raises the busy overlay, so the list's own indicator is not held.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each([
    ['an error object', { code: 'rest_no_route', message: 'x' }],
    ['a record without an interaction list', { contact: [] }],
  ])('shows the empty card for %s', async (_case, data) => {
    const { answer } = setUp(null);
    await answer(data);
    expect(screen.getByText('Interactions Data not available.')).toBeTruthy();
  });

  it('a row selects its interaction before moving to its contact', async () => {
    jest.useFakeTimers();
    try {
      const { stores, navigation, answer } = setUp(null);
      await answer({ interaction: [row] });
      fireEvent.press(screen.getByTestId('latest-interaction-0'));
      expect(stores.interactionStore.selectedUser).toBe(row);
      expect(navigation.dispatch).not.toHaveBeenCalled();
      act(() => jest.runAllTimers());
      expect(navigation.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ payload: { name: 'InteractionList', params: { id: '12' } } }),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('says how many entries wait to be sent, none at 0, and opens them; finds them when first shown', async () => {
    const { stores, navigation } = setUp();
    expect(stores.outboxStore.open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('outbox-line')).toBeNull();
    await act(async () => {
      runInAction(() => {
        stores.outboxStore.waitingCount = 1;
        stores.outboxStore.notice = 'Sent 2 waiting entries.';
      });
    });
    expect(screen.getByRole('button', { name: '1 waiting to send' })).toBeTruthy();
    expect(screen.getByText('Sent 2 waiting entries.')).toBeTruthy();
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('1 waiting to send'));
      act(() => jest.runAllTimers());
    } finally {
      jest.useRealTimers();
    }
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: { name: 'Outbox', params: {} } }),
    );
  });

  it('lists the upcoming reminders; a row, like a tapped notification, opens its contact', async () => {
    jest.useFakeTimers();
    try {
      const { stores, navigation, notifications } = setUp(null);
      expect(screen.getByText('No upcoming reminders.')).toBeTruthy();
      const reminder = {
        ...row,
        id: 7,
        reminder_date: '23-12-2026 09:02',
        remainder_details: 'Call',
      };
      await act(() => stores.reminderStore.seen([reminder]));
      expect(screen.queryByText('No upcoming reminders.')).toBeNull();
      fireEvent.press(screen.getByTestId('upcoming-reminder-0'));
      expect(stores.interactionStore.selectedUser).toEqual({
        contact: '12',
        name: 'Rajesh Kulkarni',
      });
      act(() => notifications.tap({ contactId: '9', name: 'Anil Kumar' }));
      act(() => jest.runAllTimers());
      expect(navigation.dispatch.mock.calls.map(([action]) => action.payload)).toEqual([
        { name: 'InteractionList', params: { id: '12' } },
        { name: 'InteractionList', params: { id: '9' } },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Contacts" then "Interactions" leave the edit flag false; "Privacy Policy" only alerts', () => {
    const { stores, plain } = setUp(null);
    fireEvent.press(screen.getByLabelText('Contacts'));
    expect(stores.dashboardStore.isEditScreen).toBe(true);
    fireEvent.press(screen.getByLabelText('Interactions'));
    expect(stores.dashboardStore.isEditScreen).toBe(false);
    fireEvent.press(screen.getByLabelText('Privacy Policy'));
    expect(plain).toHaveBeenCalledWith('Privacy Policy coming soon.');
  });
});
