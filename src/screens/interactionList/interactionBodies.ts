import type { Id, InteractionRecord, UserData } from '../../api/records';

/** The contact whose list is open, as the screen found it in the interaction store. */
export type ListedContact = { id?: Id; name?: string } | null | undefined;

/** An interaction as this screen sends it to the add or edit endpoint. */
export type InteractionBody = InteractionRecord & { user?: Id };

/**
 * The body of a new interaction. Later layers win: the list's contact, then whatever the dialog
 * yielded, then the contact's name and the signed-in author.
 */
export function buildAddInteractionBody(
  contactId: Id | undefined,
  record: InteractionRecord,
  selectedUser: ListedContact,
  userData: UserData | null | undefined,
): InteractionBody {
  return {
    contact: contactId,
    ...record,
    name: selectedUser?.name,
    user: userData?.user_id,
  };
}

/**
 * The body of an edited interaction. The record's own `id` and `contact` replace the fallbacks, its
 * other keys travel back unchanged, and the received author object gives way to the signed-in user.
 */
export function buildEditInteractionBody(
  contactId: Id | undefined,
  record: InteractionRecord,
  selectedUser: ListedContact,
  userData: UserData | null | undefined,
): InteractionBody {
  return {
    id: selectedUser?.id,
    contact: contactId,
    ...record,
    name: selectedUser?.name,
    user: userData?.user_id,
  };
}
