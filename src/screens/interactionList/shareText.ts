import type { InteractionRecord } from '../../api/records';

/** The rule that opens and closes every shared block. */
export const SHARE_RULE = '-'.repeat(53);

/** Subject of the share sheet and title of its chooser. */
export const SHARE_TITLE = 'Share Interactions';

/** The interactions chosen for sharing, keyed by the row position at the time of the gesture. */
export type ShareSelection = ReadonlyMap<number, InteractionRecord>;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function isZero(value: unknown): boolean {
  return value === '0' || value === 0;
}

/** How the receiver reads the kind of contact: customers split by whether they have bought yet. */
export function contactTypeLabel(record: InteractionRecord): string {
  if (record.contact_type === 'Customer') {
    return isZero(record.contact_type_details) ? 'Potential Customer' : 'Existing Customer';
  }
  if (record.contact_type === 'Other') return text(record.contact_type_details);
  return 'Dealer';
}

/** First and last name of the author; an interaction without one gives two empty names. */
export function authorNames(record: InteractionRecord): [string, string] {
  const user = record.user;
  if (user === null || typeof user !== 'object') return ['', ''];
  return [text(user.user_firstname), text(user.user_lastname)];
}

/** One interaction's block, ending with the empty line that separates it from the next. */
export function shareBlock(record: InteractionRecord): string {
  const [first, last] = authorNames(record);
  return (
    `${SHARE_RULE}\n` +
    `Interaction with [ ${contactTypeLabel(record)} ] : ${text(record.name)}` +
    `\nInteracted with : ${first} ${last}` +
    `\nInteraction Date : ${text(record.interaction_date)}` +
    `\nInteraction Details : ${text(record.details).trim()}` +
    `\n${SHARE_RULE}\n\n`
  );
}

/** The text handed to the share sheet: the chosen rows top to bottom, whatever order they were picked in. */
export function buildShareText(selection: ShareSelection): string {
  return [...selection.keys()]
    .sort((a, b) => a - b)
    .map((position) => shareBlock(selection.get(position) as InteractionRecord))
    .join('');
}
