import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { isErrorObject } from '../api/answers';
import { interactionListQuery } from '../api/query';
import { isServerFault, readProblemOf } from '../api/readFailure';
import type { ContactRecord, Id, InteractionRecord } from '../api/records';
import { interactionRecords } from '../api/recordLists';
import { REQUESTS } from '../api/requestTable';
import { networkCauseOf, type NetworkCause } from '../api/saveFailure';
import { describeCause, SAVE_RULES, type SaveOutcome, saveOutcome } from '../api/saveOutcome';
import type { DashboardStore } from './DashboardStore';
import { logFailure } from './failureLog';
import { KeptRead } from './keptRead';
import { SAVED_KEYS } from './savedKeys';
import type { ScreenContext, StoreDeps } from './types';

export const INTERACTION_SAVED_MESSAGE = 'Added successfully.';
export const ADD_INTERACTION_FAILURE_TAG = 'Error. Failed to ADD INTERACTION';
export const ADD_INTERACTION_FAILURE_MESSAGE = 'Error. Failed to add interaction.';
export const EDIT_INTERACTION_FAILURE_TAG = 'Error. Failed to edit INTERACTION';
export const EDIT_INTERACTION_FAILURE_MESSAGE = 'Error. Failed to edit interaction.';

/** The interaction list screen's context: the store reloads the dashboard through it. */
export type InteractionSaveContext = ScreenContext & {
  dashboardStore: DashboardStore;
  /**
   * Runs once the failure alert of a save has gone, so the screen can offer the entry again; with
   * the network cause when the backend was not heard from (the entry may then wait in the outbox),
   * null when it answered.
   */
  onFailureDismissed?: (cause: NetworkCause | null) => void;
};

/** One contact's list answer as it arrived, and its interactions read once from it. */
type HeldInteractions = {
  readonly answer: unknown;
  readonly records: readonly InteractionRecord[];
};

/** One key per contact whatever the id's type: the route may carry "7" where a record has 7. */
function listKey(contactId: Id | null | undefined): string {
  return String(contactId ?? 1);
}

export class InteractionStore {
  /** The contact whose interactions are shown; written by the screens that open the list. */
  selectedUser: ContactRecord | InteractionRecord | null = null;
  /** The last decoded interaction list answer, whatever its shape; null before any. */
  userInteractionList: unknown = null;
  /**
   * Each contact's last decoded list answer and its records, by contact id, so that a screen
   * opened for one contact never shows (or edits) the list of another while its own is loading or
   * has failed.
   */
  interactionLists: ReadonlyMap<string, HeldInteractions> = new Map();

  private readonly deps: StoreDeps;
  /** Each contact's saved lists and banner, made when first asked for. */
  private listReads = new Map<string, KeptRead>();

  constructor(deps: StoreDeps) {
    this.deps = deps;
    makeObservable<InteractionStore>(this, {
      selectedUser: observableRef,
      userInteractionList: observableRef,
      interactionLists: observableRef,
      getUserInteractionList: action,
      addInteraction: action,
      editInteraction: action,
      forgetUser: action,
    });
  }

  /** Sign-out: back to the initial values, so the next user starts from nothing of this one's. */
  forgetUser(): void {
    this.selectedUser = null;
    this.userInteractionList = null;
    this.interactionLists = new Map();
    for (const read of this.listReads.values()) read.forget();
    this.listReads = new Map();
  }

