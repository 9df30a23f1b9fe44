import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { isErrorObject, isForbidden } from '../api/answers';
import { isServerFault, readProblemOf } from '../api/readFailure';
import type { ContactRecord, InteractionRecord } from '../api/records';
import { latestInteractions } from '../api/recordLists';
import { REQUESTS } from '../api/requestTable';
import { logFailure } from './failureLog';
import { KeptRead } from './keptRead';
import { SAVED_KEYS } from './savedKeys';
import type { StoreDeps } from './types';

export const DASHBOARD_FAILURE_TAG = 'Failed to fetch DASHBOARD DATA >> ';

export class DashboardStore {
  /** Set by the screens that open the contact list or the contact form for editing. */
  isEditScreen = false;
  /** The contact chosen for editing; false (at start) or null means none. */
  editScreenData: ContactRecord | false | null = false;
  /** The last decoded dashboard answer, whatever its shape; null before any. */
  dashboardData: unknown = null;
  /** The interactions under "Latest Interaction", read once per answer from `dashboardData`. */
  get latestInteractions(): readonly InteractionRecord[] {
    return latestInteractions(this.dashboardData);
  }
  /** The dashboard's saved answer and its banner. */
  readonly dashboardRead: KeptRead;

  private readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
    this.dashboardRead = new KeptRead(deps.savedReads);
    makeObservable<DashboardStore>(this, {
      isEditScreen: observable,
      editScreenData: observableRef,
      dashboardData: observableRef,
      latestInteractions: computed({ keepAlive: true }),
      fetchDashboardList: action,
      forgetUser: action,
    });
  }

  /** Sign-out: back to the initial values, so the next user starts from nothing of this one's. */
  forgetUser(): void {
    this.isEditScreen = false;
    this.editScreenData = false;
    this.dashboardData = null;
    this.dashboardRead.forget();
  }

  fetchDashboardList = (): Promise<void> => {
    const write = (answer: unknown) =>
      runInAction(() => {
        this.dashboardData = answer;
      });
    const run = this.dashboardRead.begin(SAVED_KEYS.dashboard(), {
      show: write,
      current: () => this.dashboardData,
      again: () => void this.fetchDashboardList(),
    });
    return this.deps.http.send(
      REQUESTS.fetchDashboardList,
      {},
      {
        answer: (answer, status) => {
          if (isForbidden(answer)) {
            this.deps.showAccountDisabled();
          } else if (isServerFault(answer, status)) {
            logFailure(DASHBOARD_FAILURE_TAG, `HTTP ${status}`);
            run.failed('server');
          } else {
            write(answer);
            if (isErrorObject(answer)) run.replaced();
            else run.answered(answer);
            void this.deps.reminders.seen(this.latestInteractions);
          }
        },
        failure: (error) => {
          logFailure(DASHBOARD_FAILURE_TAG, error);
          run.failed(readProblemOf(error));
        },
      },
    );
  };
}
