// Every request that the app makes, as it makes it, and the answer it must get.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ACF, DEMO_USERS, decodeTwice, newContact, testServer, type Answer } from './helpers.ts';

const demo = DEMO_USERS.active;
const INDIA = String(demo.countryId);

const server = await testServer();
const token = await server.signIn();

interface Row {
  name: string;
  method: string;
  path: string;
  /** Which headers the app sends: CT = JSON content type, Auth = bearer token. */
  headers: ('CT' | 'Auth')[];
  body?: () => unknown;
  check: (answer: Answer) => void | Promise<void>;
}

const asList = (a: Answer) => {
  assert.equal(a.status, 200, a.text);
  assert.ok(Array.isArray(a.json), a.text);
  return a.json as Record<string, unknown>[];
};

const twiceSuccess = (a: Answer) => {
  assert.equal(a.status, 200, a.text);
  const inner = decodeTwice(a) as Record<string, unknown>;
  assert.equal(inner.status, 'success', a.text);
  return inner;
};

const ROWS: Row[] = [
  {
    name: 'signIn',
    method: 'POST',
    path: '/wp-json/jwt-auth/v1/token/',
    headers: ['CT'],
    body: () => ({ username: demo.username, password: demo.password }),
    check: (a) => {
      assert.equal(a.status, 200);
      const user = a.json as Record<string, unknown>;
      assert.equal(user.status, 'success');
      assert.match(String(user.token), /^[\w-]+\.[\w-]+\.[\w-]+$/);
      assert.equal(user.user_id, String(demo.id));
      assert.equal(user.user_display_name, demo.displayName);
      assert.equal(user.user_nicename, demo.nicename);
      assert.equal(user.user_email, demo.email);
      assert.equal(user.country_id, INDIA);
    },
  },
  {
    name: 'savePushToken with a token',
    method: 'POST',
    path: `${ACF}/custom-contact-token`,
    headers: ['CT', 'Auth'],
    body: () => ({ push_token: 'web-push-token-1', id: String(demo.id) }),
    check: (a) => assert.equal((a.json as { status: string }).status, 'success'),
  },
  {
    name: 'savePushToken before the device has a token',
    method: 'POST',
    path: `${ACF}/custom-contact-token`,
    headers: ['CT', 'Auth'],
    body: () => ({ id: String(demo.id) }),
    check: (a) => assert.notEqual(a.json, undefined),
  },
  {
    name: 'fetchDashboardList',
    method: 'GET',
    path: `${ACF}/custom-dashboard`,
    headers: ['Auth'],
    check: (a) => {
      const d = a.json as { interaction: Record<string, unknown>[]; contact: unknown };
      assert.ok(
        Array.isArray(d.interaction) && d.interaction.length > 0 && d.interaction.length <= 10,
      );
      const ids = d.interaction.map((i) => Number(i.id));
      assert.deepEqual(
        ids,
        [...ids].sort((x, y) => y - x),
        'newest first',
      );
      assert.ok('contact' in d);
    },
  },
  {
    name: 'getContactList, bare',
    method: 'GET',
    path: `${ACF}/custom-contacts`,
    headers: ['Auth'],
    check: (a) => {
      const list = asList(a);
      assert.ok(list.length >= 10);
      assert.ok(list.every((c) => c.user === String(demo.id)));
    },
  },
  {
    name: 'getContactList, country only',
    method: 'GET',
    path: `${ACF}/custom-contacts?filter[country]=${INDIA}`,
    headers: ['Auth'],
    check: (a) => {
      const list = asList(a);
      assert.ok(list.length >= 5);
      assert.ok(list.every((c) => Number.parseInt(String(c.country), 10) === demo.countryId));
    },
  },
  {
    name: 'getContactList, name only',
    method: 'GET',
    path: `${ACF}/custom-contacts?filter[name]=${encodeURIComponent('sHaRmA')}`,
    headers: ['Auth'],
    check: (a) =>
      assert.deepEqual(
        asList(a).map((c) => c.name),
        ['Anil Sharma'],
      ),
  },
  {
    name: 'getContactList, country and name',
    method: 'GET',
    path: `${ACF}/custom-contacts?filter[country]=${INDIA}&filter[name]=${encodeURIComponent('Ra')}`,
    headers: ['Auth'],
    check: (a) => {
      const names = asList(a).map((c) => c.name);
      assert.ok(names.includes('Rajesh Kulkarni') && names.includes('Vikram Rao'), names.join());
      assert.ok(names.every((n) => String(n).toLowerCase().includes('ra')));
    },
  },
  {
    name: 'getMapsContactList (country, empty search)',
    method: 'GET',
    path: `${ACF}/custom-contacts?filter[country]=83`,
    headers: ['Auth'],
    check: (a) =>
      assert.deepEqual(
        asList(a).map((c) => c.name),
        ['Hans Becker'],
      ),
  },
  {
    name: 'getCountries',
    method: 'GET',
    path: `${ACF}/custom-countries`,
    headers: ['Auth'],
    check: (a) => {
      const list = asList(a);
      assert.equal(list.length, 250);
      const india = list.find((c) => c.id === demo.countryId) as {
        name: string;
        latitude: { lat: unknown; lng: unknown };
      };
      assert.equal(india.name, 'India');
      assert.equal(Number(india.latitude.lat), 20);
      assert.equal(Number(india.latitude.lng), 77);
    },
  },
  {
    name: 'getUserInteractionList',
    method: 'GET',
    path: `${ACF}/custom-interactions?filter[contact]=1`,
    headers: ['Auth', 'CT'],
    check: (a) => {
      const list = asList(a);
      assert.equal(list.length, 2);
      assert.ok(list.every((i) => i.contact === '1' && i.name === 'Rajesh Kulkarni'));
    },
  },
  {
    name: 'addInteraction (answer encoded twice)',
    method: 'POST',
    path: `${ACF}/custom-add-interactions`,
    headers: ['Auth', 'CT'],
    body: () => ({
      contact: '2',
      interaction_date: '05-02-2025',
      details: 'Follow-up visit',
      reminder_date: '',
      remainder_details: '',
      name: "Priya D'Souza",
      user: String(demo.id),
    }),
    check: (a) => void twiceSuccess(a),
  },
  {
    name: 'editInteraction (plain answer)',
    method: 'PUT',
    path: `${ACF}/custom-edit-interactions`,
    headers: ['Auth', 'CT'],
    body: () => ({
      id: '1',
      contact: '1',
      interaction_date: '06-01-2025',
      details: 'Introduced the range (edited)',
      reminder_date: '',
      remainder_details: '',
      contact_type: 'Dealer',
      contact_type_details: '0',
      name: 'Rajesh Kulkarni',
      user: String(demo.id),
    }),
    check: (a) => {
      assert.equal(typeof a.json, 'object');
      assert.equal((a.json as { status: string }).status, 'success');
    },
  },
  {
    name: 'addContact (answer encoded twice)',
    method: 'POST',
    path: `${ACF}/custom-add-contacts`,
    headers: ['Auth', 'CT'],
    body: () => newContact(),
    check: (a) => assert.match(String(twiceSuccess(a).id), /^\d+$/),
  },
  {
    name: 'editContact (answer encoded twice)',
    method: 'PUT',
    path: `${ACF}/custom-edit-contacts`,
    headers: ['Auth', 'CT'],
    body: () => {
      const { interactions: _, ...rest } = newContact({ name: 'Rajesh Kulkarni' });
      return {
        ...rest,
        id: '1',
        user_display_name: demo.displayName,
        user_nicename: demo.nicename,
      };
    },
    check: (a) => void twiceSuccess(a),
  },
  ...(['custom-states', 'custom-cities', 'custom-regions', 'custom-sub-regions'] as const).map(
    (list): Row => ({
      name: `unused list ${list}`,
      method: 'GET',
      path: `${ACF}/${list}`,
      headers: ['Auth'],
      check: (a) => {
        const items = asList(a);
        assert.ok(items.length > 0);
        assert.ok(items.every((i) => typeof i.id === 'number' && typeof i.name === 'string'));
      },
    }),
  ),
];