  /**
   * A contact's interactions. A failure writes nothing to the debug log and keeps the previous
   * list; the banner of that contact's list says why.
   */
  getUserInteractionList = (
    contactId?: Id | null,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<void> => {
    const key = listKey(contactId);
    const own = (answer: unknown) =>
      runInAction(() => {
        const held = { answer, records: interactionRecords(answer) };
        this.interactionLists = new Map(this.interactionLists).set(key, held);
      });
    const run = this.listReadOf(contactId).begin(SAVED_KEYS.interactions(contactId), {
      show: own,
      current: () => this.interactionLists.get(key)?.answer,
      again: () => void this.getUserInteractionList(contactId),
    });
    // Quiet: read again behind the user's back (after the outbox sent an entry), so no overlay.
    const row = quiet
      ? { ...REQUESTS.getUserInteractionList, overlay: false }
      : REQUESTS.getUserInteractionList;
    return this.deps.http.send(
      row,
      { query: interactionListQuery(contactId) },
      {
        answer: (answer, status) => {
          if (isServerFault(answer, status)) {
            run.failed('server');
            return;
          }
          runInAction(() => {
            this.userInteractionList = answer;
          });
          own(answer);
          if (isErrorObject(answer)) run.replaced();
          else run.answered(answer);
          void this.deps.reminders.seen(this.interactionLists.get(key)?.records ?? []);
        },
        failure: (error) => run.failed(readProblemOf(error)),
      },
    );
  };

  /** The saved lists and the banner of one contact's interaction list. */
  listReadOf(contactId: Id | null | undefined): KeptRead {
    const key = listKey(contactId);
    let read = this.listReads.get(key);
    if (!read) {
      read = new KeptRead(this.deps.savedReads);
      this.listReads.set(key, read);
    }
    return read;
  }

  /** The records of the last list loaded for this contact; null when none has been. */
  interactionListOf(contactId: Id | null | undefined): readonly InteractionRecord[] | null {
    return this.interactionLists.get(listKey(contactId))?.records ?? null;
  }

  addInteraction = (record: InteractionRecord, context: InteractionSaveContext): Promise<void> => {
    const settle = (outcome: SaveOutcome) =>
      this.afterSave(
        outcome,
        record,
        context,
        ADD_INTERACTION_FAILURE_TAG,
        ADD_INTERACTION_FAILURE_MESSAGE,
      );
    return this.deps.http.send(
      REQUESTS.addInteraction,
      { body: record },
      {
        answer: (answer, status) =>
          settle(saveOutcome({ answer, status }, SAVE_RULES.addInteraction)),
        failure: (error) => settle(saveOutcome({ error }, SAVE_RULES.addInteraction)),
      },
    );
  };

  /** Shows no overlay while waiting, but clears it when the answer comes. */
  editInteraction = (record: InteractionRecord, context: InteractionSaveContext): Promise<void> => {
    const settle = (outcome: SaveOutcome) =>
      this.afterSave(
        outcome,
        record,
        context,
        EDIT_INTERACTION_FAILURE_TAG,
        EDIT_INTERACTION_FAILURE_MESSAGE,
      );
    return this.deps.http.send(
      REQUESTS.editInteraction,
      { body: record },
      {
        answer: (answer, status) =>
          settle(saveOutcome({ answer, status }, SAVE_RULES.editInteraction)),
        failure: (error) => settle(saveOutcome({ error }, SAVE_RULES.editInteraction)),
      },
    );
  };

  private afterSave(
    outcome: SaveOutcome,
    record: InteractionRecord,
    context: InteractionSaveContext,
    failureTag: string,
    failureMessage: string,
  ): void {
    const { alerts, showAccountDisabled } = this.deps;
    if (outcome.kind === 'refused') {
      showAccountDisabled();
      return;
    }
    if (outcome.kind === 'failed') {
      // An answer that is not done fails as loudly as no answer: saying nothing would drop the entry.
      logFailure(failureTag, describeCause(outcome.cause));
      const cause = networkCauseOf(outcome, this.deps.isOffline());
      alerts.plain(failureMessage, () => context.onFailureDismissed?.(cause));
      return;
    }
    void this.deps.reminders.saved(record);
    this.deps.haptics.success();
    alerts.plain(INTERACTION_SAVED_MESSAGE);
    void this.getUserInteractionList(record.contact);
    void context.dashboardStore.fetchDashboardList();
  }
}
