import { describeError, isSuccess } from '../api/answers';
import { debugLog } from '../core/debugLog';
import { ENDPOINT_PATHS } from '../api/endpoints';
import { withUserNames, type ContactEditRecord, type PendingInteraction } from '../api/forms';
import type { InteractionRecord } from '../api/records';
import { REQUESTS } from '../api/requestTable';
import type { ContactListStore } from './ContactListStore';
import type { DashboardStore } from './DashboardStore';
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
    return this.deps.http.send(
      REQUESTS.addContact,
      { body: record },
      {
        answer: (answer) => this.afterSave(answer, context, CONTACT_ADDED_MESSAGE),
        failure: (error) => {
          debugLog(ADD_CONTACT_FAILURE_TAG, ` ${describeError(error)}`);
          this.deps.alerts.plain(ADD_CONTACT_FAILURE_MESSAGE);
        },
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
    return this.deps.http.send(
      REQUESTS.editContact,
      { body },
      {
        answer: (answer) => this.afterSave(answer, context, CONTACT_SAVED_MESSAGE),
        failure: (error) => {
          debugLog(EDIT_CONTACT_FAILURE_TAG, ` ${describeError(error)}`);
          this.deps.alerts.plain(EDIT_CONTACT_FAILURE_MESSAGE);
        },
      },
    );
  };

  showAlert = (title: string, message: string): void => {
    this.deps.alerts.show(title, message, [{ text: 'OK' }]);
  };

  private afterSave(answer: unknown, context: ContactSaveContext, message: string): void {
    if (!isSuccess(answer)) {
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
