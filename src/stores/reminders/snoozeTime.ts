import { deviceTimeZone, type TimeZone } from './reminderTime';

export const SNOOZE_ONE_HOUR = '1 hour';
export const SNOOZE_TOMORROW = 'Tomorrow 09:00';
export const SNOOZE_CHOICES = [SNOOZE_ONE_HOUR, SNOOZE_TOMORROW] as const;
export type SnoozeChoice = (typeof SNOOZE_CHOICES)[number];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A wall-clock time (its fields read as if they were UTC) as the reminder field writes it. */
function wallText(wallMs: number): string {
  const date = new Date(wallMs);
  const day = `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
  return `${day} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/**
 * The reminder date a snooze sets, "DD-MM-YYYY HH:mm" in `zone`: an hour from `now` (to the minute,
 * across a change of the clock as the clock on the wall shows it), or 09:00 of the calendar day
 * after the one `now` falls on.
 */
export function snoozedReminderDate(
  choice: SnoozeChoice,
  now: number,
  zone: TimeZone = deviceTimeZone,
): string {
  if (choice === SNOOZE_ONE_HOUR) {
    const at = now + HOUR_MS;
    return wallText(at + zone.offsetMinutes(at) * MINUTE_MS);
  }
  const wallNow = now + zone.offsetMinutes(now) * MINUTE_MS;
  const tomorrow = Math.floor(wallNow / DAY_MS) * DAY_MS + DAY_MS;
  return wallText(tomorrow + 9 * HOUR_MS);
}
