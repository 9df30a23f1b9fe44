// The throttle's counts on their own, with a clock of the test's: the guesser spread over many addresses, the windows,
// and a right password taking back the failure its check was counted as.

import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { signInKeys, SignInThrottle, type ThrottleRules } from '../src/signInThrottle.ts';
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

/** Tries `n` times in a row, waiting out every block met; answers what each try met (0: checked). */
function tries(t: SignInThrottle, clock: { now: number }, k: ReturnType<typeof keys>, n: number) {
  const met: number[] = [];
  for (let i = 0; i < n; i++) {
    met.push(t.attempt(k));
    clock.now += met.at(-1)!;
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

test('a guesser spread over many addresses meets the account-wide allowance; until then the owner is never held up', () => {
  const { t } = throttle();
  const owner = keys(1, '10.9.9.9');
  let checked = 0;
  for (let a = 0; a < 20; a++) {
    const guesser = keys(1, `10.0.1.${a}`);
    while (t.attempt(guesser) === 0) checked++;
    if (checked < RULES.accountFree) {
      assert.equal(t.attempt(owner), 0, `the owner's check after ${checked} guesses`);
      t.succeeded(owner);
    }
  }
  assert.equal(checked, RULES.accountFree);
  assert.ok(t.attempt(owner) > 0, 'past the allowance every address waits');
  assert.ok(t.attempt(keys(2, '10.0.1.0')) === 0, 'another account does not');
});

test('a right password takes back its check: the owner signing in often uses up nothing', () => {
  const { t } = throttle();
  const owner = keys(1, '10.0.0.1');
  for (let i = 0; i < 3 * RULES.accountFree; i++) {
    assert.equal(t.attempt(owner), 0, `sign-in ${i + 1}`);
    t.succeeded(owner);
  }
  // Two wrong and the right one: the count starts again.
  for (let round = 0; round < 2; round++) {
    assert.deepEqual([t.attempt(owner), t.attempt(owner)], [0, 0]);
    assert.equal(t.attempt(owner), 0);
    t.succeeded(owner);
  }
  assert.deepEqual(
    [t.attempt(owner), t.attempt(owner), t.attempt(owner), t.attempt(owner)].map(Boolean),
    [false, false, false, true],
  );
});

test('an address past its allowance gives each name one free failure there; a name that never failed there is checked', () => {
  const { t } = throttle();
  const address = '10.0.2.1';
  for (let i = 0; i < RULES.addressFree; i++)
    assert.equal(t.attempt(signInKeys(undefined, `name-${i}`, address)), 0);
  const fresh = keys(7, address);
  assert.equal(t.attempt(fresh), 0, 'first failure of a name there');
  assert.ok(t.attempt(fresh) > 0, 'its second waits');
  assert.equal(t.attempt(keys(8, address)), 0, 'another name is checked');
  assert.equal(t.attempt(keys(7, '10.0.2.2')), 0, 'and the first name elsewhere');
});
