import { interactionRecords } from '../../api/recordLists';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, observableRef, runInAction } from 'mobx';
import { Pressable, RefreshControl, Text } from 'react-native';

import type { InteractionRecord } from '../../api/records';
import type { BackButton, BackHandlerFn } from '../../platform/backButton/types';
import type { DatePickerProps } from '../../platform/datePicker/types';
import type { Share, ShareContent } from '../../platform/share/types';
import { AddContactStore } from '../../stores/AddContactStore';
import type { DashboardStore } from '../../stores/DashboardStore';
import type { InteractionStore } from '../../stores/InteractionStore';
import { emptyOutbox } from '../../__tests__/harness/fakes';
import { createHeaderNavigation } from '../../__tests__/harness/headerHost';
import { InteractionList } from './InteractionList';
import { quietRead } from '../../__tests__/harness/quietRead';

function mockPicker({ visible, mode, onConfirm, testID }: DatePickerProps) {
  if (!visible) return null;
  return (
    <Pressable
      testID={testID}
      onPress={() => onConfirm(mode === 'date' ? '05-01-2026' : '06-01-2026 10:30')}
    >
      <Text>Confirm</Text>
    </Pressable>
  );
}
jest.mock('../../platform/datePicker', () => ({ DatePicker: mockPicker }));

const author = { user_firstname: 'Asha', user_lastname: 'Mehta' };
const rows: InteractionRecord[] = [0, 1, 2].map((n) => ({
  id: String(100 + n),
  contact: '7',
  name: 'Anil Sharma',
  details: `Row ${n} details`,
  interaction_date: `0${n + 1}-01-2025`,
  reminder_date: '',
  remainder_details: '',
  user: author,
  contact_type: 'Customer',
  contact_type_details: '1',
}));

