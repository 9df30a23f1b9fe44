import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { isForbidden } from '../api/answers';
import { REQUESTS } from '../api/requestTable';
import { logFailure } from './failureLog';
import type { StoreDeps } from './types';

export const COUNTRIES_FAILURE_TAG = 'Failed to fetch COUNTRIES LIST DATA >> ';

export class LocationStore {
  /** The last decoded countries answer, whatever its shape (normally a list); null before any. */
  countries: unknown = null;
  /** Never filled; screens clear it when they close. */
  states: unknown = null;
  cities: unknown = null;

  private readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
    makeObservable<LocationStore>(this, {
      countries: observableRef,
      states: observableRef,
      cities: observableRef,
      getCountries: action,
      forgetUser: action,
    });
  }

  /** Sign-out: back to the initial values, so the next user starts from nothing of this one's. */
  forgetUser(): void {
    this.countries = null;
    this.states = null;
    this.cities = null;
  }

  getCountries = (): Promise<void> =>
    this.deps.http.send(
      REQUESTS.getCountries,
      {},
      {
        answer: (answer) => {
          if (isForbidden(answer)) {
            this.deps.showAccountDisabled();
            return;
          }
          runInAction(() => {
            this.countries = answer;
            this.states = null;
            this.cities = null;
          });
        },
        failure: (error) => {
          runInAction(() => {
            this.countries = null;
            this.states = null;
            this.cities = null;
          });
          logFailure(COUNTRIES_FAILURE_TAG, error);
        },
      },
    );
}
