// Sign-in, bearer tokens and the disabled account, on every endpoint that needs a token.

import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { decodeJwt, SignJWT } from 'jose';
import { startServer } from '../src/app.ts';
import {
  ACF,
  DEMO_USERS,
  TEST_SECRET,
  decodeTwice,
  newContact,
  request,
  tempDir,
  testServer,
} from './helpers.ts';

const SIGN_IN = '/wp-json/jwt-auth/v1/token/';
const demo = DEMO_USERS.active;

/** Every endpoint behind the token, with a body the app would send. */
const PROTECTED: { method: string; path: string; body?: unknown; forbiddenAsText?: boolean }[] = [
  { method: 'GET', path: `${ACF}/custom-dashboard` },
  { method: 'GET', path: `${ACF}/custom-contacts?filter[country]=102&filter[name]=a` },
  { method: 'POST', path: `${ACF}/custom-add-contacts`, body: newContact() },
  { method: 'PUT', path: `${ACF}/custom-edit-contacts`, body: { ...newContact(), id: '1' } },
  { method: 'GET', path: `${ACF}/custom-interactions?filter[contact]=1` },
  {
    method: 'POST',
    path: `${ACF}/custom-add-interactions`,
    body: {
      contact: '1',
      interaction_date: '01-02-2025',
      details: 'x',
      reminder_date: '',
      remainder_details: '',
      name: 'n',
      user: '1',
    },
    forbiddenAsText: true,
  },
  {
    method: 'PUT',
    path: `${ACF}/custom-edit-interactions`,
    body: { id: '1', contact: '1', interaction_date: '01-02-2025', details: 'x' },
  },
  { method: 'GET', path: `${ACF}/custom-countries` },
  { method: 'GET', path: `${ACF}/custom-states` },
  { method: 'GET', path: `${ACF}/custom-cities` },
  { method: 'GET', path: `${ACF}/custom-regions` },
  { method: 'GET', path: `${ACF}/custom-sub-regions` },
  { method: 'POST', path: `${ACF}/custom-contact-token`, body: { push_token: 'p', id: '1' } },
];

const server = await testServer({ dev: true });

describe('sign-in', () => {
  const refusals: { name: string; body: unknown; code: string; status: number; has401: boolean }[] =
    [
      {
        name: 'wrong password',
        body: { username: demo.username, password: 'nope' },
        code: '[jwt_auth] incorrect_password_401',
        status: 401,
        has401: true,
      },
      {
        name: 'unknown user',
        body: { username: 'nobody', password: 'x' },
        code: '[jwt_auth] invalid_username',
        status: 403,
        has401: false,
      },
      {
        name: 'empty user name',
        body: { username: '', password: 'x' },
        code: '[jwt_auth] empty_username',
        status: 403,
        has401: false,
      },
      {
        name: 'no password',
        body: { username: demo.username },
        code: '[jwt_auth] empty_password',
        status: 403,
        has401: false,
      },
      {
        name: 'no body',
        body: undefined,
        code: '[jwt_auth] empty_username',
        status: 403,
        has401: false,
      },
      {
        name: 'password differing in case',
        body: { username: demo.username, password: demo.password.toUpperCase() },
        code: '[jwt_auth] incorrect_password_401',
        status: 401,
        has401: true,
      },
    ];
  for (const r of refusals) {
    test(`refused: ${r.name}`, async () => {
      const a = await server.request('POST', SIGN_IN, { body: r.body });
      const answer = a.json as {
        code: string;
        message: string;
        data: { status: number };
        status?: string;
        token?: string;
      };
      assert.equal(a.status, r.status);
      assert.equal(answer.code, r.code);
      assert.equal(answer.code.includes('401'), r.has401);
      assert.equal(answer.data.status, r.status);
      assert.ok(answer.message.length > 0);
      assert.notEqual(answer.status, 'success');
      assert.equal(answer.token, undefined);
    });
  }

  test('the user name is matched in any case, and the e-mail address works too', async () => {
    for (const username of [demo.username.toUpperCase(), demo.email]) {
      const a = await server.request('POST', SIGN_IN, {
        body: { username, password: demo.password },
      });
      assert.equal((a.json as { user_id: string }).user_id, String(demo.id), username);
    }
  });

  test('each seeded user signs in with his own answer; one lacks "user_nicename"; disabled ones too', async () => {
    for (const u of Object.values(DEMO_USERS)) {
      const a = await server.request('POST', SIGN_IN, {
        body: { username: u.username, password: u.password },
      });
      const answer = a.json as Record<string, unknown>;
      assert.equal(answer.status, 'success', u.username);
      assert.equal(answer.user_id, String(u.id));
      assert.equal(answer.country_id, String(u.countryId));
      assert.equal(answer.user_display_name, u.displayName);
      assert.equal(Object.hasOwn(answer, 'user_nicename'), 'nicename' in u, u.username);
    }
  });

  test('the token lasts seven days by default and as long as the setting says otherwise', async () => {
    const claims = decodeJwt(await server.signIn());
    assert.equal(claims.exp! - claims.iat!, 7 * 24 * 3600);
    const short = await startServer({
      port: 0,
      dataDir: tempDir(),
      jwtSecret: TEST_SECRET,
      tokenTtlSeconds: 90,
    });
    try {
      const a = await request(short.url, 'POST', SIGN_IN, {
        body: { username: demo.username, password: demo.password },
      });
      const c = decodeJwt((a.json as { token: string }).token);
      assert.equal(c.exp! - c.iat!, 90);
    } finally {
      await short.close();
    }
  });
});

