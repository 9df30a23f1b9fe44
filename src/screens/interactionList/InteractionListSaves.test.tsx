/**
 * The interaction list over the real interaction store and request helper, against a small server
 * on loopback: whose list the screen shows, and what becomes of an entry whose save fails.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { InteractionRecord } from '../../api/records';
import {
  startAnswerServer,
  type AnswerServer,
  type Reply,
} from '../../__tests__/harness/answerServer';
import { createTestApp, type TestApp } from '../../__tests__/harness/fakes';
import type { DatePickerProps } from '../../platform/datePicker/types';
import { AddContactStore } from '../../stores/AddContactStore';
import { createHeaderNavigation } from '../../__tests__/harness/headerHost';
import { InteractionList } from './InteractionList';

function mockPicker({ visible, mode, onConfirm, testID }: DatePickerProps) {
  if (!visible) return null;
  return (
    <Pressable testID={testID} onPress={() => onConfirm(mode === 'date' ? '05-01-2026' : '')}>
      <Text>Confirm</Text>
    </Pressable>
  );
}
jest.mock('../../platform/datePicker', () => ({ DatePicker: mockPicker }));

const TIME_LIMIT_MS = 300;
const LIST_PATH = '/wp-json/acf/v3/custom-interactions';
const ANIL = { id: '7', name: 'Anil Sharma' };
const PRIYA = { id: '9', name: 'Priya Nair' };

const anilsRow: InteractionRecord = {
  id: '101',
  contact: '7',
  name: 'Anil Sharma',
  interaction_date: '02-01-2025',
  details: 'Quoted the spare parts',
  reminder_date: '',
  remainder_details: '',
  user: { user_firstname: 'Asha', user_lastname: 'Mehta' },
};
const priyasRow: InteractionRecord = { ...anilsRow, id: '202', contact: '9', name: 'Priya Nair' };

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
afterEach(() => {
  AddContactStore.editInteractionData = null;
});

function signedIn(): TestApp {
  const app = createTestApp(server.url, { timeoutMs: TIME_LIMIT_MS });
  app.session.token = 'tok-list-saves-5c2a';
  app.session.userData = { user_id: '1' };
  return app;
}

/** Opens the list for `contact` as the dashboard or the contact list would, and waits for it. */
async function open(app: TestApp, contact: { id: string; name: string }) {
  app.registry.interactionStore.selectedUser = contact;
  const { navigation, HeaderHost } = createHeaderNavigation();
  const view = render(
    <>
      <HeaderHost />
      <InteractionList
        navigation={navigation}
        contactId={contact.id}
        interactionStore={app.registry.interactionStore}
        dashboardStore={app.registry.dashboardStore}
        session={app.session}
        share={{ share: async () => {} }}
        backButton={{ register: () => () => {} }}
        alerts={app.alerts}
        reminders={app.registry.reminderStore}
        outbox={app.registry.outboxStore}
      />
    </>,
  );
  await act(() => app.http.whenIdle());
  return view;
}

const emptyText = (name: string) =>
  `There are no interactions added for ${name}. Please add some Interactions.`;

