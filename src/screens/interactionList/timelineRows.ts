import type { InteractionRecord } from '../../api/records';
import type { OutboxEntry } from '../../stores/outbox/outboxEntry';

/**
 * One row of the timeline: a listed interaction (at its place in the backend's list), or an entry
 * waiting on the device: an add above the list, an edit in place of the row it edits.
 */
export type TimelineRow =
  | { kind: 'listed'; record: InteractionRecord; position: number }
  | { kind: 'waiting'; entry: OutboxEntry; position: number | null };

/** The list's rows with the contact's waiting entries put where the user looks for them. */
export function timelineRows(
  listed: readonly InteractionRecord[],
  waiting: readonly OutboxEntry[],
): TimelineRow[] {
  const edits = new Map<string, OutboxEntry>();
  // Oldest first, so the last edit of a row is the one shown.
  for (const entry of waiting) {
    if (entry.kind === 'editInteraction') edits.set(String(entry.body.id ?? ''), entry);
  }
  const adds: TimelineRow[] = waiting
    .filter((entry) => entry.kind === 'addInteraction')
    .reverse()
    .map((entry) => ({ kind: 'waiting', entry, position: null }));
  const rows: TimelineRow[] = listed.map((record, position) => {
    const edit = edits.get(String(record.id ?? ''));
    return edit ? { kind: 'waiting', entry: edit, position } : { kind: 'listed', record, position };
  });
  return [...adds, ...rows];
}
