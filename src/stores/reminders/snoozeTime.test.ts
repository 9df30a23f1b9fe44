import { namedZone } from '../../__tests__/harness/namedZone';
import { parseReminderTime } from './reminderTime';
import {
  SNOOZE_ONE_HOUR,
  SNOOZE_TOMORROW,
  snoozedReminderDate,
  type SnoozeChoice,
} from './snoozeTime';

describe('snoozedReminderDate', () => {
  it.each<[string, SnoozeChoice, string, string]>([
    // zone, choice, now (wall clock in that zone), the reminder date it sets
    ['Asia/Kolkata', SNOOZE_ONE_HOUR, '10-03-2026 10:00', '10-03-2026 11:00'],
    ['Asia/Kolkata', SNOOZE_ONE_HOUR, '10-03-2026 23:30', '11-03-2026 00:30'],
    ['Asia/Kolkata', SNOOZE_ONE_HOUR, '31-12-2026 23:59', '01-01-2027 00:59'],
    ['Asia/Kolkata', SNOOZE_TOMORROW, '10-03-2026 10:00', '11-03-2026 09:00'],
    ['Asia/Kolkata', SNOOZE_TOMORROW, '10-03-2026 23:59', '11-03-2026 09:00'],
    ['Asia/Kolkata', SNOOZE_TOMORROW, '11-03-2026 00:01', '12-03-2026 09:00'],
    ['Asia/Kolkata', SNOOZE_TOMORROW, '28-02-2026 08:00', '01-03-2026 09:00'],
    ['Asia/Kolkata', SNOOZE_TOMORROW, '31-12-2026 12:00', '01-01-2027 09:00'],
    // The night the clocks go forward in New York: 02:00 to 03:00 does not exist.
    ['America/New_York', SNOOZE_ONE_HOUR, '08-03-2026 01:30', '08-03-2026 03:30'],
    ['America/New_York', SNOOZE_TOMORROW, '07-03-2026 21:00', '08-03-2026 09:00'],
    ['America/New_York', SNOOZE_TOMORROW, '08-03-2026 23:30', '09-03-2026 09:00'],
    // West of UTC late in the evening the UTC day is already the next one.
    ['America/Los_Angeles', SNOOZE_TOMORROW, '10-03-2026 22:00', '11-03-2026 09:00'],
    ['Pacific/Auckland', SNOOZE_TOMORROW, '10-03-2026 06:00', '11-03-2026 09:00'],
  ])('in %s, "%s" at %s sets %s', (zoneName, choice, nowText, expected) => {
    const zone = namedZone(zoneName);
    const now = parseReminderTime(nowText, zone) as number;
    const text = snoozedReminderDate(choice, now, zone);
    expect(text).toBe(expected);
    // What is sent reads back as a time ahead, in the same zone.
    expect(parseReminderTime(text, zone)).toBeGreaterThan(now);
  });

  it('an hour is counted from the very moment, seconds dropped', () => {
    const zone = namedZone('Asia/Kolkata');
    const now = (parseReminderTime('10-03-2026 10:00', zone) as number) + 59_999;
    expect(snoozedReminderDate(SNOOZE_ONE_HOUR, now, zone)).toBe('10-03-2026 11:00');
  });
});
