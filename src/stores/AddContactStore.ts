import { debugLog } from '../core/debugLog';
import { ENDPOINT_PATHS } from '../api/endpoints';
import { withUserNames, type ContactEditRecord, type PendingInteraction } from '../api/forms';
import type { InteractionRecord } from '../api/records';
import { REQUESTS } from '../api/requestTable';
import { networkCauseOf, type NetworkCause } from '../api/saveFailure';
import { describeCause, SAVE_RULES, type SaveOutcome, saveOutcome } from '../api/saveOutcome';
import type { ContactListStore } from './ContactListStore';
import type { DashboardStore } from './DashboardStore';
import { logFailure } from './failureLog';
import type { ScreenContext, StoreDeps } from './types';

export const CONTACT_ADDED_MESSAGE = 'Contact add successfully.';
export const CONTACT_SAVED_MESSAGE = 'Contact save successfully.';
export const CONTACT_NOT_SAVED_MESSAGE = 'Contact not added successfully.\nPlease try again.';
export const ADD_CONTACT_FAILURE_TAG = 'Error. Failed add contact result';
export const ADD_CONTACT_FAILURE_MESSAGE = 'Error. Failed add contact';
export const EDIT_CONTACT_FAILURE_TAG = 'Error. Failed edit contact result';
export const EDIT_CONTACT_FAILURE_MESSAGE = 'Error. Failed edit contact';

/** The contact form's context: the store closes the form and reloads both lists through it. */
export type ContactSaveContext = ScreenContext & {
  contactListStore: ContactListStore;
  dashboardStore: DashboardStore;
  /**
   * After the failure alert of a save that never heard from the backend, so the form can offer to
   * keep the contact for later.
   */
  onNoAnswer?: (cause: NetworkCause) => void;
};

/** An interaction handed to the interaction dialog for editing. */
export type EditedInteraction = InteractionRecord | PendingInteraction;

/** Sends new and edited contacts for the contact form. Holds no observable state. */
export class AddContactStore {
  /**
   * The interaction the dialog is to edit, shared by the whole process and deliberately not
   * observable: writers fill it before they change the state that redraws the dialog.
   */
  static editInteractionData: EditedInteraction | null = null;

  private readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
  }

  addContact = (record: object, context: ContactSaveContext): Promise<void> => {
    debugLog('ADD CONTACT DATA >> ', record);
    const settle = (outcome: SaveOutcome) =>
      this.afterSave(
        outcome,
        context,
        CONTACT_ADDED_MESSAGE,
        ADD_CONTACT_FAILURE_TAG,
        ADD_CONTACT_FAILURE_MESSAGE,
      );
    return this.deps.http.send(
      REQUESTS.addContact,
      { body: record },
      {
        answer: (answer, status) => settle(saveOutcome({ answer, status }, SAVE_RULES.addContact)),
        failure: (error) => settle(saveOutcome({ error }, SAVE_RULES.addContact)),
      },
    );
  };

  /** Adds the signed-in user's two names before sending. */
  editContact = (
    record: ContactEditRecord | Record<string, unknown>,
    context: ContactSaveContext,
  ): Promise<void> => {
    const body = withUserNames(record, this.deps.session.userData);
    let address: string;
    try {
      address = this.deps.http.url(REQUESTS.editContact.endpoint);
    } catch {
      // The request itself reports the missing address through its failure branch.
      address = ENDPOINT_PATHS.EDIT_CONTACT;
    }
    debugLog('EDIT API >> ', address, body);
    const settle = (outcome: SaveOutcome) =>
      this.afterSave(
        outcome,
        context,
        CONTACT_SAVED_MESSAGE,
        EDIT_CONTACT_FAILURE_TAG,
        EDIT_CONTACT_FAILURE_MESSAGE,
      );
    return this.deps.http.send(
      REQUESTS.editContact,
      { body },
      {
        answer: (answer, status) => settle(saveOutcome({ answer, status }, SAVE_RULES.editContact)),
        failure: (error) => settle(saveOutcome({ error }, SAVE_RULES.editContact)),
      },
    );
  };

  showAlert = (title: string, message: string): void => {
    this.deps.alerts.show(title, message, [{ text: 'OK' }]);
  };

  private afterSave(
    outcome: SaveOutcome,
    context: ContactSaveContext,
    message: string,
    failureTag: string,
    failureMessage: string,
  ): void {
    if (outcome.kind === 'failed' && outcome.cause.kind !== 'answer') {
      logFailure(failureTag, describeCause(outcome.cause));
      this.deps.alerts.plain(failureMessage);
      const cause = networkCauseOf(outcome, this.deps.isOffline());
      if (cause !== null) context.onNoAnswer?.(cause);
      return;
    }
    // The form stays open with what was typed. (The contact saves do not tell the account-disabled
    // answer apart: it is one more answer that is not "success".)
    if (outcome.kind !== 'done') {
      this.showAlert('Error', CONTACT_NOT_SAVED_MESSAGE);
      return;
    }
    const { navigation, contactListStore, dashboardStore } = context;
    this.deps.haptics.success();
    navigation.goBack();
    void contactListStore.getContactList({
      country: contactListStore.selectedCountryID ?? '',
      searchText: contactListStore.selectedSearchText ?? '',
    });
    void dashboardStore.fetchDashboardList();
    this.showAlert('Success', message);
  }
}
