import { debugLog } from '../core/debugLog';
import type { Session } from '../session/session';
import type { SavedAnswer, SavedAnswers } from '../platform/savedAnswers/types';

/** A kept answer as read back: the whole, or only a long list's first items (`whole` false). */
export type KeptAnswer = { value: unknown; savedAt: number; whole: boolean };

/** Lists longer than this are kept with a head of their first HEAD_ITEMS. */
export const HEAD_AFTER = 100;
export const HEAD_ITEMS = 50;

/** Runs a step later, once the screen is free: a write must never hold up a tap or a frame. */
export type Later = (step: () => void) => void;

const whenIdle: Later = (step) => {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => step(), { timeout: 2000 });
  else setTimeout(step, 0);
};

export type SavedReadsDeps = {
  /** None: nothing is kept, and every read behaves as if nothing had ever been saved. */
  store: SavedAnswers | null;
  session: Session;
  later?: Later;
  now?: () => number;
};

type Pending = { owner: string; key: string; value: unknown; savedAt: number };

const LOG_TAG = 'SAVED ANSWERS >> ';

/**
 * The stores' side of the saved answers: whose they are (the signed-in user), JSON in and out, and
 * writes put off the interaction path. A fault of the device's store only loses what is kept.
 */
export class SavedReads {
  private readonly deps: SavedReadsDeps;
  /** The user served last: sign-out clears the session before the stores forget. */
  private owner: string | null = null;
  /** Bumped at sign-out, so a read or write begun for the user before it comes to nothing. */
  private epoch = 0;
  /** When this run's answers arrived, by key, for the ones not written yet or written meanwhile. */
  private readonly arrivals = new Map<string, number>();
  private readonly pending = new Map<string, Pending>();
  private scheduled = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(deps: SavedReadsDeps) {
    this.deps = deps;
  }

  /**
   * The answer kept for the signed-in user under `key`, or null (none, or none readable). With
   * `head`, a long list comes as its first items, quick to read and decode whatever its length.
   */
  async lookup(key: string, { head = false } = {}): Promise<KeptAnswer | null> {
    const owner = this.currentOwner();
    const { store } = this.deps;
    if (owner === null || store === null) return null;
    const waiting = this.pending.get(key);
    if (waiting) return { value: waiting.value, savedAt: waiting.savedAt, whole: true };
    const epoch = this.epoch;
    try {
      const saved = head
        ? await store.readHead(owner, key)
        : await store.read(owner, key).then((found) => found && { ...found, whole: true });
      if (saved === null || epoch !== this.epoch) return null;
      return {
        value: JSON.parse(saved.text) as unknown,
        savedAt: saved.savedAt,
        whole: saved.whole,
      };
    } catch (error) {
      debugLog(LOG_TAG, 'read failed: ', error);
      return null;
    }
  }

  /** Keeps a good answer that has just arrived; the write happens later. */
  keep(key: string, value: unknown): void {
    const owner = this.currentOwner();
    if (owner === null || this.deps.store === null) return;
    const savedAt = (this.deps.now ?? Date.now)();
    this.arrivals.set(key, savedAt);
    this.pending.set(key, { owner, key, value, savedAt });
    if (this.scheduled) return;
    this.scheduled = true;
    (this.deps.later ?? whenIdle)(() => {
      this.scheduled = false;
      this.writes = this.writes.then(() => this.writePending());
    });
  }

  /** When the answer of this run under `key` arrived, if one did. */
  arrivedAt(key: string): number | null {
    return this.arrivals.get(key) ?? null;
  }

  /** Sign-out: everything kept for the user goes, and nothing of theirs is written after. */
  forgetUser(): Promise<void> {
    this.epoch += 1;
    this.pending.clear();
    this.arrivals.clear();
    const owner = this.owner;
    this.owner = null;
    const { store } = this.deps;
    if (owner === null || store === null) return this.writes;
    this.writes = this.writes.then(() =>
      store.forget(owner).catch((error: unknown) => debugLog(LOG_TAG, 'forget failed: ', error)),
    );
    return this.writes;
  }

  /** Resolves once every write asked for so far has been made (tests wait on it). */
  async whenWritten(): Promise<void> {
    while (this.scheduled || this.pending.size > 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await this.writes;
    }
    await this.writes;
  }

  private currentOwner(): string | null {
    const user = this.deps.session.userData;
    const id = user?.user_id ?? user?.user_nicename;
    if (id === undefined || id === null || String(id) === '') return null;
    this.owner = String(id);
    return this.owner;
  }

  private async writePending(): Promise<void> {
    const { store } = this.deps;
    const batch = [...this.pending.values()];
    this.pending.clear();
    for (const { owner, key, value, savedAt } of batch) {
      const epoch = this.epoch;
      try {
        const text = JSON.stringify(value);
        if (store === null || epoch !== this.epoch) return;
        const answer: SavedAnswer = { text, savedAt };
        if (Array.isArray(value) && value.length > HEAD_AFTER) {
          answer.head = JSON.stringify(value.slice(0, HEAD_ITEMS));
        }
        await store.write(owner, key, answer);
      } catch (error) {
        debugLog(LOG_TAG, 'write failed: ', error);
      }
    }
  }
}
