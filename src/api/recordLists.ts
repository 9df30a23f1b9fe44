import { listItems, readAnswer } from './answers';
import type { ContactRecord, DashboardRecord, InteractionRecord } from './records';

// The typed views the stores keep beside the answers they hold: each answer is read once, when it
// gets into its field, and the screens draw the records. Entries that are not records are left out.

/** The contacts of a contact list answer; any answer but a list has none. */
export function contactRecords(answer: unknown): readonly ContactRecord[] {
  return listItems(readAnswer<ContactRecord>(answer));
}

/** The interactions of an interaction list answer; any answer but a list has none. */
export function interactionRecords(answer: unknown): readonly InteractionRecord[] {
  return listItems(readAnswer<InteractionRecord>(answer));
}

/**
 * The rows under "Latest Interaction". The store keeps whatever the backend answered, so an error
 * object, a record without an `interaction` list or a list holding non-records must not break the page.
 */
export function latestInteractions(dashboardData: unknown): readonly InteractionRecord[] {
  const answer = readAnswer<DashboardRecord>(dashboardData);
  if (answer.kind !== 'record') return [];
  return interactionRecords(answer.value.interaction);
}
