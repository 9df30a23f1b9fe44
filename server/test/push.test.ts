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

describe('a stream ends with its session', () => {
  const user = DEMO_USERS.noNicename;
  const dev = (path: string) => server.request('POST', `/dev/users/${user.username}/${path}`);
  const open = async (pushToken: string) => {
    const bearer = await server.signIn(user);
    await register(bearer, pushToken);
    const stream = await subscribe(server.url, bearer, pushToken);
    await stream.until((t) => t.includes(': subscribed'));
    return { bearer, stream };
  };

  const ends: [string, (pushToken: string) => Promise<unknown>][] = [
    ['the account is disabled', () => dev('disable')],
    ['its tokens are revoked', () => dev('expire-tokens')],
    [
      'the user signs in again elsewhere with that push token',
      async (pushToken) => register(await server.signIn(user), pushToken),
    ],
    [
      'another user signs in with that push token',
      async (pushToken) => register(await server.signIn(DEMO_USERS.other), pushToken),
    ],
  ];
  for (const [name, end] of ends) {
    test(`when ${name}, and it cannot be opened again with that bearer token`, async () => {
      const pushToken = `web-session-end-${name.length}-0123456789`;
      const { bearer, stream } = await open(pushToken);
      assert.equal(await stream.endsWithin(300), false, 'open while the session holds');
      await end(pushToken);
      assert.equal(await stream.endsWithin(2_500), true);
      const again = await server.request('GET', '/dev/push/stream', {
        headers: { Authorization: `Bearer ${bearer}`, 'X-Push-Token': pushToken },
      });
      assert.notEqual(again.status, 200);
      await dev('enable');
    });
  }

  test("the user's own second registration from the same sign-in keeps the stream", async () => {
    const pushToken = 'web-session-same-0123456789';
    const { bearer, stream } = await open(pushToken);
    await register(bearer, pushToken);
    assert.equal(await stream.endsWithin(1_500), false);
    assert.equal(
      (await send({ username: user.username, title: 'Still', body: 'here' })).sent,
      1,
      'and it still gets his notifications',
    );
    await stream.close();
  });
});

test('a stream ends when its bearer token expires', async () => {
  const short = await testServer({ dev: true, push: true, tokenTtlSeconds: 2 });
  const bearer = await short.signIn(DEMO_USERS.active);
  const pushToken = 'web-short-lived-0123456789';
  await short.request('POST', `${ACF}/custom-contact-token`, {
    token: bearer,
    body: { push_token: pushToken },
  });
  const stream = await subscribe(short.url, bearer, pushToken);
  assert.equal(await stream.endsWithin(800), false);
  assert.equal(await stream.endsWithin(3_500), true);
});

test("whether a push token is a user's is told only to that user, signed in", async () => {
  const demo = DEMO_USERS.active;
  const bearer = await server.signIn(demo);
  const pushToken = 'web-hint-browser-0123456789';
  await register(bearer, pushToken);
  const ask = (token?: string) =>
    server.request('GET', `/dev/users/${demo.username}?push_token=${pushToken}`, { token });
  const cases: [string, string | undefined, number][] = [
    ['no bearer token', undefined, 403],
    ['a forged one', 'x.y.z', 403],
    ["another user's", await server.signIn(DEMO_USERS.other), 403],
    ['his own', bearer, 200],
  ];
  for (const [name, token, status] of cases) {
    const a = await ask(token);
    assert.equal(a.status, status, name);
    assert.equal(
      (a.json as { push_token_matches?: boolean }).push_token_matches,
      status === 200 ? true : undefined,
      name,
    );
  }
  assert.equal(
    (await server.request('GET', `/dev/users/${demo.username}`)).status,
    200,
    'the view without the question stays open',
  );
});
