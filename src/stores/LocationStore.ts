import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';

import { isErrorObject, isForbidden } from '../api/answers';
import { isServerFault, readProblemOf, type ReadProblem } from '../api/readFailure';
import { countryList } from '../api/countries';
import type { CountryRecord } from '../api/records';
import { REQUESTS } from '../api/requestTable';
import { logFailure } from './failureLog';
import { KeptRead } from './keptRead';
import { SAVED_KEYS } from './savedKeys';
import type { StoreDeps } from './types';

export const COUNTRIES_FAILURE_TAG = 'Failed to fetch COUNTRIES LIST DATA >> ';

export class LocationStore {
  /** The last decoded countries answer, whatever its shape (normally a list); null before any. */
  countries: unknown = null;
  /** Never filled; screens clear it when they close. */
  states: null = null;
  cities: null = null;
  /** The country records of `countries`, read once per answer; none for an answer that is not a list. */
  get countryRecords(): readonly CountryRecord[] {
    return countryList(this.countries);
  }
  /** Whether the countries have been answered (with a list or not) since they were last cleared. */
  get countriesArrived(): boolean {
    return this.countries !== null && this.countries !== undefined;
  }
  /** The countries' saved answer and the banner of their read. */
  readonly countriesRead: KeptRead;

  private readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    this.deps = deps;
    this.countriesRead = new KeptRead(deps.savedReads);
    makeObservable<LocationStore>(this, {
      countries: observableRef,
      countryRecords: computed({ keepAlive: true }),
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
    this.countriesRead.forget();
  }

  getCountries = (): Promise<void> => {
    const write = (answer: unknown) =>
      runInAction(() => {
        this.countries = answer;
        this.states = null;
        this.cities = null;
      });
    const run = this.countriesRead.begin(SAVED_KEYS.countries(), {
      show: write,
      current: () => this.countries,
      again: () => void this.getCountries(),
      // The countries choose the user's country, which loads its contacts and its map.
      drivesReads: { copy: (value) => (Array.isArray(value) ? [...value] : value) },
    });
    const failed = (error: unknown, problem: ReadProblem) => {
      // Kept countries stay: without them the choosers, and with them the lists, would empty.
      if (!this.countriesRead.holds(this.countries)) write(null);
      logFailure(COUNTRIES_FAILURE_TAG, error);
      run.failed(problem);
    };
    return this.deps.http.send(
      REQUESTS.getCountries,
      {},
      {
        answer: (answer, status) => {
          if (isForbidden(answer)) {
            this.deps.showAccountDisabled();
          } else if (isServerFault(answer, status)) {
            failed(`HTTP ${status}`, 'server');
          } else {
            write(answer);
            if (isErrorObject(answer)) run.replaced();
            else run.answered(answer);
          }
        },
        failure: (error) => failed(error, readProblemOf(error)),
      },
    );
  };
}