describe('every request of the app gets its answer', () => {
  for (const row of ROWS) {
    test(`${row.method} ${row.name}`, async () => {
      const headers: Record<string, string> = {};
      if (row.headers.includes('CT')) headers['Content-Type'] = 'application/json';
      const answer = await server.request(row.method, row.path, {
        headers,
        token: row.headers.includes('Auth') ? token : undefined,
        rawBody: row.body ? JSON.stringify(row.body()) : undefined,
      });
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      assert.match(String(answer.headers.get('content-type')), /^application\/json/);
      await row.check(answer);
    });
  }
});

describe('conventions', () => {
  test('a preflight on any endpoint is answered 204 with the CORS headers', async () => {
    for (const path of [
      '/wp-json/jwt-auth/v1/token/',
      `${ACF}/custom-add-contacts`,
      `${ACF}/custom-edit-contacts`,
    ]) {
      const a = await server.request('OPTIONS', path, {
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(a.status, 204);
      assert.equal(a.headers.get('access-control-allow-origin'), '*');
      assert.match(String(a.headers.get('access-control-allow-headers')), /Authorization/);
      assert.match(String(a.headers.get('access-control-allow-headers')), /Content-Type/);
      assert.match(String(a.headers.get('access-control-allow-methods')), /PUT/);
    }
  });

  test('the sign-in path answers with and without its trailing slash', async () => {
    for (const path of ['/wp-json/jwt-auth/v1/token/', '/wp-json/jwt-auth/v1/token']) {
      const a = await server.request('POST', path, {
        body: { username: demo.username, password: demo.password },
      });
      assert.equal((a.json as { status: string }).status, 'success', path);
    }
  });

  test('unknown paths and methods get the WordPress no-route error, with CORS', async () => {
    for (const [method, path] of [
      ['GET', `${ACF}/custom-nothing`],
      ['GET', `${ACF}/custom-add-contacts`],
      ['DELETE', `${ACF}/custom-contacts`],
      ['GET', '/wp-json/jwt-auth/v1/token/'],
    ] as const) {
      const a = await server.request(method, path, { token });
      assert.equal(a.status, 404, `${method} ${path}`);
      assert.equal((a.json as { code: string }).code, 'rest_no_route');
      assert.equal(a.headers.get('access-control-allow-origin'), '*');
    }
  });

  test("a body that is not JSON is refused in WordPress's shape", async () => {
    const a = await server.request('POST', `${ACF}/custom-add-contacts`, {
      token,
      rawBody: '{"name": ',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(a.status, 400);
    assert.equal((a.json as { code: string }).code, 'rest_invalid_json');
  });

  test('JSON bodies are read whatever content type they are labelled with', async () => {
    for (const type of [undefined, 'text/plain', 'application/x-www-form-urlencoded']) {
      const a = await server.request('POST', '/wp-json/jwt-auth/v1/token/', {
        rawBody: JSON.stringify({ username: demo.username, password: demo.password }),
        headers: type ? { 'Content-Type': type } : {},
      });
      assert.equal((a.json as { status: string }).status, 'success', String(type));
    }
  });

  test('the record shapes: contact, interaction with author and contact type, country', async () => {
    const contacts = (
      await server.request('GET', `${ACF}/custom-contacts?filter[name]=Kulkarni`, { token })
    ).json as Record<string, unknown>[];
    assert.deepEqual(Object.keys(contacts[0]!), [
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
    assert.equal(typeof contacts[0]!.id, 'string');
    assert.deepEqual(Object.keys(contacts[0]!.address as object), [
      'description',
      'url',
      'lat',
      'long',
    ]);

    const [interaction] = (
      await server.request('GET', `${ACF}/custom-interactions?filter[contact]=3`, { token })
    ).json as Record<string, unknown>[];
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
  });
});
