// The throttle's counts on their own, with a clock of the test's: the guesser spread over many addresses, the windows,
// and a right password taking back the failure its check was counted as.

import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db.ts';
import {
  signInKeys,
  SignInThrottle,
  type SignInKeys,
  type ThrottleRules,
  type Turn,
} from '../src/signInThrottle.ts';
import { tempDir } from './helpers.ts';

const RULES: ThrottleRules = {
  pairFree: 3,
  accountFree: 10,
  addressFree: 6,
  windowMs: 60_000,
  firstBlockMs: 1_000,
  longestBlockMs: 8_000,
};

function throttle() {
  const db = openDatabase(join(tempDir(), 'throttle.sqlite'));
  const clock = { now: 1_000_000 };
  return { t: new SignInThrottle(db, RULES, () => clock.now), clock };
}

const keys = (user: number, address: string) => signInKeys(user, '', address);

/** One sign-in that does not wait: 0 when it was checked (and went as `right` says), "wait", or the block met. */
function once(t: SignInThrottle, k: SignInKeys, right = false): number | 'wait' {
  const turn = t.turn(k);
  if (turn.kind === 'check') {
    turn.done(right);
    return 0;
  }
  return turn.kind === 'wait' ? 'wait' : turn.ms;
}

/** Wrong passwords `n` times in a row, waiting out every block met; answers what each met (0: checked). */
function tries(t: SignInThrottle, clock: { now: number }, k: SignInKeys, n: number) {
  const met: number[] = [];
  for (let i = 0; i < n; i++) {
    const m = once(t, k);
    assert.notEqual(m, 'wait');
    met.push(m as number);
    clock.now += m as number;
  }
  return met;
}

test('blocks from one address start with the last free failure, double up to the longest, and lapse with the window', () => {
  const { t, clock } = throttle();
  const k = keys(1, '10.0.0.1');
  assert.deepEqual(
    tries(t, clock, k, 12),
    [0, 0, 0, 1_000, 0, 2_000, 0, 4_000, 0, 8_000, 0, 8_000],
  );
  clock.now += RULES.windowMs;
  assert.deepEqual(tries(t, clock, k, 4), [0, 0, 0, 1_000], 'a fresh count');
});

test('checks under way count against the allowance: the next waits for them, then meets their block or its turn', () => {
  const { t } = throttle();
  const k = keys(1, '10.0.0.1');
  const started = Array.from({ length: RULES.pairFree }, () => t.turn(k));
  assert.deepEqual(
    started.map((s) => s.kind),
    ['check', 'check', 'check'],
  );
  assert.equal(t.turn(k).kind, 'wait', 'in any process, while all of them are under way');
  assert.equal(t.turn(keys(1, '10.0.0.2')).kind, 'check', 'from elsewhere it is checked');
  const done = (s: Turn, right: boolean) => (s.kind === 'check' ? s.done(right) : assert.fail());
  done(started[0]!, true);
  assert.equal(once(t, k, true), 0, 'a right password ended: the next takes its place');
  done(started[1]!, false);
  done(started[2]!, false);
  assert.equal(t.turn(k).kind, 'check', 'two failures left one free');
  assert.equal(t.turn(k).kind, 'wait', 'and it is under way');
});

test('a check whose process ended without answering stops counting after a minute', () => {
  const { t, clock } = throttle();
  const k = keys(1, '10.0.0.1');
  for (let i = 0; i < RULES.pairFree; i++) t.turn(k);
  assert.equal(t.turn(k).kind, 'wait');
  clock.now += 60_000;
  assert.equal(t.turn(k).kind, 'check');
});

test('a guesser spread over many addresses meets the account-wide allowance; until then the owner is never held up', () => {
  const { t } = throttle();
  const owner = keys(1, '10.9.9.9');
  let checked = 0;
  for (let a = 0; a < 20; a++) {
    const guesser = keys(1, `10.0.1.${a}`);
    while (once(t, guesser) === 0) checked++;
    if (checked < RULES.accountFree)
      assert.equal(once(t, owner, true), 0, `after ${checked} guesses`);
  }
  assert.equal(checked, RULES.accountFree);
  assert.ok(Number(once(t, owner, true)) > 0, 'past the allowance every address waits');
  assert.equal(once(t, keys(2, '10.0.1.0')), 0, 'another account does not');
});

test('a right password starts its account afresh from that address', () => {
  const { t } = throttle();
  const owner = keys(1, '10.0.0.1');
  for (let i = 0; i < 3 * RULES.accountFree; i++) assert.equal(once(t, owner, true), 0);
  for (let round = 0; round < 2; round++) {
    assert.deepEqual([once(t, owner), once(t, owner), once(t, owner, true)], [0, 0, 0]);
  }
  assert.deepEqual(
    [once(t, owner), once(t, owner), once(t, owner)].map((m) => m === 0),
    [true, true, true],
  );
  assert.ok(Number(once(t, owner, true)) > 0, 'the third failure in a row blocks');
});

test('an address past its allowance gives each name one free failure there; a name that never failed there is checked', () => {
  const { t } = throttle();
  const address = '10.0.2.1';
  for (let i = 0; i < RULES.addressFree; i++)
    assert.equal(once(t, signInKeys(undefined, `name-${i}`, address)), 0);
  const fresh = keys(7, address);
  assert.equal(once(t, fresh), 0, 'first failure of a name there');
  assert.ok(Number(once(t, fresh)) > 0, 'its second waits');
  assert.equal(once(t, keys(8, address), true), 0, 'another name is checked');
  assert.equal(once(t, keys(7, '10.0.2.2')), 0, 'and the first name elsewhere');
});
