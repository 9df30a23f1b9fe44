import { action, makeObservable, observableRef } from 'mobx';

import type { ContactRecord } from '../api/records';
import { contactRecords } from '../api/recordLists';

/** What one fetch does with the items of its answer while the answer arrives. */
export type ArrivingFetch = {
  arriving(items: readonly unknown[]): void;
  /** The fetch has been answered whole or has failed: its items are no longer shown. */
  settled(): void;
};

/**
 * The items of the newest fetch's list answer read so far, for drawing first rows early. Only the
 * newest fetch's items count: an older fetch still arriving would otherwise show rows of a search
 * that was replaced. The answers themselves are written as they always were, each when it is whole.
 */
export class ArrivingList {
  /** Null when no answer is arriving; the screens then draw the store's last whole answer. */
  items: readonly ContactRecord[] | null = null;
  private newest = 0;

  /**
   * `limit`: how many of the items read so far are shown at most (a screen that redraws all it shows for
   * each change takes only the first few); all of them when not given.
   */
  constructor(private readonly limit = Infinity) {
    makeObservable<ArrivingList, 'show'>(this, {
      items: observableRef,
      show: action,
      forget: action,
    });
  }

  start(): ArrivingFetch {
    const ticket = ++this.newest;
    let shown = 0;
    return {
      arriving: (items) => {
        if (ticket !== this.newest || shown >= this.limit) return;
        const taken = items.length > this.limit ? items.slice(0, this.limit) : items;
        shown = taken.length;
        this.show(contactRecords(taken));
      },
      settled: () => {
        if (ticket === this.newest) this.show(null);
      },
    };
  }

  /** Sign-out, or a store reset: nothing arriving is shown, now or later. */
  forget(): void {
    this.newest += 1;
    this.items = null;
  }

  private show(items: readonly ContactRecord[] | null): void {
    this.items = items;
  }
}
