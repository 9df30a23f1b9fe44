import type { KnownReminder } from '../../stores/reminders/knownReminder';
import { namedZone } from '../../__tests__/harness/namedZone';
import { parseReminderTime } from '../../stores/reminders/reminderTime';
import { agendaGroups } from './agendaGroups';

const kolkata = namedZone('Asia/Kolkata');
/** Every text of the table is a wall-clock time in Kolkata; the grouping zone varies. */
const at = (text: string) => parseReminderTime(text, kolkata) as number;

function reminder(text: string): KnownReminder {
  return { key: text, at: at(text), dateText: text, contactId: '1', name: 'Asha', body: 'Call' };
}

const groupOf = (zone: string, now: string, text: string) =>
  agendaGroups([reminder(text)], at(now), namedZone(zone))[0]?.title;

describe('agendaGroups', () => {
  it.each([
    // One minute before midnight: only the next calendar day is "Tomorrow".
    ['Asia/Kolkata', '25-12-2026 23:59', '25-12-2026 23:58', 'Overdue'],
    ['Asia/Kolkata', '25-12-2026 23:59', '25-12-2026 23:59', 'Overdue'],
    ['Asia/Kolkata', '25-12-2026 23:59', '26-12-2026 00:00', 'Tomorrow'],
    ['Asia/Kolkata', '25-12-2026 23:59', '26-12-2026 23:59', 'Tomorrow'],
    ['Asia/Kolkata', '25-12-2026 23:59', '27-12-2026 00:00', 'Later'],
    // One minute after: the day just begun is "Today".
    ['Asia/Kolkata', '26-12-2026 00:01', '25-12-2026 23:59', 'Overdue'],
    ['Asia/Kolkata', '26-12-2026 00:01', '26-12-2026 00:02', 'Today'],
    ['Asia/Kolkata', '26-12-2026 00:01', '26-12-2026 23:59', 'Today'],
    ['Asia/Kolkata', '26-12-2026 00:01', '27-12-2026 00:01', 'Tomorrow'],
    ['Asia/Kolkata', '26-12-2026 00:01', '28-12-2026 00:00', 'Later'],
    // The same instants in New York (25-12 13:31 there): its own calendar decides.
    ['America/New_York', '26-12-2026 00:01', '26-12-2026 10:00', 'Today'],
    ['America/New_York', '26-12-2026 00:01', '26-12-2026 11:00', 'Tomorrow'],
    ['America/New_York', '26-12-2026 00:01', '27-12-2026 11:00', 'Later'],
    ['Asia/Kolkata', '26-12-2026 00:01', '26-12-2026 11:00', 'Today'],
  ])('in %s at %s puts %s under %s', (zone, now, text, title) => {
    expect(groupOf(zone, now, text)).toBe(title);
  });

  it('keeps the groups in order, each soonest first, and leaves empty ones out', () => {
    const reminders = [
      '27-12-2026 09:00',
      '25-12-2026 10:00',
      '30-12-2026 09:00',
      '24-12-2026 08:00',
    ].map(reminder);
    const groups = agendaGroups(reminders, at('26-12-2026 12:00'), kolkata);
    expect(groups.map((group) => [group.title, group.reminders.map((r) => r.dateText)])).toEqual([
      ['Overdue', ['24-12-2026 08:00', '25-12-2026 10:00']],
      ['Tomorrow', ['27-12-2026 09:00']],
      ['Later', ['30-12-2026 09:00']],
    ]);
  });
});