describe('the list belongs to the contact it was opened for', () => {
  // Answers Anil's list, and Priya's with `priyas` (her list first, then what the case says).
  function answering(priyas: Reply[]) {
    server.answer = (request) => {
      if (!request.url.startsWith(LIST_PATH)) return { body: '[]' };
      if (request.url.endsWith('=7')) return { body: JSON.stringify([anilsRow]) };
      return priyas.shift() ?? { body: '[]' };
    };
  }

  it.each<[string, Reply]>([
    ['fails', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['gets no answer in time', { stall: true }],
    ['meets a dropped connection', { reset: true }],
  ])("shows Priya's empty state, never Anil's rows, when her list %s", async (_case, reply) => {
    answering([reply]);
    const app = signedIn();
    (await open(app, ANIL)).unmount();

    await open(app, PRIYA);
    expect(screen.getByText(emptyText('PRIYA NAIR'))).toBeTruthy();
    expect(screen.queryByText('Quoted the spare parts')).toBeNull();
    expect(screen.queryByTestId('interaction-row-0')).toBeNull();
  });

  it("shows Priya's own last list while her next one fails, and edits only her record", async () => {
    answering([
      { body: JSON.stringify([priyasRow]) },
      { status: 502, body: '<html>Bad gateway</html>' },
      { body: JSON.stringify({ status: 'success', id: '202' }) },
    ]);
    const app = signedIn();
    (await open(app, PRIYA)).unmount();
    (await open(app, ANIL)).unmount();
    server.received = [];

    await open(app, PRIYA);
    fireEvent.press(screen.getByTestId('interaction-row-0-card'));
    fireEvent.changeText(screen.getByLabelText('Interaction Detail'), 'Sent the catalogue');
    fireEvent.press(screen.getByText('SAVE'));
    await act(() => app.http.whenIdle());

    const edit = server.received.find((r) => r.method === 'PUT');
    expect(JSON.parse(edit!.body)).toMatchObject({ id: '202', contact: '9', name: 'Priya Nair' });
  });
});

type Fault = [string, Reply];

// What a backend, a proxy or the line can do to a save; none of them saves the entry as far as
// the app can tell.
const FAULTS: Fault[] = [
  ['an HTML 500 page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
  [
    'a JSON 500',
    { status: 500, body: JSON.stringify({ code: 'internal_server_error', message: 'boom' }) },
  ],
  ['a 502 with a message', { status: 502, body: JSON.stringify({ message: 'Bad Gateway' }) }],
  ['a 503 with null', { status: 503, body: 'null' }],
  ['JSON cut short', { body: '"{\\"status\\":\\"succ' }],
  ['a dropped connection', { reset: true }],
  ['no answer in time', { stall: true }],
];

describe('a typed interaction whose save fails comes back in its dialog', () => {
  const detailsField = () => screen.getByLabelText('Interaction Detail');
  const reminderField = () => screen.getByLabelText('Reminder Detail');

  function failingSaves(reply: Reply) {
    server.received = [];
    server.answer = (request) =>
      request.method === 'GET' ? { body: JSON.stringify([anilsRow]) } : reply;
  }

  async function dismissFailure(app: TestApp, message: string) {
    expect(app.alerts.texts()).toEqual([message]);
    act(() => app.alerts.press(0, 'OK'));
  }

  const saves = () => server.received.filter((r) => r.method !== 'GET').map((r) => r.body);

  it.each(FAULTS)('adding, after %s', async (_fault, reply) => {
    failingSaves(reply);
    const app = signedIn();
    await open(app, ANIL);
    fireEvent.press(screen.getByRole('button', { name: 'Add interaction' }));
    fireEvent.press(screen.getByTestId('add-interaction-modal-interaction-date'));
    fireEvent.press(screen.getByTestId('add-interaction-modal-interaction-date-picker'));
    fireEvent.changeText(detailsField(), 'Met at the fair');
    fireEvent.changeText(reminderField(), 'Send the price list');
    fireEvent.press(screen.getByText('ADD'));
    expect(screen.queryByText('Add Interaction')).toBeNull();
    await act(() => app.http.whenIdle());

    await dismissFailure(app, 'Error. Failed to add interaction.');
    expect(screen.getByText('Add Interaction')).toBeTruthy();
    expect(detailsField().props.value).toBe('Met at the fair');
    expect(reminderField().props.value).toBe('Send the price list');
    expect(screen.getByText('05-01-2026')).toBeTruthy();

    fireEvent.press(screen.getByText('ADD'));
    await act(() => app.http.whenIdle());
    expect(saves()).toHaveLength(2);
    expect(saves()[1]).toBe(saves()[0]);
  });

  it.each(FAULTS)('editing, after %s', async (_fault, reply) => {
    failingSaves(reply);
    const app = signedIn();
    await open(app, ANIL);
    fireEvent.press(screen.getByTestId('interaction-row-0-card'));
    fireEvent.changeText(detailsField(), 'Quoted the spare parts twice');
    fireEvent.press(screen.getByText('SAVE'));
    expect(screen.queryByText('EDIT Interaction')).toBeNull();
    await act(() => app.http.whenIdle());

    await dismissFailure(app, 'Error. Failed to edit interaction.');
    expect(screen.getByText('EDIT Interaction')).toBeTruthy();
    expect(detailsField().props.value).toBe('Quoted the spare parts twice');
    // In the dialog: the timeline row beneath it shows the same date.
    expect(
      within(screen.getByTestId('edit-interaction-modal')).getByText('02-01-2025'),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('SAVE'));
    await act(() => app.http.whenIdle());
    expect(saves()).toHaveLength(2);
    expect(saves()[1]).toBe(saves()[0]);
    expect(JSON.parse(saves()[0])).toMatchObject({ id: '101', contact: '7' });
  });

  it('cancelling the dialog that came back drops the entry, and a success changes nothing', async () => {
    failingSaves({ reset: true });
    const app = signedIn();
    await open(app, ANIL);
    fireEvent.press(screen.getByTestId('interaction-row-0-card'));
    fireEvent.press(screen.getByText('SAVE'));
    await act(() => app.http.whenIdle());
    await dismissFailure(app, 'Error. Failed to edit interaction.');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByText('EDIT Interaction')).toBeNull();

    server.answer = (request) =>
      request.method === 'GET'
        ? { body: JSON.stringify([anilsRow]) }
        : { body: JSON.stringify({ status: 'success', id: '101' }) };
    fireEvent.press(screen.getByTestId('interaction-row-0-card'));
    fireEvent.press(screen.getByText('SAVE'));
    await act(() => app.http.whenIdle());
    expect(app.alerts.texts()).toEqual([
      'Error. Failed to edit interaction.',
      'Added successfully.',
    ]);
    expect(screen.queryByText('EDIT Interaction')).toBeNull();
  });
});

describe('an entry whose save got no answer can wait on the device', () => {
  const OFFERED: Record<string, boolean> = {
    'a dropped connection': true,
    'no answer in time': true,
  };

  function failingSaves(reply: Reply) {
    server.received = [];
    server.answer = (request) =>
      request.method === 'GET' ? { body: JSON.stringify([anilsRow]) } : reply;
  }

  const saves = () => server.received.filter((r) => r.method !== 'GET').map((r) => r.body);

  async function failOnce(app: TestApp, dialog: 'add' | 'edit') {
    if (dialog === 'add') {
      fireEvent.press(screen.getByRole('button', { name: 'Add interaction' }));
      fireEvent.press(screen.getByTestId('add-interaction-modal-interaction-date'));
      fireEvent.press(screen.getByTestId('add-interaction-modal-interaction-date-picker'));
      fireEvent.changeText(screen.getByLabelText('Interaction Detail'), 'Met in the basement');
      fireEvent.press(screen.getByText('ADD'));
    } else {
      fireEvent.press(screen.getByTestId('interaction-row-0-card'));
      fireEvent.changeText(screen.getByLabelText('Interaction Detail'), 'Quoted again');
      fireEvent.press(screen.getByText('SAVE'));
    }
    await act(() => app.http.whenIdle());
    // The failure alert is the same as ever; the dialog comes back once it has gone.
    expect(app.alerts.texts()).toEqual([
      dialog === 'add' ? 'Error. Failed to add interaction.' : 'Error. Failed to edit interaction.',
    ]);
    act(() => app.alerts.press(0, 'OK'));
  }

  describe.each(['add', 'edit'] as const)('the %s dialog', (dialog) => {
    it.each(FAULTS)('after %s', async (fault, reply) => {
      failingSaves(reply);
      const app = signedIn();
      await open(app, ANIL);
      await failOnce(app, dialog);
      const later = screen.queryByRole('button', { name: 'SEND LATER' });
      if (!OFFERED[fault]) {
        expect(later).toBeNull();
        return;
      }
      fireEvent.press(later!);
      await act(() => app.registry.outboxStore.whenSettled());
      expect(
        screen.queryByText(dialog === 'add' ? 'Add Interaction' : 'EDIT Interaction'),
      ).toBeNull();
      // Waiting: nothing more was sent, and what waits is the very body the dialog sent.
      expect(saves()).toHaveLength(1);
      const [waiting] = app.registry.outboxStore.entries;
      expect(JSON.stringify(waiting!.body)).toBe(saves()[0]);
      expect(waiting).toMatchObject({
        kind: dialog === 'add' ? 'addInteraction' : 'editInteraction',
        contactId: '7',
        contactName: 'Anil Sharma',
        lastAttempt: {
          cause: fault === 'no answer in time' ? 'no answer in time' : 'connection lost',
        },
      });
      const row = screen.getByTestId(
        dialog === 'add' ? `interaction-waiting-${waiting!.seq}` : 'interaction-row-0',
      );
      expect(within(row).getByText('Waiting to send')).toBeTruthy();
      expect(
        within(row).getByText(dialog === 'add' ? 'Met in the basement' : 'Quoted again'),
      ).toBeTruthy();
      if (dialog === 'add') {
        // Above the backend's own rows, which stay as they were.
        expect(
          within(screen.getByTestId('interaction-row-0')).queryByText('Waiting to send'),
        ).toBeNull();
      }
      app.registry.outboxStore.forgetUser();
    });
  });

  it('a waiting row opens its entry, and SAVE changes the entry, not a listed row', async () => {
    failingSaves({ reset: true });
    const app = signedIn();
    await open(app, ANIL);
    await failOnce(app, 'add');
    fireEvent.press(screen.getByRole('button', { name: 'SEND LATER' }));
    await act(() => app.registry.outboxStore.whenSettled());
    const [waiting] = app.registry.outboxStore.entries;
    fireEvent.press(screen.getByTestId(`interaction-waiting-${waiting!.seq}-card`));
    expect(screen.getByLabelText('Interaction Detail').props.value).toBe('Met in the basement');
    fireEvent.changeText(screen.getByLabelText('Interaction Detail'), 'Met in the lobby');
    fireEvent.press(screen.getByText('SAVE'));
    await act(() => app.registry.outboxStore.whenSettled());
    await act(() => app.http.whenIdle());
    expect(app.registry.outboxStore.entries.map((e) => [e.kind, e.body.details])).toEqual([
      ['addInteraction', 'Met in the lobby'],
    ]);
    expect(server.received.filter((r) => r.method === 'PUT')).toHaveLength(0);
    app.registry.outboxStore.forgetUser();
  });
});
