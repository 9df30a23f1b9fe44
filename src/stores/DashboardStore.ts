import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { isForbidden } from '../api/answers';
import type { ContactRecord } from '../api/records';
import { REQUESTS } from '../api/requestTable';
import { logFailure } from './failureLog';
import type { StoreDeps } from './types';

export const DASHBOARD_FAILURE_TAG = 'Failed to fetch DASHBOARD DATA >> ';

export class DashboardStore {
  /** Set by the screens that open the contact list or the contact form for editing. */
  isEditScreen = false;
  /** The contact chosen for editing; false (at start) or null means none. */
  editScreenData: ContactRecord | false | null = false;
  /** The last decoded dashboard answer, whatever its shape; null before any. */
  dashboardData: unknown = null;

  private readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
    makeObservable<DashboardStore>(this, {
      isEditScreen: observable,
      editScreenData: observableRef,
      dashboardData: observableRef,
      fetchDashboardList: action,
      forgetUser: action,
    });
  }

  /** Sign-out: back to the initial values, so the next user starts from nothing of this one's. */
  forgetUser(): void {
    this.isEditScreen = false;
    this.editScreenData = false;
    this.dashboardData = null;
  }

  fetchDashboardList = (): Promise<void> =>
    this.deps.http.send(
      REQUESTS.fetchDashboardList,
      {},
      {
        answer: (answer) => {
          if (isForbidden(answer)) {
            this.deps.showAccountDisabled();
            return;
          }
          runInAction(() => {
            this.dashboardData = answer;
          });
        },
        failure: (error) => logFailure(DASHBOARD_FAILURE_TAG, error),
      },
    );
}
