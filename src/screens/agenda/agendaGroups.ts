import type { KnownReminder } from '../../stores/reminders/knownReminder';
import { deviceTimeZone, type TimeZone } from '../../stores/reminders/reminderTime';

export const AGENDA_GROUPS = ['Overdue', 'Today', 'Tomorrow', 'Later'] as const;
export type AgendaGroupTitle = (typeof AGENDA_GROUPS)[number];
export type AgendaGroup = { title: AgendaGroupTitle; reminders: KnownReminder[] };

const DAY_MS = 24 * 60 * 60_000;

/** The calendar day an instant falls on in `zone`, as a count of days. */
function dayOf(utcMs: number, zone: TimeZone): number {
  return Math.floor((utcMs + zone.offsetMinutes(utcMs) * 60_000) / DAY_MS);
}

/**
 * The agenda's groups, in order, each soonest first, leaving out those with nothing in them: gone
 * by, later today, tomorrow, and after that, by the calendar of `zone` at `now`.
 */
export function agendaGroups(
  reminders: readonly KnownReminder[],
  now: number,
  zone: TimeZone = deviceTimeZone,
): AgendaGroup[] {
  const today = dayOf(now, zone);
  const titleOf = (at: number): AgendaGroupTitle => {
    if (at <= now) return 'Overdue';
    const day = dayOf(at, zone);
    if (day === today) return 'Today';
    return day === today + 1 ? 'Tomorrow' : 'Later';
  };
  const sorted = [...reminders].sort((a, b) => a.at - b.at || a.key.localeCompare(b.key));
  return AGENDA_GROUPS.map((title) => ({
    title,
    reminders: sorted.filter((reminder) => titleOf(reminder.at) === title),
  })).filter((group) => group.reminders.length > 0);
}
