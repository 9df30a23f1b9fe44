// Slows down password guessing without letting a stranger lock an account out. Whether a password may be checked is
// decided in one database transaction that holds the write lock from its first read, and that transaction also
// records the check as under way; a check under way counts against the allowance like a failure until its answer is
// known. So for every process of the server the look and the record are one step, and a burst of guesses sent at
// once over all the workers checks no more than the free failures: the rest wait for the checks under way and then
// meet the block those started. Right passwords sent at once wait their turn the same way and all get in.
//
// Three counts, each starting again when its last failure is a window old:
// - one account (or typed name, when it names nobody) from one address: a few free failures, then blocks that grow.
//   This is what a guesser meets, and it leaves the account's owner signing in from anywhere else;
// - one account from every address together: a much higher allowance, against a guesser spread over many addresses;
// - one address over every name: past its allowance, a name that fails there has a single free failure there
//   instead of a few. A name that has not failed there, such as a colleague behind the same address typing the
//   right password, is never held up by it.

import type { DB } from './db.ts';
import { foldName } from './db.ts';

export interface ThrottleRules {
  /** Failures of one account (or typed name) from one address that are checked before blocks begin. */
  pairFree: number;
  /** Failures of one account from all addresses together before blocks begin for all of them. */
  accountFree: number;
  /** Failures from one address over all names before each of those names gets only one free failure there. */
  addressFree: number;
  /** A count starts again when its last failure is this old. */
  windowMs: number;
  /** The block that the last free failure starts; each failure after it doubles the block. */
  firstBlockMs: number;
  longestBlockMs: number;
}

export const THROTTLE_RULES: ThrottleRules = {
  pairFree: 5,
  accountFree: 100,
  addressFree: 30,
  windowMs: 15 * 60_000,
  firstBlockMs: 1_000,
  longestBlockMs: 15 * 60_000,
};

/** A check under way older than this belongs to a process that ended without answering; it counts no more. */
const CHECK_LOST_MS = 60_000;
/** How long a sign-in waits for the checks under way before it is refused as if blocked. */
const LONGEST_WAIT_MS = 10_000;
/** How often a waiting sign-in looks again for checks ended in other processes. */
const LOOK_AGAIN_MS = 25;

export interface SignInKeys {
  /** "account:ID", or "name:FOLDED LOGIN" for a name that is nobody's. */
  account: string;
  /** "address:IP". */
  address: string;
  /** The two together: "account:ID address:IP". */
  pair: string;
}

export function signInKeys(
  userId: number | undefined,
  login: string,
  address: string | undefined,
): SignInKeys {
  const account = userId === undefined ? `name:${foldName(login)}` : `account:${userId}`;
  const from = `address:${address ?? 'unknown'}`;
  return { account, address: from, pair: `${account} ${from}` };
}

interface Row {
  failures: number;
  last_failure: number;
  blocked_until: number;
}

/** What a sign-in may do now: check the password (and report how it went), wait, or be refused for a while. */
export type Turn =
  | { kind: 'check'; done: (right: boolean) => void }
  | { kind: 'wait' }
  | { kind: 'blocked'; ms: number };

