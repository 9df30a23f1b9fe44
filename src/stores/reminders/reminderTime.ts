/**
 * A time zone as the parser needs it: the offset from UTC, in minutes east, in force at an instant.
 * The device's own is the JavaScript engine's local zone; tests hand in named zones.
 */
export type TimeZone = { offsetMinutes(utcMs: number): number };

export const deviceTimeZone: TimeZone = {
  offsetMinutes: (utcMs) => -new Date(utcMs).getTimezoneOffset(),
};

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const PATTERN = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The instant at which the wall-clock time `wallMs` (its fields read as if they were UTC) occurs in
 * `zone`. Where the clock is set back the time occurs twice and the earlier is taken; where it jumps
 * forward the time never occurs and is read with the offset in force before the jump (02:30 in an
 * hour skipped from 02:00 to 03:00 rings at 03:30). Both are what the engine's own local dates do.
 */
function instantOf(wallMs: number, zone: TimeZone): number {
  const before = zone.offsetMinutes(wallMs - DAY_MS);
  const after = zone.offsetMinutes(wallMs + DAY_MS);
  const candidates = [before, after]
    .map((offset) => ({ offset, instant: wallMs - offset * MINUTE_MS }))
    .filter(({ offset, instant }) => zone.offsetMinutes(instant) === offset)
    .map(({ instant }) => instant);
  return candidates.length > 0 ? Math.min(...candidates) : wallMs - before * MINUTE_MS;
}

/**
 * A reminder's "DD-MM-YYYY HH:mm" as the instant it names in `zone` (milliseconds since the epoch),
 * or null when the text is not a real date and time in exactly that form.
 */
export function parseReminderTime(
  text: string | null | undefined,
  zone: TimeZone = deviceTimeZone,
): number | null {
  if (typeof text !== 'string') return null;
  const match = PATTERN.exec(text.trim());
  if (!match) return null;
  const [day, month, year, hour, minute] = match.slice(1).map(Number);
  if (year < 1970 || month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59) return null;
  return instantOf(Date.UTC(year, month - 1, day, hour, minute), zone);
}
