// Slows down password guessing. Failed sign-ins are counted per account (per typed name when it names nobody, so that
// known and unknown names behave alike) and per client address, in the database, so that every process of the
// server sees the same counts. Past a few free failures each further one blocks the key for twice as long as the
// one before; while blocked, sign-ins are refused without looking at the password.

import type { DB } from './db.ts';
import { foldName } from './db.ts';

export interface ThrottleRules {
  /** Failures of one account (or typed name) before blocks begin. */
  accountFree: number;
  /** Failures from one address before blocks begin: higher, since many people may share one. */
  addressFree: number;
  /** A key's count starts again when its last failure is this old. */
  windowMs: number;
  firstBlockMs: number;
  longestBlockMs: number;
}

export const THROTTLE_RULES: ThrottleRules = {
  accountFree: 5,
  addressFree: 30,
  windowMs: 15 * 60_000,
  firstBlockMs: 1_000,
  longestBlockMs: 15 * 60_000,
};

export interface SignInKeys {
  account: string;
  address: string;
}

export function signInKeys(
  userId: number | undefined,
  login: string,
  address: string | undefined,
): SignInKeys {
  return {
    account: userId === undefined ? `name:${foldName(login)}` : `account:${userId}`,
    address: `address:${address ?? 'unknown'}`,
  };
}

interface Row {
  failures: number;
  last_failure: number;
  blocked_until: number;
}

/** At most `limit` sign-ins of one account are checked at a time in this process; the rest wait their turn. */
class KeyedLimiter {
  private readonly running = new Map<string, { count: number; waiting: (() => void)[] }>();

  async acquire(key: string, limit: number): Promise<() => void> {
    let slot = this.running.get(key);
    if (!slot) this.running.set(key, (slot = { count: 0, waiting: [] }));
    const s = slot;
    if (s.count >= limit) await new Promise<void>((resolve) => s.waiting.push(resolve));
    else s.count++;
    return () => {
      const next = s.waiting.shift();
      if (next) next();
      else if (--s.count === 0) this.running.delete(key);
    };
  }
}

export class SignInThrottle {
  private readonly limiter = new KeyedLimiter();

  constructor(
    private readonly db: DB,
    private readonly rules: ThrottleRules = THROTTLE_RULES,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Waits for a turn for the account: a burst of guesses sent at once is checked a few at a time, so that the
   * failures are counted before the rest of the burst is let through.
   */
  turn(keys: SignInKeys): Promise<() => void> {
    return this.limiter.acquire(keys.account, this.rules.accountFree);
  }

  /** Milliseconds until a sign-in with these keys may be tried again; 0 when it may be tried now. */
  blockedFor(keys: SignInKeys): number {
    const now = this.now();
    const until = this.db
      .prepare('SELECT MAX(blocked_until) FROM sign_in_failures WHERE key IN (?, ?)')
      .pluck()
      .get(keys.account, keys.address) as number | null;
    return until !== null && until > now ? until - now : 0;
  }

  failed(keys: SignInKeys): void {
    const now = this.now();
    const get = this.db.prepare(
      'SELECT failures, last_failure, blocked_until FROM sign_in_failures WHERE key = ?',
    );
    const put = this.db.prepare(
      `INSERT INTO sign_in_failures (key, failures, last_failure, blocked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, last_failure = excluded.last_failure,
                                      blocked_until = excluded.blocked_until`,
    );
    this.db
      .transaction(() => {
        for (const [key, free] of [
          [keys.account, this.rules.accountFree],
          [keys.address, this.rules.addressFree],
        ] as const) {
          const row = get.get(key) as Row | undefined;
          const failures =
            row && now - row.last_failure < this.rules.windowMs ? row.failures + 1 : 1;
          const over = failures - free;
          const block =
            over > 0
              ? Math.min(this.rules.firstBlockMs * 2 ** (over - 1), this.rules.longestBlockMs)
              : 0;
          put.run(key, failures, now, block ? now + block : 0);
        }
      })
      .immediate();
  }

  /** A right password clears its account's count; the address keeps its own. */
  succeeded(keys: SignInKeys): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE key = ?').run(keys.account);
  }

  clear(): void {
    this.db.exec('DELETE FROM sign_in_failures');
  }
}