describe('tokens', () => {
  const secret = new TextEncoder().encode(TEST_SECRET);
  const now = Math.floor(Date.now() / 1000);
  const claims = { data: { user: { id: String(demo.id) } }, seq: 1_000_000 };
  const sign = (payload: object, key: Uint8Array, issuer = 'stand-in-backend') =>
    new SignJWT({ ...payload })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(issuer)
      .setIssuedAt(now - 100)
      .sign(key);

  const bad: { name: string; header: () => Promise<string | undefined> }[] = [
    { name: 'no Authorization header', header: async () => undefined },
    {
      name: 'a scheme other than Bearer',
      header: async () => `Basic ${Buffer.from('demo:demo1234').toString('base64')}`,
    },
    { name: 'a malformed token', header: async () => 'Bearer not.a.token' },
    {
      name: 'a token signed with another secret',
      header: async () =>
        `Bearer ${await sign({ ...claims, exp: now + 3600 }, new TextEncoder().encode('forged'))}`,
    },
    {
      name: 'an expired token',
      header: async () => `Bearer ${await sign({ ...claims, exp: now - 10 }, secret)}`,
    },
    {
      name: 'a token of another issuer',
      header: async () =>
        `Bearer ${await sign({ ...claims, exp: now + 3600 }, secret, 'elsewhere')}`,
    },
    {
      name: 'a token for a user who does not exist',
      header: async () =>
        `Bearer ${await sign({ data: { user: { id: '999' } }, seq: 1_000_000, exp: now + 3600 }, secret)}`,
    },
    {
      name: 'an unsigned token',
      header: async () => {
        const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
        return `Bearer ${part({ alg: 'none', typ: 'JWT' })}.${part({ ...claims, iss: 'stand-in-backend', exp: now + 3600 })}.`;
      },
    },
  ];

  for (const b of bad) {
    test(`${b.name}: jwt_auth_invalid_token as plain JSON on every endpoint`, async () => {
      const auth = await b.header();
      for (const e of PROTECTED) {
        const a = await server.request(e.method, e.path, {
          body: e.body,
          headers: auth ? { Authorization: auth } : {},
        });
        assert.equal(a.status, 403, `${e.method} ${e.path}`);
        assert.equal(
          (a.json as { code: string }).code,
          'jwt_auth_invalid_token',
          `${e.method} ${e.path}: ${a.text}`,
        );
        assert.equal((a.json as { data: { status: number } }).data.status, 403);
      }
    });
  }

  test("expiring a user's tokens invalidates every token issued so far, not later ones, nor other users'", async () => {
    const first = await server.signIn();
    const second = await server.signIn();
    const otherUser = await server.signIn(DEMO_USERS.other);
    const dashboard = (t: string) => server.request('GET', `${ACF}/custom-dashboard`, { token: t });
    assert.equal((await dashboard(first)).status, 200);

    assert.equal(
      (await server.request('POST', `/dev/users/${demo.username}/expire-tokens`)).status,
      200,
    );
    for (const t of [first, second]) {
      const a = await dashboard(t);
      assert.equal(a.status, 403);
      assert.deepEqual(a.json, {
        code: 'jwt_auth_invalid_token',
        message: 'Expired token',
        data: { status: 403 },
      });
    }
    assert.equal((await dashboard(otherUser)).status, 200);
    assert.equal((await dashboard(await server.signIn())).status, 200, 'a new sign-in works again');
  });
});

