import type { InteractionRecord } from '../../api/records';
import { fieldText } from '../../api/fieldText';

/** What the user types into the dialog. Dates are the date field's texts, never parsed. */
export type InteractionEntry = {
  interactionDate: string;
  details: string;
  reminderDate: string;
  reminderDetail: string;
};

/** The dialog's own state. */
export type InteractionDialogState = InteractionEntry & {
  /** The dialog holds a record taken from the slot. */
  editData: boolean;
  /** The record taken from the slot, whose other keys the yielded record keeps. */
  dataObject: InteractionRecord | null;
};

/** A record the dialog hands to its host: the four entry keys, plus any keys of an edited record. */
export type InteractionEntryRecord = InteractionRecord & {
  interaction_date: string;
  details: string;
  reminder_date: string;
  remainder_details: string;
};

/**
 * The cleared dialog. `dataObject` is forgotten too: otherwise a dialog once opened for editing
 * would hand the edited interaction's `id` and `contact` to the next new one.
 */
export const CLEARED_DIALOG: Readonly<InteractionDialogState> = Object.freeze({
  interactionDate: '',
  details: '',
  reminderDate: '',
  reminderDetail: '',
  editData: false,
  dataObject: null,
});

/** Present and not the empty text; a text of blanks counts as present. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The message of the first check the entry fails, or null when it may be handed over. */
export function entryProblem(entry: InteractionEntry): string | null {
  if (!isPresent(entry.interactionDate)) return 'Please Enter Interation Date';
  if (!isPresent(entry.details)) return 'Please Enter Details';
  return null;
}

/**
 * A new record: every key of `dataObject` in its order, then the four entry keys. A key the
 * record already has keeps its place and takes the entered value; `dataObject` is not changed.
 */
export function buildInteraction(
  dataObject: InteractionRecord | null,
  entry: InteractionEntry,
): InteractionEntryRecord {
  return {
    ...(dataObject ?? {}),
    interaction_date: entry.interactionDate,
    details: entry.details,
    reminder_date: entry.reminderDate,
    remainder_details: entry.reminderDetail,
  };
}

/**
 * The dialog holding a record it handed over before, as it was typed: its four entries, and the
 * record itself for its other keys. Not editing, so an empty slot leaves it as it is.
 */
export function heldAgain(record: InteractionEntryRecord): InteractionDialogState {
  return {
    interactionDate: record.interaction_date,
    details: record.details,
    reminderDate: record.reminder_date,
    reminderDetail: record.remainder_details,
    editData: false,
    dataObject: record,
  };
}

/**
 * What the dialog becomes after a drawing, given the slot and whether it is shown; null when
 * nothing changes.
 * 1. A record in the slot while not editing fills the dialog from it.
 * 2. An empty slot while editing and shown clears it.
 */
export function applySlotRule(
  state: InteractionDialogState,
  slot: InteractionRecord | null | undefined,
  show: boolean,
): InteractionDialogState | null {
  if (slot && !state.editData) {
    return {
      editData: true,
      details: fieldText(slot.details),
      reminderDate: fieldText(slot.reminder_date),
      interactionDate: fieldText(slot.interaction_date),
      reminderDetail: fieldText(slot.remainder_details),
      dataObject: slot,
    };
  }
  if (!slot && state.editData && show) {
    return { ...CLEARED_DIALOG };
  }
  return null;
}

/** Whether an accepted entry sets a reminder: the press that saves it asks to notify. */
export function holdsReminder(record: { reminder_date?: unknown }): boolean {
  return typeof record.reminder_date === 'string' && record.reminder_date.trim() !== '';
}
