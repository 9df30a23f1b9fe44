import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { RecordingAlerts } from '../../__tests__/harness/fakes';
import type { OutboxEntry } from '../../stores/outbox/outboxEntry';
import { OutboxPage } from './OutboxPage';

jest.mock('../../platform/datePicker', () => ({ DatePicker: () => null }));

const at = new Date(2026, 0, 5, 14, 5).getTime();

const waiting: OutboxEntry = {
  seq: 3,
  kind: 'addInteraction',
  body: { contact: '7', details: 'Met in the basement', interaction_date: '05-01-2026' },
  contactId: '7',
  contactName: 'Anil Sharma',
  mayHaveArrived: false,
  lastAttempt: { at, cause: 'no connection' },
  refusal: null,
  failures: 1,
};
const refused: OutboxEntry = {
  ...waiting,
  seq: 4,
  kind: 'addContact',
  body: { name: 'Meera Iyer' },
  contactId: null,
  contactName: 'Meera Iyer',
  refusal: 'Contact not added successfully.\nPlease try again.',
};

function setUp() {
  const outbox = {
    entries: [waiting, refused],
    waitingCount: 2,
    notice: null,
    sendNow: jest.fn(async () => {}),
    discard: jest.fn(async () => {}),
    change: jest.fn(async () => {}),
  };
  const alerts = new RecordingAlerts();
  const onEditContact = jest.fn();
  render(
    <OutboxPage
      outbox={outbox}
      session={{ userData: { user_id: '1' } }}
      alerts={alerts}
      backButton={{ register: () => () => {} }}
      onEditContact={onEditContact}
    />,
  );
  return { outbox, alerts, onEditContact };
}

describe('the waiting entries', () => {
  it('show whose they are, what, and how the last try went', () => {
    setUp();
    const first = within(screen.getByTestId('outbox-entry-3'));
    expect(first.getByText('Anil Sharma')).toBeTruthy();
    expect(first.getByText('Met in the basement')).toBeTruthy();
    expect(first.getByText('Tried 14:05: no connection')).toBeTruthy();
    expect(first.getByRole('button', { name: 'Send now' })).toBeTruthy();
    expect(first.getByRole('button', { name: 'Edit' })).toBeTruthy();
    const second = within(screen.getByTestId('outbox-entry-4'));
    expect(
      second.getByText("Couldn't send: Contact not added successfully.\nPlease try again."),
    ).toBeTruthy();
    // A refused entry waits for an edit or a discard, not for another try.
    expect(second.queryByRole('button', { name: 'Send now' })).toBeNull();
    expect(second.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  it('"Edit" opens a contact in its form, leaving the outbox as it is', () => {
    const { outbox, onEditContact } = setUp();
    fireEvent.press(within(screen.getByTestId('outbox-entry-4')).getByText('Edit'));
    expect(onEditContact).toHaveBeenCalledWith(refused);
    expect(outbox.change).not.toHaveBeenCalled();
    expect(screen.queryByTestId('outbox-edit-modal')).toBeNull();
  });

  it('"Send now" tries them all; "Discard" asks, and only its own button discards', () => {
    const { outbox, alerts } = setUp();
    fireEvent.press(within(screen.getByTestId('outbox-entry-3')).getByText('Send now'));
    expect(outbox.sendNow).toHaveBeenCalledTimes(1);
    fireEvent.press(within(screen.getByTestId('outbox-entry-4')).getByText('Discard'));
    expect(alerts.shown.map((a) => a.title)).toEqual(['Discard']);
    alerts.press(0, 'Cancel');
    expect(outbox.discard).not.toHaveBeenCalled();
    fireEvent.press(within(screen.getByTestId('outbox-entry-4')).getByText('Discard'));
    alerts.press(1, 'Discard');
    expect(outbox.discard).toHaveBeenCalledWith(4);
  });
});