describe('disabled account', () => {
  test('signs in, then meets rest_forbidden everywhere: plain JSON, a JSON text on add-interaction', async () => {
    const token = await server.signIn(DEMO_USERS.disabled);
    for (const e of PROTECTED) {
      const a = await server.request(e.method, e.path, { token, body: e.body });
      assert.equal(a.status, 401, `${e.method} ${e.path}`);
      const answer = e.forbiddenAsText ? decodeTwice(a) : a.json;
      assert.deepEqual(
        { ...(answer as object), message: undefined },
        { code: 'rest_forbidden', message: undefined, data: { status: 401 } },
        `${e.method} ${e.path}: ${a.text}`,
      );
    }
  });

  test('disabling and enabling a signed-in user takes effect on his current token at once', async () => {
    const token = await server.signIn(DEMO_USERS.other);
    const contacts = () => server.request('GET', `${ACF}/custom-contacts`, { token });
    assert.equal((await contacts()).status, 200);
    await server.request('POST', `/dev/users/${DEMO_USERS.other.username}/disable`);
    assert.equal(((await contacts()).json as { code: string }).code, 'rest_forbidden');
    await server.request('POST', `/dev/users/${DEMO_USERS.other.username}/enable`);
    assert.ok(Array.isArray((await contacts()).json));
  });
});

describe('persistence', () => {
  test('data, the generated secret and issued tokens survive a restart; --reset starts afresh', async () => {
    const dataDir = tempDir();
    let s = await startServer({ port: 0, dataDir });
    const signIn = async () => {
      const a = await request(s.url, 'POST', SIGN_IN, {
        body: { username: demo.username, password: demo.password },
      });
      return (a.json as { token: string }).token;
    };
    const token = await signIn();
    const added = await request(s.url, 'POST', `${ACF}/custom-add-contacts`, {
      token,
      body: newContact({ name: 'Survivor Shah' }),
    });
    const id = (decodeTwice(added) as { id: string }).id;
    await s.close();
    assert.equal(
      statSync(join(dataDir, 'jwt-secret')).mode & 0o077,
      0,
      'the secret file is private',
    );

    s = await startServer({ port: 0, dataDir });
    try {
      const list = await request(s.url, 'GET', `${ACF}/custom-contacts?filter[name]=survivor`, {
        token,
      });
      assert.deepEqual(
        (list.json as { id: string }[]).map((c) => c.id),
        [id],
      );
      const interactions = await request(
        s.url,
        'GET',
        `${ACF}/custom-interactions?filter[contact]=${id}`,
        { token },
      );
      assert.equal((interactions.json as unknown[]).length, 2);
    } finally {
      await s.close();
    }

    s = await startServer({ port: 0, dataDir, reset: true });
    try {
      const old = await request(s.url, 'GET', `${ACF}/custom-contacts`, { token });
      assert.equal(
        (old.json as { code: string }).code,
        'jwt_auth_invalid_token',
        'a new secret after a reset',
      );
      const list = await request(s.url, 'GET', `${ACF}/custom-contacts?filter[name]=survivor`, {
        token: await signIn(),
      });
      assert.deepEqual(list.json, []);
    } finally {
      await s.close();
    }
  });
});
