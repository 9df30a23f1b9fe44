// Password guessing: failures counted per account and address, growing blocks past a few free ones, and the same
// work for names that exist and names that do not.

import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { THROTTLE_RULES } from '../src/signInThrottle.ts';
import { DEMO_USERS, signInFrom, testServer } from './helpers.ts';

const server = await testServer({ dev: true });
const demo = DEMO_USERS.active;
const lukas = DEMO_USERS.other;

const signIn = (username: string, password: string) =>
  server.request('POST', '/wp-json/jwt-auth/v1/token/', { body: { username, password } });

const blockedShape = (a: { status: number; json: unknown; headers: Headers }, name: string) => {
  assert.equal(a.status, 429, name);
  const body = a.json as { code: string; message: string; data: { status: number } };
  assert.equal(body.code, '[jwt_auth] too_many_attempts', name);
  assert.match(body.message, /^Too many failed sign-ins\. Try again in \d+ seconds?\.$/, name);
  assert.deepEqual(body.data, { status: 429 }, name);
  assert.match(String(a.headers.get('retry-after')), /^\d+$/, name);
};

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(async () => {
  await server.request('POST', '/dev/reset');
});

describe('repeated failures', () => {
  const accounts: [string, string, number, string][] = [
    ['a known account', demo.username, 401, '[jwt_auth] incorrect_password_401'],
    [
      'the same account by its e-mail in capitals',
      demo.email.toUpperCase(),
      401,
      '[jwt_auth] incorrect_password_401',
    ],
    ['a name that exists nowhere', 'nobody-at-all', 403, '[jwt_auth] invalid_username'],
  ];
  for (const [name, login, status, code] of accounts) {
    test(`${name}: the free failures answer as ever, then even the right password waits out a block from that address`, async () => {
      for (let i = 0; i < THROTTLE_RULES.pairFree; i++) {
        const a = await signIn(login, `wrong-${i}`);
        assert.equal(a.status, status, `failure ${i + 1}`);
        assert.equal((a.json as { code: string }).code, code);
      }
      blockedShape(await signIn(login, status === 401 ? demo.password : 'x'), name);
      if (status !== 401) return;
      assert.equal(
        await signInFrom(server.url, '127.0.0.7', login, demo.password),
        200,
        'the owner signs in from another address meanwhile',
      );
      await wait(THROTTLE_RULES.firstBlockMs + 100);
      assert.equal((await signIn(login, demo.password)).status, 200, 'the block has passed');
      assert.equal(
        (await signIn(login, 'wrong again')).status,
        401,
        'and the success cleared the count',
      );
    });
  }

  test('one address guessing over many names never holds up another account that signs in right from it', async () => {
    const from = '127.0.0.8';
    for (let i = 0; i <= THROTTLE_RULES.addressFree; i++) {
      assert.equal(await signInFrom(server.url, from, `guess-${i}`, 'x'), 403);
    }
    assert.equal(await signInFrom(server.url, from, lukas.username, lukas.password), 200);
    // Past the address's allowance a name has one free failure there, not a few.
    assert.equal(await signInFrom(server.url, from, demo.username, 'wrong'), 401);
    assert.equal(await signInFrom(server.url, from, demo.username, demo.password), 429);
    assert.equal(await signInFrom(server.url, '127.0.0.9', demo.username, demo.password), 200);
  });

  test('a burst of guesses sent at once checks the free failures and refuses the rest', async () => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => signIn(demo.username, `burst-${i}`)),
    );
    const checked = answers.filter((a) => a.status === 401).length;
    const refused = answers.filter((a) => a.status === 429).length;
    assert.equal(checked + refused, answers.length);
    assert.equal(checked, THROTTLE_RULES.pairFree);
  });

  test('a reset of the data clears the counts', async () => {
    for (let i = 0; i < THROTTLE_RULES.pairFree; i++) await signIn(demo.username, 'x');
    blockedShape(await signIn(demo.username, demo.password), 'before the reset');
    await server.request('POST', '/dev/reset');
    assert.equal((await signIn(demo.username, demo.password)).status, 200);
  });
});

test('an unknown name costs what a known one does, so the answer time tells no names', async () => {
  const timed = async (username: string) => {
    const started = performance.now();
    await signIn(username, 'not-the-password');
    return performance.now() - started;
  };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const known: number[] = [];
  const unknown: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const u of Object.values(DEMO_USERS)) {
      known.push(await timed(u.username));
      unknown.push(await timed(`${u.username}-not-here-${round}`));
    }
  }
  // Before, an unknown name was refused some 50 times faster; the password hash's cost now dominates both.
  const ratio = median(unknown) / median(known);
  assert.ok(
    ratio > 0.5 && ratio < 2,
    `unknown ${median(unknown).toFixed(1)} ms, known ${median(known).toFixed(1)} ms`,
  );
});
