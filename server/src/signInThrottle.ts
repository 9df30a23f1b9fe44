// Slows down password guessing without letting a stranger lock an account out. Every password check is first
// recorded as a failure, in the same database transaction that looks at the blocks, and a right password takes the
// failure back afterwards: the look and the record are one step for every process of the server, so a burst of
// guesses sent at once, spread over all the workers, is counted as what it is and no more than the free failures
// are ever checked.
//
// Three counts, each starting again when its last failure is a window old:
// - one account (or typed name, when it names nobody) from one address: a few free failures, then blocks that grow.
//   This is what a guesser meets, and it leaves the account's owner signing in from anywhere else;
// - one account from every address together: a much higher allowance, against a guesser spread over many addresses;
// - one address over every name: past its allowance, a name that has already failed from that address gets a single
//   free failure there instead of a few. A name that has not failed there, such as a colleague behind the same
//   address typing the right password, is never held up by it.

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

export class SignInThrottle {
  private readonly get;
  private readonly put;
  private readonly remove;
  private readonly takeBack;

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
    this.remove = db.prepare<[string]>('DELETE FROM sign_in_failures WHERE key = ?');
    // The block goes with the failure when the count falls below the allowance it was started by.
    this.takeBack = db.prepare<[number, string]>(
      `UPDATE sign_in_failures
          SET failures = failures - 1,
              blocked_until = CASE WHEN failures - 1 < ? THEN 0 ELSE blocked_until END
        WHERE key = ? AND failures > 0`,
    );
  }

  /** A key's failures within the window, and its block; a stale row counts as none. */
  private read(key: string, now: number): Row {
    const row = this.get.get(key);
    return row && now - row.last_failure < this.rules.windowMs
      ? row
      : { failures: 0, last_failure: 0, blocked_until: 0 };
  }

  private blockAfter(failures: number, free: number): number {
    if (failures < free) return 0;
    return Math.min(this.rules.firstBlockMs * 2 ** (failures - free), this.rules.longestBlockMs);
  }

  /**
   * One transaction that holds the database's write lock from its first read: refused while the account is blocked
   * from this address or everywhere, else the failure is counted before the password is looked at. Answers the
   * milliseconds left of the block, or 0: check the password, and call `succeeded` when it is right.
   */
  attempt(keys: SignInKeys): number {
    return this.db
      .transaction((): number => {
        const now = this.now();
        const pair = this.read(keys.pair, now);
        const account = this.read(keys.account, now);
        const until = Math.max(pair.blocked_until, account.blocked_until);
        if (until > now) return until - now;
        const address = this.read(keys.address, now);
        const addressFailures = address.failures + 1;
        const pairFree = addressFailures > this.rules.addressFree ? 1 : this.rules.pairFree;
        const pairFailures = pair.failures + 1;
        const accountFailures = account.failures + 1;
        const pairBlock = this.blockAfter(pairFailures, pairFree);
        const accountBlock = this.blockAfter(accountFailures, this.rules.accountFree);
        this.put.run(keys.pair, pairFailures, now, pairBlock && now + pairBlock);
        this.put.run(keys.account, accountFailures, now, accountBlock && now + accountBlock);
        this.put.run(keys.address, addressFailures, now, 0);
        return 0;
      })
      .immediate();
  }

  /**
   * A right password: its account starts afresh from this address, and the failure counted for the check is taken
   * back from the account's and the address's counts (with the block it may have started).
   */
  succeeded(keys: SignInKeys): void {
    this.db
      .transaction(() => {
        this.remove.run(keys.pair);
        this.takeBack.run(this.rules.accountFree, keys.account);
        this.takeBack.run(this.rules.addressFree, keys.address);
      })
      .immediate();
  }

  clear(): void {
    this.db.exec('DELETE FROM sign_in_failures');
  }
}
