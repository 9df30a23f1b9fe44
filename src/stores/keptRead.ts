import { action, makeObservable, observableRef, runInAction } from 'mobx';

import type { ReadProblem } from '../api/readFailure';
import type { SavedReads } from './savedReads';

/** What the banner above a list says: why its last read failed, and when what it shows arrived. */
export type ReadBannerState = {
  problem: ReadProblem;
  /** When the saved answer for the failed read arrived; null when nothing is saved for it. */
  savedAt: number | null;
};

/** The outcome side of one read, handed to the store's handlers. */
export type ReadRun = {
  /** A good answer: it is the field's now, and is kept for the next start. */
  answered(value: unknown): void;
  /** Any other answer that the field takes (an error object): nothing is kept, no banner. */
  replaced(): void;
  /** The read failed: the field keeps what it shows, and the banner says why. */
  failed(problem: ReadProblem): void;
};

/**
 * One store field filled by reads whose last good answers are kept: it shows the saved answer of
 * a read at once, unless something newer got into the field first, and holds the banner state.
 */
export class KeptRead {
  banner: ReadBannerState | null = null;
  /** The field holds a saved answer, not one of this run. */
  showsSaved = false;

  private readonly saved: SavedReads;
  private latest = 0;
  private writes = 0;
  private repeat: (() => void) | null = null;

  constructor(saved: SavedReads) {
    this.saved = saved;
    makeObservable<KeptRead, 'settle'>(this, {
      banner: observableRef,
      forget: action,
      settle: action,
    });
  }

  /**
   * A read of `key` begins. `show` puts a saved answer into the field; `again` repeats the read
   * (the banner's Retry).
   */
  begin(key: string, show: (value: unknown) => void, again: () => void): ReadRun {
    this.latest += 1;
    const ticket = this.latest;
    const writesBefore = this.writes;
    this.repeat = again;
    const kept = this.saved.lookup(key, { head: true });
    // The field has moved on: a later read began, or an answer arrived first.
    const stillOwn = (writes: number) => ticket === this.latest && writes === this.writes;
    const showSaved = (value: unknown) => {
      this.writes += 1;
      this.showsSaved = true;
      runInAction(() => show(value));
    };
    void kept.then(async (found) => {
      if (!found || !stillOwn(writesBefore)) return;
      showSaved(found.value);
      if (found.whole) return;
      // A long list's first rows are drawn; the whole of it follows, unless overtaken meanwhile.
      const shownAt = this.writes;
      const whole = await this.saved.lookup(key);
      if (whole && stillOwn(shownAt)) showSaved(whole.value);
    });
    return {
      answered: (value) => {
        this.saved.keep(key, value);
        this.settle();
      },
      replaced: () => this.settle(),
      failed: (problem) => {
        void kept.then((found) => {
          if (ticket !== this.latest) return;
          const savedAt = this.saved.arrivedAt(key) ?? found?.savedAt ?? null;
          runInAction(() => {
            this.banner = { problem, savedAt };
          });
        });
      },
    };
  }

  /** The banner's Retry: the last read, once more. */
  retry = (): void => {
    this.repeat?.();
  };

  /** Sign-out: no banner, and no saved answer of the last user still on its way in. */
  forget(): void {
    this.latest += 1;
    this.writes += 1;
    this.showsSaved = false;
    this.repeat = null;
    this.banner = null;
  }

  /** An answer got into the field: it shows this run's data now, so the banner goes. */
  private settle(): void {
    this.writes += 1;
    this.showsSaved = false;
    this.banner = null;
  }
}
