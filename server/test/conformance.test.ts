// The protocol as any backend of the app must speak it: every endpoint, its refusals, its exact bodies, each user's
// records kept from the others, and bad input answered below 500. Run against the stand-in by the backend's suite,
// and against another backend by giving its address: PROTOCOL_BASE_URL=http://127.0.0.1:8788 (that backend offers the
// /dev/reset and /dev/users/* endpoints, and lets pages of PROTOCOL_ORIGIN, default http://127.0.0.1:8081, call it).

import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { decodeJwt, SignJWT } from 'jose';
import { COUNTRIES, countryRecord } from '../src/countries.ts';
import { placeLists } from '../src/protocol.ts';
import { ACF, DEMO_USERS, newContact, request, testServer, type Answer } from './helpers.ts';

const BASE = process.env.PROTOCOL_BASE_URL || (await testServer({ dev: true })).url;
const ORIGIN = process.env.PROTOCOL_ORIGIN || 'http://127.0.0.1:8081';
const SIGN_IN = '/wp-json/jwt-auth/v1/token/';
const demo = DEMO_USERS.active;
const other = DEMO_USERS.other;

type Options = Parameters<typeof request>[3];
const call = (method: string, path: string, opts?: Options) => request(BASE, method, path, opts);
const reset = async () => assert.equal((await call('POST', '/dev/reset')).status, 200);
const dev = async (path: string) => assert.equal((await call('POST', path)).status, 200, path);

async function signIn(user: (typeof DEMO_USERS)[keyof typeof DEMO_USERS] = demo): Promise<string> {
  const a = await call('POST', SIGN_IN, {
    body: { username: user.username, password: user.password },
  });
  const token = (a.json as { token?: string }).token;
  assert.ok(token, `sign-in of ${user.username}: ${a.text}`);
  return token;
}

/** The three saves answer with a JSON text that holds the answer. */
function twice(a: Answer): Record<string, unknown> {
  assert.equal(typeof a.json, 'string', `a JSON text: ${a.text}`);
  return JSON.parse(a.json as string) as Record<string, unknown>;
}

const wpError = (code: string, message: string, status: number) => ({
  code,
  message,
  data: { status },
});

const interactionBody = (contact: string, extra: Record<string, unknown> = {}) => ({
  contact,
  interaction_date: '05-02-2025',
  details: 'Follow-up visit',
  reminder_date: '',
  remainder_details: '',
  name: 'n',
  user: String(demo.id),
  ...extra,
});

