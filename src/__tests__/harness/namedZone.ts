import type { TimeZone } from '../../stores/reminders/reminderTime';

/** A named zone from the engine's time-zone data, as a phone set to it would see the day. */
export function namedZone(timeZone: string): TimeZone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  return {
    offsetMinutes(utcMs) {
      const parts = Object.fromEntries(
        format.formatToParts(new Date(utcMs)).map((part) => [part.type, Number(part.value)]),
      );
      const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
      return Math.round((wall - Math.floor(utcMs / 60_000) * 60_000) / 60_000);
    },
  };
}