export class SignInThrottle {
  private readonly get;
  private readonly put;
  private readonly underWay;
  private readonly start;
  private readonly end;
  private readonly forgetLost;
  private readonly remove;
  /** Sign-ins of this process waiting for a check to end, woken at once when one of this process's ends. */
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly db: DB,
    private readonly rules: ThrottleRules = THROTTLE_RULES,
    private readonly now: () => number = Date.now,
  ) {
    this.get = db.prepare<[string], Row>(
      'SELECT failures, last_failure, blocked_until FROM sign_in_failures WHERE key = ?',
    );
    this.put = db.prepare<[string, number, number, number]>(
      `INSERT INTO sign_in_failures (key, failures, last_failure, blocked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, last_failure = excluded.last_failure,
                                      blocked_until = excluded.blocked_until`,
    );
    this.underWay = db
      .prepare<[string, string, number], { pair: number; account: number }>(
        `SELECT COALESCE(SUM(pair_key = ?), 0) AS pair, COALESCE(SUM(account_key = ?), 0) AS account
           FROM sign_in_checks WHERE started_at > ?`,
      )
      .safeIntegers(false);
    this.start = db.prepare<[string, string, number]>(
      'INSERT INTO sign_in_checks (pair_key, account_key, started_at) VALUES (?, ?, ?)',
    );
    this.end = db.prepare<[number | bigint]>('DELETE FROM sign_in_checks WHERE id = ?');
    this.forgetLost = db.prepare<[number]>('DELETE FROM sign_in_checks WHERE started_at <= ?');
    this.remove = db.prepare<[string]>('DELETE FROM sign_in_failures WHERE key = ?');
  }

  /** A key's failures within the window, and its block; a stale row counts as none. */
  private read(key: string, now: number): Row {
    const row = this.get.get(key);
    return row && now - row.last_failure < this.rules.windowMs
      ? row
      : { failures: 0, last_failure: 0, blocked_until: 0 };
  }

  /** A name that fails at an address past the address's allowance has one free failure there. */
  private pairFree(addressFailures: number): number {
    return addressFailures >= this.rules.addressFree ? 1 : this.rules.pairFree;
  }

  private blockAfter(failures: number, free: number): number {
    if (failures < free) return 0;
    return Math.min(this.rules.firstBlockMs * 2 ** (failures - free), this.rules.longestBlockMs);
  }

  /** One look, and the check recorded as under way when it may start: one transaction. */
  turn(keys: SignInKeys): Turn {
    return this.db
      .transaction((): Turn => {
        const now = this.now();
        const pair = this.read(keys.pair, now);
        const account = this.read(keys.account, now);
        const until = Math.max(pair.blocked_until, account.blocked_until);
        if (until > now) return { kind: 'blocked', ms: until - now };
        const under = this.underWay.get(keys.pair, keys.account, now - CHECK_LOST_MS)!;
        // Past an allowance a check may still run once the last block has passed, but only one at a time.
        const busy = (failures: number, checks: number, free: number) =>
          checks > 0 && failures + checks >= free;
        const address = this.read(keys.address, now);
        if (
          busy(pair.failures, under.pair, this.pairFree(address.failures)) ||
          busy(account.failures, under.account, this.rules.accountFree)
        )
          return { kind: 'wait' };
        this.forgetLost.run(now - CHECK_LOST_MS);
        const id = this.start.run(keys.pair, keys.account, now).lastInsertRowid;
        return { kind: 'check', done: (right) => this.ended(keys, id, right) };
      })
      .immediate();
  }

  /**
   * Waits while checks are under way for the account, then answers the check's turn (call `done` with how it went,
   * exactly once) or the milliseconds of the block that refuses it.
   */
  async attempt(
    keys: SignInKeys,
  ): Promise<{ done: (right: boolean) => void } | { blockedMs: number }> {
    const giveUp = this.now() + LONGEST_WAIT_MS;
    for (;;) {
      const t = this.turn(keys);
      if (t.kind === 'check') return { done: t.done };
      if (t.kind === 'blocked') return { blockedMs: t.ms };
      if (this.now() >= giveUp) return { blockedMs: this.rules.firstBlockMs };
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          this.waiting.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, LOOK_AGAIN_MS);
        this.waiting.add(wake);
      });
    }
  }

  private ended(keys: SignInKeys, id: number | bigint, right: boolean): void {
    this.db
      .transaction(() => {
        this.end.run(id);
        if (right) {
          // Its account starts afresh from this address; what it failed elsewhere, and the address's count, stay.
          this.remove.run(keys.pair);
          return;
        }
        const now = this.now();
        const pair = this.read(keys.pair, now);
        const account = this.read(keys.account, now);
        const address = this.read(keys.address, now);
        const pairBlock = this.blockAfter(pair.failures + 1, this.pairFree(address.failures));
        const accountBlock = this.blockAfter(account.failures + 1, this.rules.accountFree);
        this.put.run(keys.pair, pair.failures + 1, now, pairBlock && now + pairBlock);
        this.put.run(keys.account, account.failures + 1, now, accountBlock && now + accountBlock);
        this.put.run(keys.address, address.failures + 1, now, 0);
      })
      .immediate();
    for (const wake of [...this.waiting]) wake();
  }
}
