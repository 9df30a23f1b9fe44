import {
  buildInteractionAddRecord,
  buildInteractionEditRecord,
  type InteractionAddRecord,
  type InteractionEditRecord,
  type InteractionFields,
} from '../../api/forms';
import type { Id, InteractionRecord, UserData } from '../../api/records';

/** The contact whose list is open, as the screen found it in the interaction store. */
export type ListedContact = { id?: Id; name?: string } | null | undefined;

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The four keys the dialog fills, taken from the record it handed over. */
export function dialogFields(record: InteractionRecord): InteractionFields {
  return {
    interaction_date: text(record.interaction_date),
    details: text(record.details),
    reminder_date: text(record.reminder_date),
    remainder_details: text(record.remainder_details),
  };
}

/**
 * The body of a new interaction: the list's contact (or the record's own, which wins), the entry,
 * then the contact's name and the signed-in author. Other keys the dialog may still remember from
 * an interaction opened earlier are not sent: they would make the addition look like an edit.
 */
export function buildAddInteractionBody(
  contactId: Id | undefined,
  record: InteractionRecord,
  selectedUser: ListedContact,
  userData: UserData | null | undefined,
): InteractionAddRecord {
  return buildInteractionAddRecord(
    record.contact ?? contactId,
    dialogFields(record),
    selectedUser?.name,
    userData?.user_id,
  );
}

/**
 * The body of an edited interaction: its own `id` and `contact` (the list's contact when it has
 * none), its other keys as received with the entry in their places, the contact's name, and the
 * signed-in user in place of the received author object.
 */
export function buildEditInteractionBody(
  contactId: Id | undefined,
  record: InteractionRecord,
  selectedUser: ListedContact,
  userData: UserData | null | undefined,
): InteractionEditRecord {
  return buildInteractionEditRecord(
    record,
    dialogFields(record),
    selectedUser?.name,
    userData?.user_id,
    contactId,
  );
}
