import { fieldText } from '../../api/fieldText';
import { buildInteractionEditRecord, type InteractionFields } from '../../api/forms';
import type { InteractionRecord, UserData } from '../../api/records';
import type { Alerts } from '../../platform/alerts/types';
import { logFailure } from '../failureLog';
import {
  EDIT_INTERACTION_FAILURE_MESSAGE,
  EDIT_INTERACTION_FAILURE_TAG,
  type InteractionSaveContext,
  type InteractionStore,
} from '../InteractionStore';
import { reminderKeyOf, type KnownReminder } from './knownReminder';
import type { ReminderStore } from './ReminderStore';
import type { TimeZone } from './reminderTime';
import { snoozedReminderDate, type SnoozeChoice } from './snoozeTime';

export type SnoozeStoreDeps = {
  interactions: Pick<
    InteractionStore,
    'interactionListOf' | 'getUserInteractionList' | 'editInteraction'
  >;
  reminders: Pick<ReminderStore, 'askPermission'>;
  session: { userData: UserData | null };
  alerts: Pick<Alerts, 'plain'>;
  now?: () => number;
  zone?: TimeZone;
};

/**
 * "Snooze" on the agenda: the interaction is edited as its edit dialog would save it with only the
 * reminder date changed, so the backend, the alerts and the rescheduled notification are an edit's.
 */
export class SnoozeStore {
  private readonly deps: SnoozeStoreDeps;
  private readonly now: () => number;

  constructor(deps: SnoozeStoreDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => Date.now());
  }

  /**
   * The record is the one the contact's interaction list holds, as the edit dialog opens on it,
   * read first when this run has not loaded that list: a copy kept from an earlier run could be
   * older than the backend's, and the edit sends every key, so it would undo changes made since.
   * Called from the press itself: the web asks for the permission to notify only from a gesture.
   */
  snooze = async (
    reminder: KnownReminder,
    choice: SnoozeChoice,
    context: InteractionSaveContext,
  ): Promise<void> => {
    const { interactions, reminders, session, alerts } = this.deps;
    reminders.askPermission();
    const reminderDate = snoozedReminderDate(choice, this.now(), this.deps.zone);
    let record = this.listed(reminder);
    if (record === undefined) {
      await interactions.getUserInteractionList(reminder.contactId);
      record = this.listed(reminder);
    }
    if (record === undefined) {
      logFailure(EDIT_INTERACTION_FAILURE_TAG, `no listed interaction for ${reminder.key}`);
      alerts.plain(EDIT_INTERACTION_FAILURE_MESSAGE);
      return;
    }
    // Filled as the edit dialog fills its fields when it opens on the record.
    const fields: InteractionFields = {
      interaction_date: fieldText(record.interaction_date),
      details: fieldText(record.details),
      reminder_date: reminderDate,
      remainder_details: fieldText(record.remainder_details),
    };
    const name = typeof record.name === 'string' ? record.name : reminder.name;
    const body = buildInteractionEditRecord(
      { ...record, ...fields },
      fields,
      name,
      session.userData?.user_id,
      reminder.contactId,
    );
    await interactions.editInteraction(body, context);
  };

  private listed(reminder: KnownReminder): InteractionRecord | undefined {
    return this.deps.interactions
      .interactionListOf(reminder.contactId)
      ?.find((record) => reminderKeyOf(record) === reminder.key);
  }
}
