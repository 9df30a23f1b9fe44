// Many requests at once, as a demo with several browser tabs or a journey run in parallel makes them.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ACF, DEMO_USERS, decodeTwice, newContact, testServer } from './helpers.ts';

const server = await testServer();

test('1,000 requests in parallel, reads, searches, saves and sign-ins, all answered correctly', async () => {
  const token = await server.signIn();
  const before = (
    (await server.request('GET', `${ACF}/custom-contacts`, { token })).json as unknown[]
  ).length;

  const jobs: (() => Promise<void>)[] = [];
  let adds = 0;
  for (let i = 0; i < 1000; i++) {
    switch (i % 10) {
      case 0:
        adds++;
        jobs.push(async () => {
          const a = await server.request('POST', `${ACF}/custom-add-contacts`, {
            token,
            body: newContact({ name: `Parallel ${i}` }),
          });
          assert.equal((decodeTwice(a) as { status: string }).status, 'success');
        });
        break;
      case 1:
        jobs.push(async () => {
          const a = await server.request('POST', '/wp-json/jwt-auth/v1/token/', {
            body: { username: DEMO_USERS.other.username, password: DEMO_USERS.other.password },
          });
          assert.equal((a.json as { status: string }).status, 'success');
        });
        break;
      case 2:
        jobs.push(async () => {
          const a = await server.request('GET', `${ACF}/custom-dashboard`, { token });
          assert.ok(Array.isArray((a.json as { interaction: unknown[] }).interaction));
        });
        break;
      case 3:
        jobs.push(async () => {
          const a = await server.request('GET', `${ACF}/custom-countries`, { token });
          assert.equal((a.json as unknown[]).length, 250);
        });
        break;
      case 4:
        jobs.push(async () => {
          const a = await server.request('GET', `${ACF}/custom-interactions?filter[contact]=1`, {
            token,
          });
          assert.ok((a.json as unknown[]).length >= 2);
        });
        break;
      default:
        jobs.push(async () => {
          const a = await server.request(
            'GET',
            `${ACF}/custom-contacts?filter[country]=102&filter[name]=${encodeURIComponent('kulkarni')}`,
            { token },
          );
          assert.deepEqual(
            (a.json as { name: string }[]).map((c) => c.name),
            ['Rajesh Kulkarni'],
          );
        });
    }
  }
  const results = await Promise.allSettled(jobs.map((job) => job()));
  const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  assert.equal(
    failures.length,
    0,
    failures
      .slice(0, 3)
      .map((f) => String(f.reason))
      .join('\n'),
  );

  const after = (
    (await server.request('GET', `${ACF}/custom-contacts`, { token })).json as unknown[]
  ).length;
  assert.equal(after, before + adds, 'every parallel save was stored once');
});