function setUp(list: unknown = rows) {
  const interactionStore = observable(
    {
      selectedUser: { id: '7', name: 'Anil Sharma' } as InteractionStore['selectedUser'],
      userInteractionList: list,
      get records() {
        return interactionRecords(this.userInteractionList);
      },
      interactionListOf(contactId: unknown) {
        return String(contactId) === '7' ? this.records : null;
      },
      listReadOf: quietRead,
      getUserInteractionList: jest.fn(async () => {}),
      addInteraction: jest.fn(async () => {}),
      editInteraction: jest.fn(async () => {}),
    },
    {
      selectedUser: observableRef,
      userInteractionList: observableRef,
      interactionListOf: false,
      listReadOf: false,
      getUserInteractionList: false,
      addInteraction: false,
      editInteraction: false,
    },
  );
  const dashboardStore = { fetchDashboardList: jest.fn() } as unknown as DashboardStore;
  const { navigation, HeaderHost } = createHeaderNavigation();
  const handlers: BackHandlerFn[] = [];
  const backButton: BackButton = {
    register(handler) {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  };
  const shared: ShareContent[] = [];
  const share: Share = {
    share: jest.fn(async (content: ShareContent) => void shared.push(content)),
  };
  const reminders = { askPermission: jest.fn() };
  const view = render(
    <>
      <HeaderHost />
      <InteractionList
        navigation={navigation}
        contactId="7"
        interactionStore={interactionStore as unknown as InteractionStore}
        dashboardStore={dashboardStore}
        session={{ userData: { user_id: '1' } }}
        share={share}
        backButton={backButton}
        alerts={{ show: jest.fn(), plain: jest.fn() }}
        reminders={reminders}
        outbox={emptyOutbox()}
      />
    </>,
  );
  return { interactionStore, dashboardStore, navigation, handlers, share, shared, view, reminders };
}

const card = (n: number) => screen.getByTestId(`interaction-row-${n}-card`);
const checks = () => screen.queryAllByLabelText('Choose for sharing');
const shareIcon = () => screen.queryByRole('button', { name: 'Share interactions' });
const pressHeader = async (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

afterEach(() => {
  AddContactStore.editInteractionData = null;
});

describe('interaction list screen', () => {
  it('loads the route contact, sets its header and takes the back button', () => {
    const { interactionStore, navigation, handlers, view } = setUp();
    expect(interactionStore.getUserInteractionList).toHaveBeenCalledWith('7');
    expect(navigation.setOptions).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add interaction' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(shareIcon()).toBeNull();
    expect(handlers).toHaveLength(1);
    expect(handlers[0]()).toBe(false);
    expect(screen.getByText('ANIL SHARMA')).toBeTruthy();
    view.unmount();
    expect(handlers).toHaveLength(0);
  });

  it('pulling the list asks again for the route contact, except in share mode', () => {
    const { interactionStore } = setUp();
    const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    pull();
    expect(interactionStore.getUserInteractionList.mock.calls).toEqual([['7'], ['7']]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    fireEvent(card(0), 'longPress');
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an error object', { code: 'rest_forbidden', message: 'Sorry', data: { status: 403 } }],
    ['no answer yet', null],
  ])('shows the empty message for %s', (_case, answer) => {
    setUp(answer);
    expect(
      screen.getByText(
        'There are no interactions added for ANIL SHARMA. Please add some Interactions.',
      ),
    ).toBeTruthy();
  });

  it('draws again when the store gets a new list', () => {
    const { interactionStore } = setUp([]);
    act(() => runInAction(() => (interactionStore.userInteractionList = rows)));
    expect(screen.getByText('Row 2 details')).toBeTruthy();
    expect(screen.queryByTestId('interaction-list-empty')).toBeNull();
  });

  it('shares the rows chosen in the order 3 then 1 top to bottom, and again unchanged', async () => {
    const { shared } = setUp();
    fireEvent(card(2), 'longPress');
    expect(shareIcon()).toBeTruthy();
    expect(checks()).toHaveLength(3);
    fireEvent(card(0), 'longPress');
    await pressHeader('Share interactions');
    await pressHeader('Share interactions');
    expect(shared).toHaveLength(2);
    expect(shared[0]).toEqual(shared[1]);
    const { message, subject, dialogTitle } = shared[0];
    expect(subject).toBe('Share Interactions');
    expect(dialogTitle).toBe('Share Interactions');
    expect(message.indexOf('Row 0 details')).toBeLessThan(message.indexOf('Row 2 details'));
    expect(message).not.toContain('Row 1 details');
    expect(message.startsWith(`${'-'.repeat(53)}\nInteraction with [ Existing Customer ]`)).toBe(
      true,
    );
  });

  it('toggles rows by tap in share mode and keeps share mode with nothing chosen', async () => {
    const { shared, interactionStore } = setUp();
    fireEvent(card(1), 'longPress');
    fireEvent(card(1), 'longPress');
    fireEvent.press(card(0));
    fireEvent.press(card(0));
    fireEvent.press(card(1));
    expect(shareIcon()).toBeTruthy();
    expect(AddContactStore.editInteractionData).toBeNull();
    expect(interactionStore.editInteraction).not.toHaveBeenCalled();
    await pressHeader('Share interactions');
    expect(shared[0].message).toBe('');
  });

  it('ends share mode on the first back press and lets the second pass', () => {
    const { handlers } = setUp();
    fireEvent(card(1), 'longPress');
    let consumed = false;
    act(() => {
      consumed = handlers[handlers.length - 1]();
    });
    expect(consumed).toBe(true);
    expect(shareIcon()).toBeNull();
    expect(checks()).toHaveLength(0);
    expect(handlers[handlers.length - 1]()).toBe(false);
  });

  it('in share mode the header back control ends share mode and stays; out of it, it goes back', async () => {
    const { navigation, shared } = setUp();
    fireEvent(card(1), 'longPress');
    await pressHeader('Back');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(shareIcon()).toBeNull();
    expect(checks()).toHaveLength(0);
    expect(shared).toHaveLength(0);
    await pressHeader('Back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('writes a share sheet that will not open to the debug log only', async () => {
    const { share } = setUp();
    fireEvent(card(0), 'longPress');
    (share.share as jest.Mock).mockRejectedValueOnce(new Error('no sheet'));
    const lines: string[] = [];
    const { setDebugSink } = jest.requireActual('../../core/debugLog');
    setDebugSink((line: string) => lines.push(line));
    await pressHeader('Share interactions');
    setDebugSink(null);
    expect(lines).toEqual(['Failed to share INTERACTIONS >> Error: no sheet']);
  });

  it('edits a tapped row with its own id and contact, the list name and the signed-in user', () => {
    const { interactionStore, navigation, dashboardStore } = setUp();
    fireEvent.press(card(1));
    expect(AddContactStore.editInteractionData).toBe(rows[1]);
    expect(screen.getByText('EDIT Interaction')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Interaction Detail'), 'Changed');
    fireEvent.press(screen.getByText('SAVE'));
    expect(interactionStore.editInteraction).toHaveBeenCalledWith(
      {
        ...rows[1],
        id: '101',
        contact: '7',
        details: 'Changed',
        name: 'Anil Sharma',
        user: '1',
      },
      { navigation, dashboardStore, onFailureDismissed: expect.any(Function) },
    );
    expect(screen.queryByText('EDIT Interaction')).toBeNull();
  });

  it('adds an interaction for the route contact from the header plus icon', async () => {
    const { interactionStore, reminders } = setUp([]);
    await pressHeader('Add interaction');
    expect(screen.getByText('Add Interaction')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-interaction-modal-interaction-date'));
    fireEvent.press(screen.getByTestId('add-interaction-modal-interaction-date-picker'));
    fireEvent.changeText(screen.getByLabelText('Interaction Detail'), 'Met at the fair');
    fireEvent.press(screen.getByText('ADD'));
    const [body] = (interactionStore.addInteraction as jest.Mock).mock.calls[0];
    expect(body).toEqual({
      contact: '7',
      interaction_date: '05-01-2026',
      details: 'Met at the fair',
      reminder_date: '',
      remainder_details: '',
      name: 'Anil Sharma',
      user: '1',
    });
    expect(Object.keys(body)[0]).toBe('contact');
    expect(screen.queryByText('Add Interaction')).toBeNull();
    expect(reminders.askPermission).not.toHaveBeenCalled();
  });

  it('asks for the permission to notify from the press that adds a reminder', async () => {
    const { interactionStore, reminders } = setUp([]);
    await pressHeader('Add interaction');
    fireEvent.press(screen.getByTestId('add-interaction-modal-interaction-date'));
    fireEvent.press(screen.getByTestId('add-interaction-modal-interaction-date-picker'));
    fireEvent.changeText(screen.getByLabelText('Interaction Detail'), 'Met at the fair');
    fireEvent.press(screen.getByTestId('add-interaction-modal-reminder-date'));
    fireEvent.press(screen.getByTestId('add-interaction-modal-reminder-date-picker'));
    expect(reminders.askPermission).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('ADD'));
    expect(reminders.askPermission).toHaveBeenCalledTimes(1);
    const [body] = (interactionStore.addInteraction as jest.Mock).mock.calls[0];
    expect(body.reminder_date).toBe('06-01-2026 10:30');
  });
});
