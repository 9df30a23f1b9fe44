import { DueTimers, LONGEST_WAIT_MS } from './dueTimers';
import type { ReminderNotification } from './types';

const START = Date.UTC(2026, 11, 23, 9, 0);
const MINUTE = 60_000;

function reminder(key: string, minutesAhead: number): ReminderNotification {
  return {
    key,
    title: `Reminder: ${key}`,
    body: 'Call back',
    at: START + minutesAhead * MINUTE,
    target: { contactId: '7', name: key },
  };
}

describe('DueTimers', () => {
  let rung: string[];
  let timers: DueTimers;

  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    rung = [];
    timers = new DueTimers((n) => rung.push(`${n.key}@${(Date.now() - START) / MINUTE}`));
  });
  afterEach(() => jest.useRealTimers());

  it('rings each notification once, at its time, soonest first', () => {
    timers.set(reminder('b', 3));
    timers.set(reminder('a', 2));
    timers.set(reminder('c', 3));
    jest.advanceTimersByTime(2 * MINUTE - 1);
    expect(rung).toEqual([]);
    jest.advanceTimersByTime(10 * MINUTE);
    expect(rung).toEqual(['a@2', 'b@3', 'c@3']);
  });

  it('moves a notification scheduled again under its key, and drops a cancelled one', () => {
    timers.set(reminder('a', 2));
    timers.set(reminder('b', 4));
    timers.set(reminder('a', 5));
    timers.delete('b');
    timers.delete('never scheduled');
    jest.advanceTimersByTime(10 * MINUTE);
    expect(rung).toEqual(['a@5']);
  });

  it('rings at once what is already due, and what lies weeks ahead at its time', () => {
    timers.set(reminder('late', -30));
    timers.set(reminder('far', 40 * 24 * 60));
    jest.advanceTimersByTime(0);
    expect(rung).toEqual(['late@0']);
    jest.advanceTimersByTime(40 * 24 * 60 * MINUTE);
    expect(rung).toEqual(['late@0', `far@${40 * 24 * 60}`]);
  });

  it('notices within a minute a clock set past the time while it waited', () => {
    timers.set(reminder('a', 120));
    jest.setSystemTime(START + 121 * MINUTE);
    jest.advanceTimersByTime(LONGEST_WAIT_MS);
    expect(rung).toHaveLength(1);
  });
});