/** Every endpoint behind the token, with a body the app would send. */
const PROTECTED: { method: string; path: string; body?: unknown; asText?: boolean }[] = [
  { method: 'GET', path: `${ACF}/custom-dashboard` },
  { method: 'GET', path: `${ACF}/custom-contacts?filter[country]=102&filter[name]=a` },
  { method: 'POST', path: `${ACF}/custom-add-contacts`, body: newContact() },
  { method: 'PUT', path: `${ACF}/custom-edit-contacts`, body: { ...newContact(), id: '1' } },
  { method: 'GET', path: `${ACF}/custom-interactions?filter[contact]=1` },
  {
    method: 'POST',
    path: `${ACF}/custom-add-interactions`,
    body: interactionBody('1'),
    asText: true,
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

const list = (a: Answer) => {
  assert.equal(a.status, 200, a.text);
  assert.ok(Array.isArray(a.json), a.text);
  return a.json as Record<string, unknown>[];
};

beforeEach(reset);

describe('sign-in', () => {
  const refusals: [string, unknown, number, ReturnType<typeof wpError>][] = [
    [
      'wrong password',
      { username: demo.username, password: 'nope' },
      401,
      wpError(
        '[jwt_auth] incorrect_password_401',
        'The password you entered for the username demo is incorrect.',
        401,
      ),
    ],
    [
      'password differing in case',
      { username: demo.username, password: demo.password.toUpperCase() },
      401,
      wpError(
        '[jwt_auth] incorrect_password_401',
        'The password you entered for the username demo is incorrect.',
        401,
      ),
    ],
    [
      'unknown user',
      { username: 'nobody', password: 'x' },
      403,
      wpError(
        '[jwt_auth] invalid_username',
        'Unknown username. Check again or try your email address.',
        403,
      ),
    ],
    [
      'empty user name',
      { username: '', password: 'x' },
      403,
      wpError('[jwt_auth] empty_username', 'The username field is empty.', 403),
    ],
    [
      'no password',
      { username: demo.username },
      403,
      wpError('[jwt_auth] empty_password', 'The password field is empty.', 403),
    ],
    [
      'no body',
      undefined,
      403,
      wpError('[jwt_auth] empty_username', 'The username field is empty.', 403),
    ],
    [
      'a user name that is not text',
      { username: 12, password: 'x' },
      403,
      wpError('[jwt_auth] empty_username', 'The username field is empty.', 403),
    ],
  ];
  for (const [name, body, status, answer] of refusals) {
    test(`refused: ${name}`, async () => {
      const a = await call('POST', SIGN_IN, { body });
      assert.equal(a.status, status);
      assert.deepEqual(a.json, answer);
    });
  }

  test('every demo user signs in with his own answer; one lacks "user_nicename"; the disabled one too', async () => {
    for (const u of Object.values(DEMO_USERS)) {
      const a = await call('POST', SIGN_IN, {
        body: { username: u.username, password: u.password },
      });
      assert.equal(a.status, 200, a.text);
      const answer = a.json as Record<string, unknown>;
      assert.deepEqual(Object.keys(answer), [
        'status',
        'token',
        'user_id',
        'user_email',
        ...('nicename' in u ? ['user_nicename'] : []),
        'user_display_name',
        'first_name',
        'last_name',
        'country_id',
      ]);
      assert.deepEqual(
        { ...answer, token: undefined },
        {
          status: 'success',
          token: undefined,
          user_id: String(u.id),
          user_email: u.email,
          ...('nicename' in u ? { user_nicename: u.nicename } : {}),
          user_display_name: u.displayName,
          first_name: u.firstName,
          last_name: u.lastName,
          country_id: String(u.countryId),
        },
      );
    }
  });

  test('the name is matched in any case, the e-mail address works too, on both spellings of the path', async () => {
    for (const path of [SIGN_IN, SIGN_IN.slice(0, -1)]) {
      for (const username of ['DEMO', demo.email, demo.email.toUpperCase()]) {
        const a = await call('POST', path, { body: { username, password: demo.password } });
        assert.equal(
          (a.json as { user_id?: string }).user_id,
          String(demo.id),
          `${path} ${username}`,
        );
      }
    }
  });

  test('the token is an HS256 JWT for the user that lasts seven days', async () => {
    const token = await signIn();
    const header = JSON.parse(Buffer.from(token.split('.')[0]!, 'base64url').toString()) as {
      alg: string;
    };
    assert.equal(header.alg, 'HS256');
    const claims = decodeJwt(token) as { exp: number; iat: number; data: { user: { id: string } } };
    assert.equal(claims.exp - claims.iat, 7 * 24 * 3600);
    assert.equal(claims.data.user.id, String(demo.id));
  });

  test('repeated failures: the free ones answer as ever, then even the right password waits, while another account signs in', async () => {
    let blocked: Answer | undefined;
    let failures = 0;
    for (let i = 0; i < 8 && !blocked; i++) {
      const a = await call('POST', SIGN_IN, {
        body: { username: demo.username, password: `x${i}` },
      });
      if (a.status === 429) blocked = a;
      else {
        assert.equal(a.status, 401, a.text);
        failures++;
      }
    }
    assert.ok(failures >= 5, `${failures} failures were checked before the block`);
    assert.ok(blocked, 'a block began');
    const right = await call('POST', SIGN_IN, {
      body: { username: demo.username, password: demo.password },
    });
    for (const a of [blocked, right]) {
      assert.equal(a.status, 429);
      const body = a.json as { code: string; message: string; data: unknown };
      assert.equal(body.code, '[jwt_auth] too_many_attempts');
      assert.match(body.message, /^Too many failed sign-ins\. Try again in \d+ seconds?\.$/);
      assert.deepEqual(body.data, { status: 429 });
      assert.match(String(a.headers.get('retry-after')), /^\d+$/);
    }
    assert.equal((await signIn(other)).length > 0, true);
    await reset();
    assert.ok(await signIn(), 'a reset clears the counts');
  });

  test('a burst of guesses sent at once checks only the free failures, over every worker; another account signs in meanwhile', async () => {
    const guesses = Array.from({ length: 30 }, (_, i) =>
      call('POST', SIGN_IN, { body: { username: demo.username, password: `burst-${i}` } }),
    );
    const meanwhile = signIn(other);
    const answers = await Promise.all(guesses);
    const checked = answers.filter((a) => a.status === 401).length;
    assert.equal(checked + answers.filter((a) => a.status === 429).length, answers.length);
    assert.ok(checked >= 1 && checked <= 5, `${checked} guesses were checked`);
    assert.ok(await meanwhile);
  });
});

describe('tokens', () => {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const bad: [string, () => Promise<string | undefined>, string][] = [
    ['no Authorization header', async () => undefined, 'Authorization header not found.'],
    [
      'a scheme other than Bearer',
      async () => `Basic ${Buffer.from('demo:demo1234').toString('base64')}`,
      'Authorization header not found.',
    ],
    ['a malformed token', async () => 'Bearer not.a.token', ''],
    [
      'a token signed with another secret',
      async () => {
        const claims = decodeJwt(await signIn());
        const forged = await new SignJWT(claims)
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .sign(new TextEncoder().encode('forged-secret-of-somebody-else-0123456789'));
        return `Bearer ${forged}`;
      },
      'Signature verification failed',
    ],
    [
      'an unsigned token',
      async () => {
        const claims = decodeJwt(await signIn());
        return `Bearer ${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
      },
      '',
    ],
  ];
  for (const [name, header, message] of bad) {
    test(`${name}: jwt_auth_invalid_token on every endpoint`, async () => {
      const auth = await header();
      for (const e of PROTECTED) {
        const a = await call(e.method, e.path, {
          body: e.body,
          headers: auth ? { Authorization: auth } : {},
        });
        assert.equal(a.status, 403, `${e.method} ${e.path}`);
        const body = a.json as ReturnType<typeof wpError>;
        assert.equal(body.code, 'jwt_auth_invalid_token', `${e.method} ${e.path}: ${a.text}`);
        assert.deepEqual(body.data, { status: 403 });
        if (message) assert.equal(body.message, message);
        else assert.ok(body.message.length > 0);
      }
    });
  }

  test("expiring a user's tokens refuses every token issued so far, not later ones, nor other users'", async () => {
    const first = await signIn();
    const otherUser = await signIn(other);
    const dashboard = (token: string) => call('GET', `${ACF}/custom-dashboard`, { token });
    assert.equal((await dashboard(first)).status, 200);
    await dev(`/dev/users/${demo.username}/expire-tokens`);
    const a = await dashboard(first);
    assert.equal(a.status, 403);
    assert.deepEqual(a.json, wpError('jwt_auth_invalid_token', 'Expired token', 403));
    assert.equal((await dashboard(otherUser)).status, 200);
    assert.equal((await dashboard(await signIn())).status, 200, 'a new sign-in works again');
  });
});

describe('the disabled account', () => {
  test('signs in, then meets rest_forbidden everywhere: plain JSON, a JSON text on add-interaction', async () => {
    const token = await signIn(DEMO_USERS.disabled);
    for (const e of PROTECTED) {
      const a = await call(e.method, e.path, { body: e.body, token });
      assert.equal(a.status, 401, `${e.method} ${e.path}`);
      const answer = e.asText ? twice(a) : a.json;
      assert.deepEqual(
        answer,
        wpError('rest_forbidden', 'Sorry, you are not allowed to do that.', 401),
        `${e.method} ${e.path}`,
      );
    }
  });

  test('disabling and enabling a signed-in user takes effect on his current token at once', async () => {
    const token = await signIn();
    const contacts = () => call('GET', `${ACF}/custom-contacts`, { token });
    assert.equal((await contacts()).status, 200);
    await dev(`/dev/users/${demo.username}/disable`);
    assert.equal(((await contacts()).json as { code: string }).code, 'rest_forbidden');
    await dev(`/dev/users/${demo.username}/enable`);
    assert.ok(Array.isArray((await contacts()).json));
  });
});

describe('reading', () => {
  test('the contact list: every key in order, ids as texts, sorted by name, the filters', async () => {
    const token = await signIn();
    const all = list(await call('GET', `${ACF}/custom-contacts`, { token }));
    assert.ok(all.length >= 10);
    assert.ok(all.every((c) => c.user === String(demo.id) && typeof c.id === 'string'));
    const names = all.map((c) => String(c.name).toLowerCase());
    assert.deepEqual(names, [...names].sort(), 'sorted by name');
    const [kulkarni] = list(
      await call('GET', `${ACF}/custom-contacts?filter[name]=Kulkarni`, { token }),
    );
    assert.deepEqual(Object.keys(kulkarni!), [
      'id',
      'user',
      'name',
      'mobile_1',
      'mobile_2',
      'landline',
      'contact_type',
      'contact_type_details',
      'organization_name',
      'email',
      'office_email',
      'country',
      'city',
      'address',
      'level_of_interest',
    ]);
    assert.deepEqual(Object.keys(kulkarni!.address as object), [
      'description',
      'url',
      'lat',
      'long',
    ]);

    const cases: [string, (names: string[]) => void][] = [
      ['filter[name]=sHaRmA', (n) => assert.deepEqual(n, ['Anil Sharma'])],
      ['filter[country]=83', (n) => assert.deepEqual(n, ['Hans Becker'])],
      [
        `filter[country]=${demo.countryId}&filter[name]=Ra`,
        (n) => {
          assert.ok(n.includes('Rajesh Kulkarni') && n.includes('Vikram Rao'), n.join());
          assert.ok(n.every((x) => x.toLowerCase().includes('ra')));
        },
      ],
      ['filter[country]=abc', (n) => assert.deepEqual(n, [])],
      ['filter[name]=%25', (n) => assert.deepEqual(n, [])],
      ['filter[name]=_', (n) => assert.deepEqual(n, [])],
      ['filter[name]=zz-nobody', (n) => assert.deepEqual(n, [])],
    ];
    for (const [query, check] of cases) {
      check(
        list(await call('GET', `${ACF}/custom-contacts?${query}`, { token })).map((c) =>
          String(c.name),
        ),
      );
    }
  });

  test("an interaction's record: its contact's name and type, the author", async () => {
    const token = await signIn();
    const of1 = list(await call('GET', `${ACF}/custom-interactions?filter[contact]=1`, { token }));
    assert.equal(of1.length, 2);
    assert.ok(of1.every((i) => i.contact === '1' && i.name === 'Rajesh Kulkarni'));
    const [interaction] = list(
      await call('GET', `${ACF}/custom-interactions?filter[contact]=3`, { token }),
    );
    assert.deepEqual(interaction, {
      id: interaction!.id,
      contact: '3',
      name: 'Anil Sharma',
      interaction_date: '28-01-2025',
      details: 'Quote accepted; purchase order expected next week.',
      reminder_date: '',
      remainder_details: '',
      user: { user_firstname: demo.firstName, user_lastname: demo.lastName },
      contact_type: 'Customer',
      contact_type_details: '1',
    });
    const every = list(await call('GET', `${ACF}/custom-interactions`, { token }));
    const ids = every.map((i) => Number(i.id));
    assert.deepEqual(
      ids,
      [...ids].sort((x, y) => y - x),
      'newest first',
    );
    for (const q of ['filter[contact]=abc', 'filter[contact]=-1', 'filter[contact]=99999999'])
      assert.deepEqual(
        list(await call('GET', `${ACF}/custom-interactions?${q}`, { token })),
        [],
        q,
      );
  });

  test('the dashboard: the ten latest interactions and contacts, newest first', async () => {
    const token = await signIn();
    const a = await call('GET', `${ACF}/custom-dashboard`, { token });
    assert.equal(a.status, 200);
    const d = a.json as { interaction: { id: string }[]; contact: { id: string }[] };
    assert.deepEqual(Object.keys(d), ['interaction', 'contact']);
    for (const items of [d.interaction, d.contact]) {
      assert.ok(items.length > 0 && items.length <= 10);
      const ids = items.map((i) => Number(i.id));
      assert.deepEqual(
        ids,
        [...ids].sort((x, y) => y - x),
      );
    }
    const all = list(await call('GET', `${ACF}/custom-interactions`, { token }));
    assert.deepEqual(d.interaction, all.slice(0, 10));
  });

  test("the lists of places are the stand-in's, to the byte of every value", async () => {
    const token = await signIn();
    const lists = placeLists();
    const expected: [string, unknown][] = [
      ['custom-countries', COUNTRIES.map(countryRecord)],
      ['custom-states', lists.states],
      ['custom-cities', lists.cities],
      ['custom-regions', lists.regions],
      ['custom-sub-regions', lists.subRegions],
    ];
    for (const [path, value] of expected) {
      const a = await call('GET', `${ACF}/${path}`, { token });
      assert.equal(a.status, 200);
      assert.deepEqual(a.json, JSON.parse(JSON.stringify(value)), path);
    }
  });
});

describe('saving', () => {
  test('an added contact comes back with every value as sent, its interactions newest first', async () => {
    const token = await signIn();
    const sent = newContact({
      name: 'Zoë Ünal / "Q" 100% Cotton_Co',
      mobile_1: 9811100000,
      country: demo.countryId,
      address: {
        description: 'Mumbai',
        url: 'https://example.test/a?b=c&d',
        lat: 19.076,
        long: 72.8777,
      },
    });
    const answer = twice(await call('POST', `${ACF}/custom-add-contacts`, { token, body: sent }));
    assert.equal(answer.status, 'success');
    assert.equal(answer.message, 'Contact added successfully.');
    assert.match(String(answer.id), /^\d+$/);
    assert.ok(Array.isArray(answer.interactions) && answer.interactions.length === 2);
    assert.deepEqual(Object.keys(answer), ['status', 'message', 'id', 'interactions']);

    const { interactions, user: _user, ...kept } = sent;
    for (const query of ['filter[name]=%C3%BCNAL', 'filter[name]=%25', 'filter[name]=_co']) {
      const found = list(await call('GET', `${ACF}/custom-contacts?${query}`, { token }));
      assert.deepEqual(found, [{ id: answer.id, user: String(demo.id), ...kept }], query);
    }
    const stored = list(
      await call('GET', `${ACF}/custom-interactions?filter[contact]=${String(answer.id)}`, {
        token,
      }),
    );
    const withUser = (i: Record<string, unknown>, id: unknown) => {
      const { user: _u, ...fields } = i;
      return {
        id,
        contact: answer.id,
        name: sent.name,
        ...fields,
        user: { user_firstname: demo.firstName, user_lastname: demo.lastName },
        contact_type: sent.contact_type,
        contact_type_details: sent.contact_type_details,
      };
    };
    const [firstSent, secondSent] = interactions as Record<string, unknown>[];
    const [firstId, secondId] = answer.interactions as string[];
    assert.deepEqual(stored, [withUser(secondSent!, secondId), withUser(firstSent!, firstId)]);
  });

  test('an edit replaces the kept keys whole; an edited interaction stays with its contact', async () => {
    const token = await signIn();
    const {
      interactions: _,
      email: _e,
      ...rest
    } = newContact({ name: 'Rajesh K.', address: null });
    const edited = twice(
      await call('PUT', `${ACF}/custom-edit-contacts`, { token, body: { ...rest, id: '1' } }),
    );
    assert.deepEqual(edited, {
      status: 'success',
      message: 'Contact updated successfully.',
      id: '1',
    });
    const [contact] = list(
      await call('GET', `${ACF}/custom-contacts?filter[name]=Rajesh K.`, { token }),
    );
    assert.equal(contact!.email, undefined, 'the key the edit left out is gone');
    assert.equal(contact!.address, null);

    const a = await call('PUT', `${ACF}/custom-edit-interactions`, {
      token,
      body: {
        id: '1',
        contact: '2',
        interaction_date: '06-01-2025',
        details: 'Edited',
        reminder_date: '',
      },
    });
    assert.deepEqual(a.json, {
      status: 'success',
      message: 'Interaction updated successfully.',
      id: '1',
    });
    const of1 = list(await call('GET', `${ACF}/custom-interactions?filter[contact]=1`, { token }));
    const one = of1.find((i) => i.id === '1')!;
    assert.equal(one.details, 'Edited');
    assert.equal(one.remainder_details, undefined);
    assert.equal(one.name, 'Rajesh K.');

    const added = twice(
      await call('POST', `${ACF}/custom-add-interactions`, { token, body: interactionBody('2') }),
    );
    assert.deepEqual(Object.keys(added), ['status', 'message', 'id']);
    assert.equal(added.message, 'Interaction added successfully.');
  });

  test('an identical add sent again within seconds is answered as the first and stored once; a different one is stored', async () => {
    const token = await signIn();
    const count = async () => list(await call('GET', `${ACF}/custom-contacts`, { token })).length;
    const before = await count();
    const body = newContact({ name: 'Sent Twice' });
    const [first, again] = await Promise.all(
      [1, 2].map(() => call('POST', `${ACF}/custom-add-contacts`, { token, body })),
    );
    assert.deepEqual(twice(again!), twice(first!));
    assert.equal(await count(), before + 1);
    const other = twice(
      await call('POST', `${ACF}/custom-add-contacts`, {
        token,
        body: { ...body, name: 'Sent Once' },
      }),
    );
    assert.notEqual(other.id, twice(first!).id);
    assert.equal(await count(), before + 2);

    const interaction = interactionBody('2', { details: 'Pressed ADD twice' });
    const added = await Promise.all(
      [1, 2].map(() =>
        call('POST', `${ACF}/custom-add-interactions`, { token, body: interaction }),
      ),
    );
    assert.deepEqual(twice(added[1]!), twice(added[0]!));
    const of2 = list(await call('GET', `${ACF}/custom-interactions?filter[contact]=2`, { token }));
    assert.equal(of2.filter((i) => i.details === 'Pressed ADD twice').length, 1);
  });

  const contactRefusals: [string, unknown, number, string][] = [
    ['not an object', [1, 2], 400, 'The contact must be a JSON object.'],
    ['no name', { ...newContact(), name: '  ' }, 400, 'Contact name is required.'],
    [
      'a field that is not text',
      { ...newContact(), email: { a: 1 } },
      400,
      'The field "email" must be text.',
    ],
    ['a null field', { ...newContact(), city: null }, 400, 'The field "city" must be text.'],
    ['an unknown country', { ...newContact(), country: '9999' }, 400, 'Country not found.'],
    [
      'a country that is no number',
      { ...newContact(), country: 'India' },
      400,
      'Country not found.',
    ],
    [
      'an address that is text',
      { ...newContact(), address: 'Mumbai' },
      400,
      'The address must be an object or null.',
    ],
    [
      'interactions that are no list',
      { ...newContact(), interactions: {} },
      400,
      '"interactions" must be a list.',
    ],
    [
      'an interaction without details',
      { ...newContact(), interactions: [{ interaction_date: '01-01-2025', details: '' }] },
      400,
      'Interaction 1 needs details.',
    ],
    [
      'an interaction without a date',
      { ...newContact(), interactions: [{ details: 'x' }] },
      400,
      'Interaction 1 needs an interaction date.',
    ],
  ];
  for (const [name, body, status, message] of contactRefusals) {
    test(`an added contact is refused: ${name}`, async () => {
      const token = await signIn();
      const before = list(await call('GET', `${ACF}/custom-contacts`, { token })).length;
      const a = await call('POST', `${ACF}/custom-add-contacts`, { token, body });
      assert.equal(a.status, status);
      assert.deepEqual(twice(a), { status: 'error', message });
      assert.equal(list(await call('GET', `${ACF}/custom-contacts`, { token })).length, before);
    });
  }

  test('edits and added interactions are refused with their own messages', async () => {
    const token = await signIn();
    const editContact: [unknown, number, string][] = [
      ['text', 400, 'The contact must be a JSON object.'],
      [{ ...newContact() }, 400, 'The contact id is missing.'],
      [{ ...newContact(), id: 'abc' }, 400, 'The contact id is missing.'],
      [{ ...newContact(), id: '999999' }, 404, 'Contact not found.'],
      [{ ...newContact(), id: 1, name: '' }, 400, 'Contact name is required.'],
    ];
    for (const [body, status, message] of editContact) {
      const a = await call('PUT', `${ACF}/custom-edit-contacts`, { token, body });
      assert.equal(a.status, status, a.text);
      assert.deepEqual(twice(a), { status: 'error', message });
    }
    const addInteraction: [unknown, number, string][] = [
      [[], 400, 'The interaction must be a JSON object.'],
      [interactionBody('999999'), 404, 'Contact not found.'],
      [interactionBody('1', { details: ' ' }), 400, 'The interaction needs details.'],
      [
        interactionBody('1', { reminder_date: 5 }),
        400,
        'The interaction: "reminder_date" must be text.',
      ],
    ];
    for (const [body, status, message] of addInteraction) {
      const a = await call('POST', `${ACF}/custom-add-interactions`, { token, body });
      assert.equal(a.status, status, a.text);
      assert.deepEqual(twice(a), { status: 'error', message });
    }
    const editInteraction: [unknown, number, string][] = [
      ['text', 400, 'The interaction must be a JSON object.'],
      [
        { id: '999999', interaction_date: '01-01-2025', details: 'x' },
        404,
        'Interaction not found.',
      ],
      [
        { id: '1', interaction_date: '', details: 'x' },
        400,
        'The interaction needs an interaction date.',
      ],
    ];
    for (const [body, status, message] of editInteraction) {
      const a = await call('PUT', `${ACF}/custom-edit-interactions`, { token, body });
      assert.equal(a.status, status, a.text);
      assert.deepEqual(a.json, wpError('rest_invalid_interaction', message, status));
    }
  });

  test('push tokens: saved, absent, refused; a token registered again belongs to its last user', async () => {
    const token = await signIn();
    const save = (t: string, body: unknown) =>
      call('POST', `${ACF}/custom-contact-token`, { token: t, body });
    assert.deepEqual((await save(token, { push_token: 'web-push-token-0001', id: '1' })).json, {
      status: 'success',
      message: 'Push token saved.',
    });
    assert.deepEqual((await save(token, { id: '1' })).json, {
      status: 'success',
      message: 'No push token given; nothing changed.',
    });
    for (const bad of ['  ', 7, null]) {
      const a = await save(token, { push_token: bad });
      assert.equal(a.status, 400);
      assert.deepEqual(a.json, {
        status: 'error',
        message: 'The push token must be a non-empty text.',
      });
    }
    const holds = async (username: string, bearer: string) =>
      (
        (
          await call('GET', `/dev/users/${username}?push_token=web-push-token-0001`, {
            token: bearer,
          })
        ).json as {
          push_token_matches: boolean;
        }
      ).push_token_matches;
    assert.equal(await holds(demo.username, token), true);
    const otherToken = await signIn(other);
    await save(otherToken, { push_token: 'web-push-token-0001' });
    assert.equal(await holds(demo.username, token), false);
    assert.equal(await holds(other.username, otherToken), true);
  });
});

describe("each user's own records", () => {
  test("another user neither sees nor changes demo's contacts and interactions", async () => {
    const token = await signIn(other);
    const mine = list(await call('GET', `${ACF}/custom-contacts`, { token }));
    assert.ok(mine.length > 0 && mine.every((c) => c.user === String(other.id)));
    assert.deepEqual(
      list(await call('GET', `${ACF}/custom-interactions?filter[contact]=1`, { token })),
      [],
    );
    const d = (await call('GET', `${ACF}/custom-dashboard`, { token })).json as {
      interaction: { contact: string }[];
      contact: { user: string }[];
    };
    assert.ok(d.contact.every((c) => c.user === String(other.id)));
    const mineIds = new Set(mine.map((c) => c.id));
    assert.ok(d.interaction.every((i) => mineIds.has(i.contact)));

    const edit = await call('PUT', `${ACF}/custom-edit-contacts`, {
      token,
      body: { ...newContact({ name: 'Taken over' }), id: '1' },
    });
    assert.equal(edit.status, 404);
    assert.deepEqual(twice(edit), { status: 'error', message: 'Contact not found.' });
    const add = await call('POST', `${ACF}/custom-add-interactions`, {
      token,
      body: interactionBody('1'),
    });
    assert.equal(add.status, 404);
    assert.deepEqual(twice(add), { status: 'error', message: 'Contact not found.' });
    const editInteraction = await call('PUT', `${ACF}/custom-edit-interactions`, {
      token,
      body: { id: '1', contact: '1', interaction_date: '01-01-2025', details: 'Taken over' },
    });
    assert.deepEqual(
      editInteraction.json,
      wpError('rest_invalid_interaction', 'Interaction not found.', 404),
    );

    const demoToken = await signIn();
    const [rajesh] = list(
      await call('GET', `${ACF}/custom-contacts?filter[name]=Rajesh`, { token: demoToken }),
    );
    assert.equal(rajesh!.name, 'Rajesh Kulkarni');
    const of1 = list(
      await call('GET', `${ACF}/custom-interactions?filter[contact]=1`, { token: demoToken }),
    );
    assert.ok(of1.every((i) => i.details !== 'Taken over'));
    assert.equal(of1.length, 2);
  });
});

describe('conventions and bad input', () => {
  test('a preflight is answered 204 with the CORS headers, and answers let the origin read them', async () => {
    for (const path of [SIGN_IN, `${ACF}/custom-add-contacts`, `${ACF}/custom-edit-contacts`]) {
      const a = await call('OPTIONS', path, {
        headers: {
          Origin: ORIGIN,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(a.status, 204, path);
      assert.ok(['*', ORIGIN].includes(String(a.headers.get('access-control-allow-origin'))), path);
      assert.match(String(a.headers.get('access-control-allow-headers')), /Authorization/);
      assert.match(String(a.headers.get('access-control-allow-headers')), /Content-Type/);
      assert.match(String(a.headers.get('access-control-allow-methods')), /PUT/);
    }
    const token = await signIn();
    const a = await call('GET', `${ACF}/custom-dashboard`, { token, headers: { Origin: ORIGIN } });
    assert.ok(['*', ORIGIN].includes(String(a.headers.get('access-control-allow-origin'))));
    assert.match(String(a.headers.get('content-type')), /^application\/json/);
  });

  test('unknown paths and methods get the no-route error', async () => {
    const token = await signIn();
    for (const [method, path] of [
      ['GET', `${ACF}/custom-nothing`],
      ['GET', `${ACF}/custom-add-contacts`],
      ['DELETE', `${ACF}/custom-contacts`],
      ['GET', SIGN_IN],
    ] as const) {
      const a = await call(method, path, { token, headers: { Origin: ORIGIN } });
      assert.equal(a.status, 404, `${method} ${path}`);
      assert.equal((a.json as { code: string }).code, 'rest_no_route');
    }
  });

  test('JSON bodies are read whatever content type they are labelled with; broken or deep JSON is refused', async () => {
    for (const type of [undefined, 'text/plain', 'application/x-www-form-urlencoded']) {
      const a = await call('POST', SIGN_IN, {
        rawBody: JSON.stringify({ username: demo.username, password: demo.password }),
        headers: type ? { 'Content-Type': type } : {},
      });
      assert.equal((a.json as { status: string }).status, 'success', String(type));
    }
    const token = await signIn();
    const deep = `${'['.repeat(40)}${']'.repeat(40)}`;
    for (const rawBody of ['{"name": ', deep]) {
      const a = await call('POST', `${ACF}/custom-add-contacts`, {
        token,
        rawBody,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(a.status, 400, rawBody);
      assert.equal((a.json as { code: string }).code, 'rest_invalid_json');
    }
  });

  test('odd bodies and queries on every endpoint are answered below 500, in JSON', async () => {
    const token = await signIn();
    const bodies = [
      'null',
      '[]',
      '"text"',
      '123',
      'true',
      '{}',
      '{"id":{"a":1},"contact":[1],"name":5}',
      '{"id":"99999999999999999999"}',
      '{"id":1.5,"contact":-3}',
      '{"push_token":{"a":1}}',
      '{"username":["demo"],"password":{"a":1}}',
      '{"name":"x","country":1e400}',
      '{"name":"\\u0000","interactions":[null]}',
    ];
    const paths = PROTECTED.filter((e) => e.method !== 'GET').map(
      (e) => [e.method, e.path] as const,
    );
    paths.push(['POST', SIGN_IN]);
    for (const [method, path] of paths) {
      for (const rawBody of bodies) {
        const a = await call(method, path, {
          token,
          rawBody,
          headers: { 'Content-Type': 'application/json' },
        });
        assert.ok(a.status < 500, `${method} ${path} ${rawBody}: ${a.status} ${a.text}`);
        assert.notEqual(a.json, undefined, `${method} ${path} ${rawBody}: ${a.text}`);
      }
    }
    for (const query of [
      'filter[country]=%00',
      'filter[name]=%FF',
      'filter[name]=%22%27%5C',
      'filter[contact]=1e3',
      'filter[country]=1&filter[country]=2',
      'filter[name][]=a',
    ]) {
      for (const path of ['custom-contacts', 'custom-interactions']) {
        const a = await call('GET', `${ACF}/${path}?${query}`, { token });
        assert.ok(a.status < 500, `${path}?${query}: ${a.status} ${a.text}`);
        assert.notEqual(a.json, undefined, `${path}?${query}`);
      }
    }
  });
});
