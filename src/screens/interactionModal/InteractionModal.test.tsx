import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { InteractionRecord } from '../../api/records';
import { RecordingAlerts } from '../../__tests__/harness/fakes';
import type { BackButton, BackHandlerFn } from '../../platform/backButton/types';
import type { DatePickerProps } from '../../platform/datePicker/types';
import { AddContactStore } from '../../stores/AddContactStore';
import type { InteractionEntryRecord } from './interactionEntry';
import { InteractionModal } from './InteractionModal';

// A picker that confirms a fixed value at once, so a test can "choose" a date.
function mockPicker({ visible, mode, onConfirm, testID }: DatePickerProps) {
  if (!visible) return null;
  return (
    <Pressable
      testID={testID}
      onPress={() => onConfirm(mode === 'date' ? '05-01-2026' : '06-01-2026 09:30')}
    >
      <Text>Confirm</Text>
    </Pressable>
  );
}
jest.mock('../../platform/datePicker', () => ({ DatePicker: mockPicker }));

const received = {
  id: 41,
  contact: '7',
  interaction_date: '02-03-2026',
  details: 'Visited the site',
  reminder_date: '09-03-2026 10:30',
  remainder_details: 'Send the offer',
  user: { user_firstname: 'Asha', user_lastname: 'Rao' },
};

function setUp(texts: { titleText?: string; btn1Text?: string; btn2Text?: string } = {}) {
  const plain = jest.fn();
  const alerts = new RecordingAlerts();
  alerts.plain = plain;
  const handlers: BackHandlerFn[] = [];
  const backButton: BackButton = {
    register(handler) {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  };
  const accepted: InteractionEntryRecord[] = [];
  const cancelled: boolean[] = [];

  // A host like the screens: it writes the slot first, then shows the dialog.
  function Host() {
    const [show, setShow] = useState(false);
    const [record, setRecord] = useState<InteractionRecord | null>(null);
    return (
      <>
        <Pressable
          onPress={() => {
            setRecord(null);
            setShow(true);
          }}
        >
          <Text>open new</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            AddContactStore.editInteractionData = received;
            setRecord(received);
            setShow(true);
          }}
        >
          <Text>open edit</Text>
        </Pressable>
        <InteractionModal
          {...texts}
          show={show}
          record={record}
          onBtn1Click={(flag) => {
            cancelled.push(flag);
            setShow(flag);
          }}
          onBtn2Click={(flag, record) => {
            accepted.push(record);
            setShow(flag);
          }}
          alerts={alerts}
          backButton={backButton}
        />
      </>
    );
  }
  render(<Host />);
  return { plain, accepted, cancelled, handlers, alerts };
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const details = () => screen.getByLabelText('Interaction Detail');
const pickDate = () => {
  fireEvent.press(screen.getByTestId('interaction-modal-interaction-date'));
  fireEvent.press(screen.getByTestId('interaction-modal-interaction-date-picker'));
};

beforeEach(() => {
  AddContactStore.editInteractionData = null;
});

