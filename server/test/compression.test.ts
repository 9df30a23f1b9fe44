// Compressed answers and lists written as they are read: the same bytes as before once decoded, whatever the
// encoding, and a client that leaves half-way costs the server nothing.

import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from '../src/compression.ts';
import { ACF, DEMO_USERS, testServer } from './helpers.ts';

const server = await testServer({ dev: true });
const token = await server.signIn(DEMO_USERS.other);
const seeded = (
  (await server.request('GET', `${ACF}/custom-contacts?filter[country]=83`, { token }))
    .json as unknown[]
).length;
await server.request('POST', '/dev/bulk', {
  body: {
    username: DEMO_USERS.other.username,
    contacts: 5000,
    withAddress: true,
    interactionsPerContact: 1,
  },
});

/** A raw exchange: node's http does not decode, so the encoding on the wire can be looked at. */
function raw(
  path: string,
  acceptEncoding?: string,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    const req = httpRequest(`${server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (encoding: unknown, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

test('the encoding follows Accept-Encoding and its q-values', () => {
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
  ];
  for (const [header, expected] of cases)
    assert.equal(chooseEncoding(header), expected, String(header));
});

describe('answers on the wire', () => {
  const paths = [
    `${ACF}/custom-contacts?filter[country]=83`,
    `${ACF}/custom-contacts?filter[name]=${encodeURIComponent('Bulk Aarav')}`,
    `${ACF}/custom-interactions`,
    `${ACF}/custom-dashboard`,
    `${ACF}/custom-countries`,
  ];
  for (const path of paths) {
    test(`${path.slice(ACF.length)}: the same text in every encoding`, async () => {
      const plain = await raw(path);
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.ok(plain.body.length > 1024, 'large enough to be compressed');
      JSON.parse(plain.body.toString('utf8'));
      for (const [accept, expected] of [
        ['gzip', 'gzip'],
        ['gzip, deflate, br', 'br'],
      ] as const) {
        const packed = await raw(path, accept);
        assert.equal(packed.headers['content-encoding'], expected, accept);
        assert.match(String(packed.headers.vary), /Accept-Encoding/);
        assert.ok(
          packed.body.length < plain.body.length / 3,
          `${accept}: ${packed.body.length} bytes`,
        );
        assert.equal(
          decode(expected, packed.body).toString('utf8'),
          plain.body.toString('utf8'),
          accept,
        );
      }
    });
  }

  test('a whole-country list is written as it is read: no length known in advance', async () => {
    const list = await raw(`${ACF}/custom-contacts?filter[country]=83`, 'gzip');
    assert.equal(list.headers['content-length'], undefined);
    assert.equal(list.headers['transfer-encoding'], 'chunked');
    const rows = JSON.parse(decode('gzip', list.body).toString('utf8')) as { id: string }[];
    assert.equal(rows.length, 5000 + seeded);
  });

  test('small answers and refusals stay plain', async () => {
    const refused = await server.request('GET', `${ACF}/custom-contacts`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(refused.status, 403);
    assert.equal(refused.headers.get('content-encoding'), null);
    const none = await raw(`${ACF}/custom-contacts?filter[name]=zzzzqqq`, 'gzip');
    assert.equal(decode(none.headers['content-encoding'], none.body).toString(), '[]');
  });
});

test('clients that leave in the middle of long lists leave the server as it was', async () => {
  await Promise.all(
    Array.from(
      { length: 20 },
      () =>
        new Promise<void>((resolve) => {
          const req = httpRequest(
            `${server.url}${ACF}/custom-contacts`,
            { headers: { Authorization: `Bearer ${token}` } },
            (res) => {
              res.once('data', () => {
                req.destroy();
                resolve();
              });
            },
          );
          req.on('error', () => resolve());
          req.end();
        }),
    ),
  );
  const after = await raw(`${ACF}/custom-contacts?filter[country]=83`);
  assert.equal((JSON.parse(after.body.toString('utf8')) as unknown[]).length, 5000 + seeded);
});
