import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { isErrorObject, isForbidden, isSuccess } from '../api/answers';
import { interactionListQuery } from '../api/query';
import type { ContactRecord, Id, InteractionRecord } from '../api/records';
import { REQUESTS } from '../api/requestTable';
import type { DashboardStore } from './DashboardStore';
import { logFailure } from './failureLog';
import type { ScreenContext, StoreDeps } from './types';

export const INTERACTION_SAVED_MESSAGE = 'Added successfully.';
export const ADD_INTERACTION_FAILURE_TAG = 'Error. Failed to ADD INTERACTION';
export const ADD_INTERACTION_FAILURE_MESSAGE = 'Error. Failed to add interaction.';
export const EDIT_INTERACTION_FAILURE_TAG = 'Error. Failed to edit INTERACTION';
export const EDIT_INTERACTION_FAILURE_MESSAGE = 'Error. Failed to edit interaction.';

/** The interaction list screen's context: the store reloads the dashboard through it. */
export type InteractionSaveContext = ScreenContext & { dashboardStore: DashboardStore };

export class InteractionStore {
  /** The contact whose interactions are shown; written by the screens that open the list. */
  selectedUser: ContactRecord | InteractionRecord | null = null;
  /** The last decoded interaction list answer, whatever its shape; null before any. */
  userInteractionList: unknown = null;

  private readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
    makeObservable<InteractionStore>(this, {
      selectedUser: observableRef,
      userInteractionList: observableRef,
      getUserInteractionList: action,
      addInteraction: action,
      editInteraction: action,
    });
  }

  /** A contact's interactions; a failure is silent and keeps the previous list. */
  getUserInteractionList = (contactId?: Id | null): Promise<void> =>
    this.deps.http.send(
      REQUESTS.getUserInteractionList,
      { query: interactionListQuery(contactId) },
      {
        answer: (answer) =>
          runInAction(() => {
            this.userInteractionList = answer;
          }),
        failure: () => {},
      },
    );

  addInteraction = (record: InteractionRecord, context: InteractionSaveContext): Promise<void> => {
    const { alerts, showAccountDisabled } = this.deps;
    return this.deps.http.send(
      REQUESTS.addInteraction,
      { body: record },
      {
        answer: (answer) => {
          if (isSuccess(answer)) {
            alerts.plain(INTERACTION_SAVED_MESSAGE);
            void this.getUserInteractionList(record.contact);
            void context.dashboardStore.fetchDashboardList();
          } else if (isForbidden(answer)) {
            showAccountDisabled();
          } else {
            // Saying nothing would drop the user's entry without a word.
            logFailure(ADD_INTERACTION_FAILURE_TAG, 'the backend did not accept the interaction');
            alerts.plain(ADD_INTERACTION_FAILURE_MESSAGE);
          }
        },
        failure: (error) => {
          logFailure(ADD_INTERACTION_FAILURE_TAG, error);
          alerts.plain(ADD_INTERACTION_FAILURE_MESSAGE);
        },
      },
    );
  };

  /** Shows no overlay while waiting, but clears it when the answer comes. */
  editInteraction = (record: InteractionRecord, context: InteractionSaveContext): Promise<void> => {
    const { alerts, showAccountDisabled } = this.deps;
    return this.deps.http.send(
      REQUESTS.editInteraction,
      { body: record },
      {
        answer: (answer) => {
          // A refusal object is not a saved edit; every other answer counts as done.
          if (isErrorObject(answer) && !isSuccess(answer)) {
            if (isForbidden(answer)) {
              showAccountDisabled();
            } else {
              logFailure(EDIT_INTERACTION_FAILURE_TAG, 'the backend did not accept the edit');
              alerts.plain(EDIT_INTERACTION_FAILURE_MESSAGE);
            }
            return;
          }
          alerts.plain(INTERACTION_SAVED_MESSAGE);
          void this.getUserInteractionList(record.contact);
          void context.dashboardStore.fetchDashboardList();
        },
        failure: (error) => {
          logFailure(EDIT_INTERACTION_FAILURE_TAG, error);
          alerts.plain(EDIT_INTERACTION_FAILURE_MESSAGE);
        },
      },
    );
  };
}