describe('InteractionModal', () => {
  it('shows "SELECT", "Cancel" and "Ok" when the host passes no texts', () => {
    setUp();
    press('open new');
    expect(screen.getByText('SELECT')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Ok')).toBeTruthy();
  });

  it.each([
    ['nothing entered', false, '', 'Please Enter Interation Date'],
    ['details but no date', false, 'Met', 'Please Enter Interation Date'],
    ['a date but no details', true, '', 'Please Enter Details'],
  ])('refuses %s with one alert and stays open', (_, withDate, text, message) => {
    const { plain, accepted } = setUp({ btn2Text: 'ADD' });
    press('open new');
    if (withDate) pickDate();
    if (text) fireEvent.changeText(details(), text);
    press('ADD');
    expect(plain.mock.calls).toEqual([[message]]);
    expect(accepted).toEqual([]);
    expect(screen.getByText('ADD')).toBeTruthy();
  });

  it('hands over a new entry without a reminder, then opens empty again', () => {
    const { accepted } = setUp();
    press('open new');
    pickDate();
    fireEvent.changeText(details(), 'Called');
    press('Ok');
    expect(accepted).toEqual([
      {
        interaction_date: '05-01-2026',
        details: 'Called',
        reminder_date: '',
        remainder_details: '',
      },
    ]);
    expect(screen.queryByText('SELECT')).toBeNull();
    press('open new');
    expect(details().props.value).toBe('');
    expect(screen.getByText('Please Select Date')).toBeTruthy();
  });

  it('edits a received interaction: fields filled, other keys kept, slot emptied', () => {
    const { accepted } = setUp();
    press('open edit');
    expect(details().props.value).toBe('Visited the site');
    expect(screen.getByText('09-03-2026 10:30')).toBeTruthy();
    expect(screen.getByLabelText('Reminder Detail').props.value).toBe('Send the offer');
    fireEvent.changeText(details(), 'Visited twice');
    press('Ok');
    expect(accepted).toEqual([{ ...received, details: 'Visited twice' }]);
    expect(Object.keys(accepted[0])).toEqual(Object.keys(received));
    expect(AddContactStore.editInteractionData).toBeNull();
  });

  it('keeps the entries and the slot when an edit is refused', () => {
    const { plain, accepted } = setUp();
    press('open edit');
    fireEvent.changeText(details(), '');
    press('Ok');
    expect(plain).toHaveBeenCalledWith('Please Enter Details');
    // The next keystroke redraws the dialog; the edit must survive it.
    fireEvent.changeText(details(), 'Second try');
    expect(details().props.value).toBe('Second try');
    expect(screen.getByText('02-03-2026')).toBeTruthy();
    expect(AddContactStore.editInteractionData).toBe(received);
    press('Ok');
    expect(accepted).toEqual([{ ...received, details: 'Second try' }]);
  });

  it('cancel while editing drops the entries, empties the slot and forgets the record', () => {
    const { accepted, cancelled } = setUp();
    press('open edit');
    press('Cancel');
    expect(cancelled).toEqual([false]);
    expect(AddContactStore.editInteractionData).toBeNull();
    press('open new');
    expect(details().props.value).toBe('');
    pickDate();
    fireEvent.changeText(details(), 'Fresh');
    press('Ok');
    // None of the edited interaction's keys may ride along with a new one.
    expect(accepted).toEqual([
      {
        interaction_date: '05-01-2026',
        details: 'Fresh',
        reminder_date: '',
        remainder_details: '',
      },
    ]);
  });

  it('takes the back button only while it is shown', () => {
    const { handlers } = setUp();
    expect(handlers).toHaveLength(0);
    press('open new');
    expect(handlers).toHaveLength(1);
    press('Cancel');
    expect(handlers).toHaveLength(0);
  });

  // The hardware back button and the dialog's own back request (Escape on the web) are one way back.
  const backs = [
    [
      'the back button',
      (handlers: BackHandlerFn[]) => act(() => expect(handlers[0]?.()).toBe(true)),
    ],
    [
      "the dialog's back request",
      () => act(() => screen.getByTestId('interaction-modal').props.onRequestClose()),
    ],
  ] as const;

  it.each(backs)('%s with nothing typed closes the dialog as Cancel does', (_way, back) => {
    const { handlers, cancelled, alerts } = setUp();
    press('open edit');
    back(handlers);
    expect(cancelled).toEqual([false]);
    expect(alerts.shown).toEqual([]);
    expect(screen.queryByLabelText('Interaction Detail')).toBeNull();
    expect(AddContactStore.editInteractionData).toBeNull();
  });

  it.each(backs)('%s with typing asks first; Keep editing keeps it, Discard closes', (_w, back) => {
    const { handlers, cancelled, accepted, alerts } = setUp();
    press('open edit');
    fireEvent.changeText(details(), 'Half written');
    back(handlers);
    expect(alerts.texts()).toEqual(['Discard your changes?: ']);
    expect(alerts.shown[0]?.buttons?.map((b) => b.text)).toEqual(['Keep editing', 'Discard']);
    act(() => alerts.press(0, 'Keep editing'));
    expect(details().props.value).toBe('Half written');
    expect(cancelled).toEqual([]);

    back(handlers);
    act(() => alerts.press(1, 'Discard'));
    expect(cancelled).toEqual([false]);
    expect(accepted).toEqual([]);
    expect(screen.queryByLabelText('Interaction Detail')).toBeNull();
  });

  it('a second, hidden dialog filled from the slot clears itself when shown for a new entry', () => {
    function TwoDialogs() {
      const [shown, setShown] = useState<'none' | 'add' | 'edit'>('none');
      const close = () => setShown('none');
      return (
        <>
          <Pressable
            onPress={() => {
              AddContactStore.editInteractionData = received;
              setShown('edit');
            }}
          >
            <Text>edit one</Text>
          </Pressable>
          <Pressable onPress={() => setShown('add')}>
            <Text>add one</Text>
          </Pressable>
          {(['add', 'edit'] as const).map((kind) => (
            <InteractionModal
              key={kind}
              testID={kind}
              titleText={kind}
              show={shown === kind}
              record={shown === 'edit' && kind === 'edit' ? received : null}
              onBtn1Click={close}
              onBtn2Click={close}
              alerts={{ show: jest.fn(), plain: jest.fn() }}
              backButton={{ register: () => () => {} }}
            />
          ))}
        </>
      );
    }
    render(<TwoDialogs />);
    press('edit one');
    press('Cancel');
    press('add one');
    expect(screen.getByText('add')).toBeTruthy();
    expect(screen.getByLabelText('Interaction Detail').props.value).toBe('');
  });
});

describe('a reminder in the past', () => {
  afterEach(() => jest.useRealTimers());

  // The picker chooses 06-01-2026 09:30; the clock stands just before it, then just after.
  it.each([
    ['a minute before it: no note', new Date(2026, 0, 6, 9, 29), false],
    ['a minute after it: the note beside the field', new Date(2026, 0, 6, 9, 31), true],
  ])('%s', (_title, now, shown) => {
    jest.useFakeTimers({ now, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    const { accepted } = setUp({ btn2Text: 'ADD' });
    press('open new');
    expect(screen.queryByText('This reminder is in the past.')).toBeNull();
    fireEvent.press(screen.getByTestId('interaction-modal-reminder-date'));
    fireEvent.press(screen.getByTestId('interaction-modal-reminder-date-picker'));
    expect(screen.queryByText('This reminder is in the past.') !== null).toBe(shown);
    // The dialog's own checks are unchanged: the entry is handed over all the same.
    pickDate();
    fireEvent.changeText(details(), 'Called');
    press('ADD');
    expect(accepted).toHaveLength(1);
  });
});
