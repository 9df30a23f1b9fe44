// The development push channel: streams signed in with a bearer token under a push token, notifications sent to the
// streams of the user who holds that push token now.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ACF, DEMO_USERS, testServer } from './helpers.ts';
import { events, subscribe } from './pushStream.ts';

const server = await testServer({ dev: true, push: true, pushHeartbeatMs: 150, pushHoldMs: 300 });

const send = async (body: unknown) =>
  (await server.request('POST', '/dev/push', { body })).json as { sent: number };

const register = (bearer: string, pushToken: string) =>
  server.request('POST', `${ACF}/custom-contact-token`, {
    token: bearer,
    body: { push_token: pushToken },
  });

describe('push channel', () => {
  test('a notification for a user reaches the streams he opened under his registered token, and only those', async () => {
    const demo = DEMO_USERS.active;
    const bearer = await server.signIn(demo);
    await register(bearer, 'browser-token-1-abcdef');

    const first = await subscribe(server.url, bearer, 'browser-token-1-abcdef');
    const second = await subscribe(server.url, bearer, 'browser-token-1-abcdef');
    const otherDevice = await subscribe(server.url, bearer, 'browser-token-2-abcdef');
    assert.match(String(first.headers.get('content-type')), /^text\/event-stream/);
    assert.equal(first.headers.get('access-control-allow-origin'), '*');
    await first.until((t) => t.includes(': subscribed'));

    assert.deepEqual(
      await send({ username: demo.username, title: 'Reminder', body: 'Call Rajesh at 11:00' }),
      { sent: 2 },
      'the answer counts the streams and never names the token',
    );
    const expected = { title: 'Reminder', body: 'Call Rajesh at 11:00', data: {} };
    for (const s of [first, second])
      assert.deepEqual(events(await s.until((t) => events(t).length === 1)), [expected]);
    assert.equal(events(await otherDevice.until(() => true)).length, 0);

    assert.deepEqual(
      await send({
        token: 'browser-token-1-abcdef',
        title: 'Direct',
        body: 'By token',
        data: { contact: '1' },
      }),
      { sent: 2 },
    );
    assert.deepEqual(events(await first.until((t) => events(t).length === 2))[1], {
      title: 'Direct',
      body: 'By token',
      data: { contact: '1' },
    });

    await Promise.all([first.close(), second.close(), otherDevice.close()]);
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(
      (await send({ username: demo.username, title: 'Late', body: 'Nobody listens' })).sent,
      0,
    );
  });

  test("a browser signed out of one account and into another gets only the new account's notifications", async () => {
    const shared = 'web-shared-browser-token-0001';
    const demoBearer = await server.signIn(DEMO_USERS.active);
    await register(demoBearer, shared);
    const demoStream = await subscribe(server.url, demoBearer, shared);

    // Lukas signs in on the same browser: the token moves to him.
    const lukasBearer = await server.signIn(DEMO_USERS.other);
    await register(lukasBearer, shared);
    const lukasStream = await subscribe(server.url, lukasBearer, shared);
    const view = (u: string) =>
      server
        .request('GET', `/dev/users/${u}`)
        .then((a) => (a.json as { push_token: unknown }).push_token);
    assert.equal(await view(DEMO_USERS.active.username), null);
    assert.equal(await view(DEMO_USERS.other.username), 'web-…');

    assert.equal(
      (await send({ username: DEMO_USERS.active.username, title: 'For demo', body: 'x' })).sent,
      0,
    );
    assert.equal(
      (await send({ username: DEMO_USERS.other.username, title: 'For lukas', body: 'y' })).sent,
      1,
    );
    assert.deepEqual(
      events(await lukasStream.until((t) => events(t).length === 1)).map(
        (e) => (e as { title: string }).title,
      ),
      ['For lukas'],
    );
    assert.equal(
      events(await demoStream.until(() => true)).length,
      0,
      "the old session's stream hears nothing",
    );
    await Promise.all([demoStream.close(), lukasStream.close()]);
  });

  test('a notification sent while the device is reconnecting waits for its stream, briefly, and arrives once', async () => {
    const bearer = await server.signIn(DEMO_USERS.active);
    await register(bearer, 'web-reconnecting-browser-01');
    const sending = send({ username: DEMO_USERS.active.username, title: 'Held', body: 'a moment' });
    await new Promise((r) => setTimeout(r, 120));
    const late = await subscribe(server.url, bearer, 'web-reconnecting-browser-01');
    assert.deepEqual(await sending, { sent: 1 });
    assert.deepEqual(
      events(await late.until((t) => events(t).length >= 1)).map(
        (e) => (e as { title: string }).title,
      ),
      ['Held'],
    );
    await new Promise((r) => setTimeout(r, 250));
    assert.equal(events(await late.until(() => true)).length, 1, 'delivered once');
    await late.close();
  });

  test('idle streams get heartbeat comments', async () => {
    const s = await subscribe(server.url, await server.signIn(), 'heartbeat-token');
    await s.until((t) => t.includes(': heartbeat'), 1500);
    await s.close();
  });

  test('the stream is refused without a valid bearer token, the push token in the address proves nothing', async () => {
    const bearer = await server.signIn(DEMO_USERS.active);
    await register(bearer, 'browser-token-9-abcdef');
    const cases: [string, string, Record<string, string>, number, string][] = [
      [
        'the old way, the token in the address',
        '/dev/push/stream?token=browser-token-9-abcdef',
        {},
        403,
        'jwt_auth_invalid_token',
      ],
      [
        'a forged bearer',
        '/dev/push/stream',
        { Authorization: 'Bearer x.y.z', 'X-Push-Token': 'browser-token-9-abcdef' },
        403,
        'jwt_auth_invalid_token',
      ],
      [
        'a bearer in the address',
        `/dev/push/stream?access_token=${bearer}`,
        { 'X-Push-Token': 'browser-token-9-abcdef' },
        403,
        'jwt_auth_invalid_token',
      ],
      [
        'no push token',
        '/dev/push/stream',
        { Authorization: `Bearer ${bearer}` },
        400,
        'push_no_token',
      ],
    ];
    for (const [name, path, headers, status, code] of cases) {
      const a = await server.request('GET', path, { headers });
      assert.equal(a.status, status, name);
      assert.equal((a.json as { code: string }).code, code, name);
    }
  });

  test('refusals: no title or body, unknown user; a user without a token gets nothing', async () => {
    assert.equal(
      (await server.request('POST', '/dev/push', { body: { username: 'demo', title: 'x' } }))
        .status,
      400,
    );
    assert.equal(
      (await server.request('POST', '/dev/push', { body: { title: 'x', body: 'y' } })).status,
      400,
    );
    assert.equal(
      (
        await server.request('POST', '/dev/push', {
          body: { username: 'nobody', title: 'x', body: 'y' },
        })
      ).status,
      404,
    );
    assert.deepEqual(
      await send({ username: DEMO_USERS.noNicename.username, title: 'x', body: 'y' }),
      { sent: 0 },
    );
    assert.deepEqual(await send({ token: 'nobody-holds-this', title: 'x', body: 'y' }), {
      sent: 0,
    });
  });
});

test('no answer of any endpoint carries a registered push token', async () => {
  const secret = 'web-0123456789abcdef0123456789abcdef';
  const bearer = await server.signIn(DEMO_USERS.active);
  await register(bearer, secret);
  const answers = await Promise.all([
    server.request('GET', `/dev/users/${DEMO_USERS.active.username}`),
    server.request('POST', `/dev/users/${DEMO_USERS.active.username}/enable`),
    server.request('POST', '/dev/push', {
      body: { username: DEMO_USERS.active.username, title: 't', body: 'b' },
    }),
    server.request('POST', '/dev/push', { body: { token: secret, title: 't', body: 'b' } }),
    register(bearer, secret),
    server.request('GET', `${ACF}/custom-dashboard`, { token: bearer }),
    server.request('GET', `${ACF}/custom-contacts`, { token: bearer }),
  ]);
  for (const a of answers) assert.ok(!a.text.includes(secret), a.text);
});
