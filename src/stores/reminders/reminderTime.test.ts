/*
 * Checks how parseReminderTime turns a "DD-MM-YYYY HH:mm" text into an instant, and that it gives
 * null for texts outside that form or the calendar. The first tables use UTC, so that parsing is
 * tested apart from offsets; a later one goes through named zones, where the offset and its
 * changes decide the result. The last test compares with the engine's own local dates, so it does
 * not depend on the machine's zone.
 */
import { namedZone } from '../../__tests__/harness/namedZone';
import { deviceTimeZone, parseReminderTime } from './reminderTime';

const utc = namedZone('UTC');

describe('parseReminderTime', () => {
  it.each([
    ['23-12-2026 14:05', '2026-12-23T14:05:00.000Z'],
    ['01-01-2027 00:00', '2027-01-01T00:00:00.000Z'],
    ['31-12-2026 23:59', '2026-12-31T23:59:00.000Z'],
    ['29-02-2028 12:00', '2028-02-29T12:00:00.000Z'],
    ['30-04-2026 08:30', '2026-04-30T08:30:00.000Z'],
    ['31-01-2026 10:00', '2026-01-31T10:00:00.000Z'],
    ['  05-06-2026 07:45 ', '2026-06-05T07:45:00.000Z'],
  ])('reads %j as %s', (text, iso) => {
    // A null let through by the cast would become 1970-01-01T00:00:00.000Z, which no row expects,
    // so a wrong refusal still fails.
    expect(new Date(parseReminderTime(text, utc) as number).toISOString()).toBe(iso);
  });

  // Some rows fail the pattern, whose \d takes only ASCII digits. The others fit it and fail the
  // range checks: 31-04-2026 is refused because daysInMonth(2026, 4) is 30.
  it.each([
    ['', 'empty'],
    ['23-12-2026', 'a date without a time'],
    ['23-12-2026 14:05:00', 'seconds'],
    ['2026-12-23 14:05', 'year first'],
    ['23/12/2026 14:05', 'slashes'],
    ['3-12-2026 14:05', 'a one-digit day'],
    ['23-12-2026 9:05', 'a one-digit hour'],
    ['23-12-2026T14:05', 'no blank'],
    ['31-04-2026 10:00', 'the 31st of a 30-day month'],
    ['29-02-2026 10:00', 'the 29th of February in a common year'],
    ['29-02-2100 10:00', 'the 29th of February in a century year'],
    ['00-01-2026 10:00', 'day zero'],
    ['32-01-2026 10:00', 'day 32'],
    ['15-00-2026 10:00', 'month zero'],
    ['15-13-2026 10:00', 'month 13'],
    ['15-06-2026 24:00', 'hour 24'],
    ['15-06-2026 12:60', 'minute 60'],
    ['15-06-0000 12:00', 'year zero'],
    ['٢٣-١٢-٢٠٢٦ ١٤:٠٥', 'other digits'],
  ])('refuses %j (%s)', (text) => {
    expect(parseReminderTime(text, utc)).toBeNull();
  });

  it.each([null, undefined, 12, {}])('refuses a value that is not text: %p', (value) => {
    expect(parseReminderTime(value as string, utc)).toBeNull();
  });

  // The offset is taken away from the wall-clock time: 23:30 in Kolkata, 330 minutes east, is
  // 18:00 UTC. For Berlin's skipped 02:30 neither offset fits its own instant, so the earlier one,
  // 60 minutes, gives 01:30 UTC.
  it.each([
    ['Asia/Kolkata', '31-12-2026 23:30', '2026-12-31T18:00:00.000Z', 'half-hour offset, same day'],
    ['Asia/Kolkata', '01-01-2027 02:00', '2026-12-31T20:30:00.000Z', 'the UTC year before'],
    ['Pacific/Honolulu', '31-12-2026 23:30', '2027-01-01T09:30:00.000Z', 'the UTC year after'],
    ['Pacific/Kiritimati', '01-03-2028 05:00', '2028-02-29T15:00:00.000Z', 'back into a leap day'],
    ['America/St_Johns', '28-02-2027 22:00', '2027-03-01T01:30:00.000Z', 'on into March'],
    ['Europe/Berlin', '15-01-2026 09:00', '2026-01-15T08:00:00.000Z', 'winter time'],
    ['Europe/Berlin', '15-07-2026 09:00', '2026-07-15T07:00:00.000Z', 'summer time'],
    ['Europe/Berlin', '29-03-2026 01:59', '2026-03-29T00:59:00.000Z', 'the minute before the jump'],
    ['Europe/Berlin', '29-03-2026 02:30', '2026-03-29T01:30:00.000Z', 'skipped: read as 03:30'],
    ['Europe/Berlin', '29-03-2026 03:00', '2026-03-29T01:00:00.000Z', 'the first summer minute'],
    ['Europe/Berlin', '25-10-2026 02:30', '2026-10-25T00:30:00.000Z', 'twice: the earlier'],
    ['Europe/Berlin', '25-10-2026 03:00', '2026-10-25T02:00:00.000Z', 'after the set-back'],
    ['America/New_York', '08-03-2026 02:15', '2026-03-08T07:15:00.000Z', 'skipped: read as 03:15'],
    ['Australia/Lord_Howe', '05-04-2026 01:45', '2026-04-04T14:45:00.000Z', 'a half-hour set-back'],
  ])('in %s reads %j as %s (%s)', (zone, text, iso) => {
    expect(new Date(parseReminderTime(text, namedZone(zone)) as number).toISOString()).toBe(iso);
  });

  it('reads the device time zone as the engine does', () => {
    const text = '23-12-2026 14:05';
    // Months count from 0 in the Date constructor, so 11 is December.
    expect(parseReminderTime(text)).toBe(new Date(2026, 11, 23, 14, 5).getTime());
    expect(parseReminderTime(text, deviceTimeZone)).toBe(parseReminderTime(text));
  });
});
