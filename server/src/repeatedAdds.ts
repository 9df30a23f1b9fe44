// An add whose answer was lost on the way may arrive again: a browser or an HTTP library sends a request once more by
// itself when its kept-alive connection closes before any answer, and a user presses ADD again on the dialog that
// came back. Within a few seconds, the same user's identical add to the same address is taken for that repeat and
// answered as the first was, without storing anything again.

import { createHash } from 'node:crypto';
import type { Store } from './store.ts';

/** How long an add is remembered; a deliberate second identical add after it is stored again. */
export const REPEAT_WINDOW_MS = 10_000;

export interface SaveAnswer {
  status: number;
  answer: unknown;
}

export class RepeatedAdds {
  private readonly find;
  private readonly remember;
  private readonly forget;

  constructor(
    private readonly store: Store,
    private readonly now: () => number = Date.now,
  ) {
    const db = store.db;
    this.find = db.prepare<[number, string, string, number], { status: number; answer: string }>(
      `SELECT status, answer FROM recent_adds
        WHERE user_id = ? AND path = ? AND body_hash = ? AND added_at > ?`,
    );
    this.remember = db.prepare<[number, string, string, number, string, number]>(
      `INSERT OR REPLACE INTO recent_adds (user_id, path, body_hash, status, answer, added_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.forget = db.prepare<[number]>('DELETE FROM recent_adds WHERE added_at <= ?');
  }

  /**
   * Runs the add unless it repeats one of the last few seconds; the look, the add and its record are one transaction,
   * so a repeat taken by another process waits for the first and finds it. Only stored adds are remembered: a
   * refused one is refused again by itself.
   */
  once(userId: number, path: string, body: unknown, add: () => SaveAnswer): SaveAnswer {
    const hash = createHash('sha256')
      .update(JSON.stringify(body) ?? '')
      .digest('base64url');
    return this.store.transaction(() => {
      const now = this.now();
      const earlier = this.find.get(userId, path, hash, now - REPEAT_WINDOW_MS);
      if (earlier) return { status: earlier.status, answer: JSON.parse(earlier.answer) as unknown };
      this.forget.run(now - REPEAT_WINDOW_MS);
      const answer = add();
      if (answer.status === 200)
        this.remember.run(userId, path, hash, answer.status, JSON.stringify(answer.answer), now);
      return answer;
    });
  }
}
