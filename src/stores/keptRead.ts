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

/** How a read reaches the store field it fills. */
export type FieldAccess = {
  /** Puts a saved answer into the field. */
  show(value: unknown): void;
  /** What the field holds now. */
  current?(): unknown;
  /** The same read again (the banner's Retry). */
  again(): void;
  /**
   * The field's change makes screens send requests (the countries choose the user's country, which
   * loads its contacts). A kept answer then goes in only when the read fails, so that with the
   * backend answering the requests go out when and as they always did; failing after this run's own
   * answer, the field gets that answer again as `copy` makes it, so that the screens waiting for a
   * change of the field still get one.
   */
  drivesReads?: { copy(value: unknown): unknown };
};

/**
 * One store field filled by reads whose last good answers are kept: a read that the backend has
 * not answered yet in this run shows its saved answer at once, unless something newer got into the
 * field first; once the backend has answered it, only the backend's answers fill the field for it.
 * It holds the banner state.
 */
export class KeptRead {
  banner: ReadBannerState | null = null;

  private readonly saved: SavedReads;
  private latest = 0;
  private writes = 0;
  /** The keys of the reads that the backend has answered in this run (a list or an error object). */
  private readonly answeredKeys = new Set<string>();
  private repeat: (() => void) | null = null;
  /** What the field was last given here, under which key, and when that answer arrived. */
  private shown: { key: string; value: unknown; savedAt: number | null } | null = null;

  constructor(saved: SavedReads) {
    this.saved = saved;
    makeObservable<KeptRead, 'settle'>(this, {
      banner: observableRef,
      forget: action,
      settle: action,
    });
  }

  /** A read of `key` begins. */
  begin(key: string, field: FieldAccess): ReadRun {
    this.latest += 1;
    const ticket = this.latest;
    const writesBefore = this.writes;
    this.repeat = field.again;
    // The field still holds this key's answer (a reload after a save): reading it again from the
    // device would only put an older copy, or the same one, in its place.
    const shown = this.shown;
    const holdsIt =
      field.current !== undefined &&
      shown !== null &&
      shown.key === key &&
      field.current() === shown.value;
    const drivesReads = field.drivesReads;
    const kept =
      holdsIt || this.answeredKeys.has(key)
        ? Promise.resolve(null)
        : this.saved.lookup(key, { head: drivesReads === undefined });
    // The field has moved on: a later read began, or an answer arrived first.
    const stillOwn = (writes: number) => ticket === this.latest && writes === this.writes;
    const showSaved = (value: unknown, savedAt: number | null) => {
      this.writes += 1;
      this.shown = { key, value, savedAt };
      runInAction(() => field.show(value));
    };
    void kept.then(async (found) => {
      if (!found || drivesReads || !stillOwn(writesBefore)) return;
      showSaved(found.value, found.savedAt);
      if (found.whole) return;
      // A long list's first rows are drawn; the whole of it follows, unless overtaken meanwhile.
      const shownAt = this.writes;
      const whole = await this.saved.lookup(key);
      if (whole && stillOwn(shownAt)) showSaved(whole.value, whole.savedAt);
    });
    return {
      answered: (value) => {
        this.saved.keep(key, value);
        this.settle();
        this.answeredKeys.add(key);
        this.shown = { key, value, savedAt: this.saved.arrivedAt(key) };
      },
      replaced: () => {
        this.settle();
        this.answeredKeys.add(key);
        this.shown = null;
      },
      failed: (problem) => {
        // What the field holds stays, given again, so that the screens waiting for a change get one.
        if (drivesReads && holdsIt && shown !== null && stillOwn(writesBefore))
          showSaved(drivesReads.copy(shown.value), shown.savedAt);
        void kept.then((found) => {
          if (drivesReads && found && stillOwn(writesBefore)) showSaved(found.value, found.savedAt);
          if (ticket !== this.latest) return;
          // Only what the list shows has a time: an emptied field shows nothing of this run's answer.
          const savedAt = holdsIt ? (shown?.savedAt ?? null) : (found?.savedAt ?? null);
          runInAction(() => {
            this.banner = { problem, savedAt };
          });
        });
      },
    };
  }

  /** Whether `current`, the field's value, is what a read here put in it (kept or answered). */
  holds(current: unknown): boolean {
    return this.shown !== null && this.shown.value === current;
  }

  /** The banner's Retry: the last read, once more. */
  retry = (): void => {
    this.repeat?.();
  };

  /** Sign-out: no banner, and no saved answer of the last user still on its way in. */
  forget(): void {
    this.latest += 1;
    this.writes += 1;
    this.repeat = null;
    this.shown = null;
    this.answeredKeys.clear();
    this.banner = null;
  }

  /** An answer got into the field: it shows this run's data now, so the banner goes. */
  private settle(): void {
    this.writes += 1;
    this.banner = null;
  }
}
