// The development push channel: streams subscribed by push token, notifications sent to a user's token.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ACF, DEMO_USERS, testServer } from './helpers.ts';

const server = await testServer({ push: true, pushHeartbeatMs: 150 });

interface Stream {
  headers: Headers;
  /** Resolves with everything read so far once it satisfies the test. */
  until(test: (text: string) => boolean, ms?: number): Promise<string>;
  close(): Promise<void>;
}

async function subscribe(token: string): Promise<Stream> {
  const abort = new AbortController();
  const res = await fetch(`${server.url}/dev/push/stream?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
  });
  assert.equal(res.status, 200);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let reading: Promise<void> | null = null;
  const pump = () =>
    (reading ??= reader.read().then(({ value, done }) => {
      if (!done) text += decoder.decode(value, { stream: true });
      reading = null;
    }));
  return {
    headers: res.headers,
    async until(test, ms = 2000) {
      const deadline = Date.now() + ms;
      while (!test(text)) {
        if (Date.now() > deadline)
          throw new Error(`stream never satisfied the test; read: ${JSON.stringify(text)}`);
        await Promise.race([pump(), new Promise((r) => setTimeout(r, 50))]);
      }
      return text;
    },
    async close() {
      abort.abort();
      await reading?.catch(() => {});
    },
  };
}

const events = (text: string) =>
  text
    .split('\n\n')
    .map((frame) => frame.split('\n').find((l) => l.startsWith('data: ')))
    .filter((l): l is string => l !== undefined)
    .map((l) => JSON.parse(l.slice(6)) as unknown);

const send = async (body: unknown) =>
  (await server.request('POST', '/dev/push', { body })).json as { sent: number };

describe('push channel', () => {
  test('a notification for a user reaches every stream opened with his registered token, and only those', async () => {
    const demo = DEMO_USERS.active;
    const token = await server.signIn(demo);
    await server.request('POST', `${ACF}/custom-contact-token`, {
      token,
      body: { push_token: 'browser-token-1', id: String(demo.id) },
    });

    const first = await subscribe('browser-token-1');
    const second = await subscribe('browser-token-1');
    const stranger = await subscribe('someone-else');
    assert.match(String(first.headers.get('content-type')), /^text\/event-stream/);
    assert.equal(first.headers.get('access-control-allow-origin'), '*');
    await first.until((t) => t.includes(': subscribed'));

    assert.deepEqual(
      await send({ username: demo.username, title: 'Reminder', body: 'Call Rajesh at 11:00' }),
      { sent: 2, token: 'browser-token-1' },
    );
    const expected = { title: 'Reminder', body: 'Call Rajesh at 11:00', data: {} };
    for (const s of [first, second])
      assert.deepEqual(events(await s.until((t) => events(t).length === 1)), [expected]);

    assert.deepEqual(
      await send({
        token: 'someone-else',
        title: 'Direct',
        body: 'By token',
        data: { contact: '1' },
      }),
      { sent: 1, token: 'someone-else' },
    );
    assert.deepEqual(events(await stranger.until((t) => events(t).length === 1)), [
      { title: 'Direct', body: 'By token', data: { contact: '1' } },
    ]);
    assert.equal(
      events(await first.until(() => true)).length,
      1,
      'the direct message went to its own token only',
    );

    await Promise.all([first.close(), second.close(), stranger.close()]);
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(
      (await send({ username: demo.username, title: 'Late', body: 'Nobody listens' })).sent,
      0,
    );
  });

  test('idle streams get heartbeat comments', async () => {
    const s = await subscribe('heartbeat-token');
    await s.until((t) => t.includes(': heartbeat'), 1500);
    await s.close();
  });

  test('refusals: no stream token, no title or body, unknown user; a user without a token gets nothing', async () => {
    assert.equal((await server.request('GET', '/dev/push/stream')).status, 400);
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
      { sent: 0, token: null },
    );
  });
});
