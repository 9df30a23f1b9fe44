// What a careless or hostile client cannot do to the server: hold connections open, make it read a huge body, crash a
// handler with deep JSON or with control characters in a search.

import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';
import { BODY_LIMIT, MAX_JSON_DEPTH } from '../src/http.ts';
import { ACF, DEMO_USERS, newContact, testServer } from './helpers.ts';

const limits = { headersTimeoutMs: 400, requestTimeoutMs: 400, keepAliveTimeoutMs: 300 };
const server = await testServer({ limits });
const port = new URL(server.url).port;

/** A raw connection: what it was sent back, and when (ms after opening) the server closed it. */
function rawClient(): { socket: Socket; received: () => string; closed: Promise<number> } {
  const opened = Date.now();
  const socket = connect(Number(port), '127.0.0.1');
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(Date.now() - opened)),
  );
  return { socket, received: () => text, closed };
}

describe('time-outs', () => {
  const head = (length: number) =>
    `POST ${ACF}/custom-add-contacts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
  const slowClients: [string, (s: Socket) => void][] = [
    ['headers that never end', (s) => s.write('GET / HTTP/1.1\r\nHost: x\r\n')],
    ['a body that never ends', (s) => s.write(`${head(1000)}{"name":`)],
    [
      'a body sent a byte at a time',
      (s) => {
        s.write(head(1000));
        const drip = setInterval(() => (s.destroyed ? clearInterval(drip) : s.write(' ')), 50);
      },
    ],
    ['an idle kept-alive connection', (s) => s.write('GET /wp-json/ HTTP/1.1\r\nHost: x\r\n\r\n')],
  ];
  for (const [name, start] of slowClients) {
    test(`${name} is closed by the server`, async () => {
      const client = rawClient();
      start(client.socket);
      const ms = await Promise.race([
        client.closed,
        new Promise<number>((r) => setTimeout(() => r(-1), 5000)),
      ]);
      client.socket.destroy();
      assert.ok(ms > 0, 'the server never closed the connection');
      assert.ok(ms < 3000, `closed only after ${ms} ms`);
    });
  }
});

describe('bodies', () => {
  test('a declared length over the limit is refused with 413 before any of the body is sent', async () => {
    const client = rawClient();
    client.socket.write(
      `POST ${ACF}/custom-add-contacts HTTP/1.1\r\nHost: x\r\nContent-Length: ${1024 ** 3}\r\n\r\n`,
    );
    await client.closed;
    assert.match(client.received(), /^HTTP\/1\.1 413 /);
    assert.match(client.received(), /"code":"rest_body_too_large"/);
  });

  test('a chunked body is refused as soon as it passes the limit, not when it ends', async () => {
    const client = rawClient();
    client.socket.write(
      `POST /wp-json/jwt-auth/v1/token/ HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    // A little more than the limit, and then nothing: the body never ends.
    const chunk = Buffer.alloc(256 * 1024, 0x20);
    for (let sent = 0; sent <= BODY_LIMIT + chunk.length; sent += chunk.length) {
      client.socket.write(`${chunk.length.toString(16)}\r\n`);
      client.socket.write(chunk);
      client.socket.write('\r\n');
    }
    const ms = await client.closed;
    assert.match(client.received(), /^HTTP\/1\.1 413 /);
    assert.ok(ms < limits.requestTimeoutMs, `answered after ${ms} ms`);
  });

  test('JSON nested too deep is refused with a 400 error object on every endpoint that reads a body', async () => {
    const token = await server.signIn();
    const deep = '['.repeat(10_000) + ']'.repeat(10_000);
    const justDeepEnough = {
      name: 'Deep',
      address: JSON.parse('['.repeat(MAX_JSON_DEPTH - 1) + ']'.repeat(MAX_JSON_DEPTH - 1)),
    };
    const cases: [string, string, string, boolean][] = [
      ['sign-in', 'POST', '/wp-json/jwt-auth/v1/token/', false],
      ['add contact', 'POST', `${ACF}/custom-add-contacts`, true],
      ['edit contact', 'PUT', `${ACF}/custom-edit-contacts`, true],
      ['add interaction', 'POST', `${ACF}/custom-add-interactions`, true],
      ['edit interaction', 'PUT', `${ACF}/custom-edit-interactions`, true],
      ['push token', 'POST', `${ACF}/custom-contact-token`, true],
    ];
    for (const [name, method, path, signed] of cases) {
      for (const body of [deep, `{"name":"x","address":${deep}}`]) {
        const a = await server.request(method, path, {
          token: signed ? token : undefined,
          rawBody: body,
          headers: { 'Content-Type': 'application/json' },
        });
        assert.equal(a.status, 400, name);
        assert.deepEqual(a.json, {
          code: 'rest_invalid_json',
          message: `The JSON body is nested more than ${MAX_JSON_DEPTH} levels deep.`,
          data: { status: 400 },
        });
      }
    }
    // Brackets inside texts are no nesting, and the limit itself is allowed.
    const inText = await server.request('POST', `${ACF}/custom-add-contacts`, {
      token,
      body: newContact({ name: '['.repeat(1000), interactions: [] }),
    });
    assert.equal(inText.status, 200);
    const atLimit = await server.request('POST', `${ACF}/custom-add-contacts`, {
      token,
      body: newContact({ ...justDeepEnough, interactions: [] }),
    });
    assert.notEqual(atLimit.status, 500);
    assert.notEqual((atLimit.json as { code?: string }).code, 'rest_invalid_json');
  });
});

describe('control characters in a name search', () => {
  test('are left out of the search, never an error', async () => {
    const token = await server.signIn();
    const search = async (text: string, country?: number) => {
      const query = `filter[name]=${encodeURIComponent(text)}${country ? `&filter[country]=${country}` : ''}`;
      const a = await server.request('GET', `${ACF}/custom-contacts?${query}`, { token });
      assert.equal(a.status, 200, `${JSON.stringify(text)}: ${a.text}`);
      return (a.json as { name: string }[]).map((c) => c.name);
    };
    const expected = await search('kulkarni');
    assert.deepEqual(expected, ['Rajesh Kulkarni']);
    for (const text of [
      'kul\u0000karni',
      '\u0000kulkarni',
      'kulkarni\u0000',
      'ku\u0001l\u001fkarni',
      'kulk\u007farni',
      'kulkar\u0085ni',
      'k\tu\nl\rkarni',
    ]) {
      assert.deepEqual(await search(text), expected, JSON.stringify(text));
      assert.deepEqual(
        await search(text, DEMO_USERS.active.countryId),
        expected,
        JSON.stringify(text),
      );
    }
    for (const text of ['\u0000', '\u0000\u0000', 'a\u0000', '\u0000"', '"\u0000"*']) {
      await search(text); // a short or odd remainder takes the scan; it must answer all the same
    }
  });
});
