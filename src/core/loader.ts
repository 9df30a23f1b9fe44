import { action, makeObservable, observable } from 'mobx';

/**
 * The one busy flag behind the overlay. A flag, not a count: overlapping requests share it, and the
 * first answer to arrive clears it while the others are still under way.
 */
export class BusyFlag {
  isLoading = false;

  constructor() {
    makeObservable(this, { isLoading: observable, set: action });
  }

  /** No argument means true; setting the value the flag already holds changes nothing. */
  set(flag = true): void {
    if (this.isLoading !== flag) this.isLoading = flag;
  }

  get(): boolean {
    return this.isLoading;
  }
}

/** The flag of the process, which the busy overlay draws from. */
export const busyFlag = new BusyFlag();

export function setLoader(flag = true): void {
  busyFlag.set(flag);
}

export function getLoaderState(): boolean {
  return busyFlag.get();
}
