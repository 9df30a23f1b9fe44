// The contact list's filters and who sees what.

import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { Store } from '../src/store.ts';
import { ACF, DEMO_USERS, decodeTwice, newContact, tempDir, testServer } from './helpers.ts';

const server = await testServer({ dev: true });
// Omar starts with one contact only, so every name below is under the test's control.
const omar = DEMO_USERS.noNicename;
const token = await server.signIn(omar);

const NAMES = [
  `O'Brien "Quotes" Ltd`,
  '100% Pure',
  '100 Percent',
  'net_works',
  'networks',
  'a;DROP TABLE contacts;--',
  'Zoë Ünal',
  'राजेश कुमार',
  'Fish & Chips',
  'Room #5',
  'Two  Spaces',
  'back\\slash',
  'C++ Labs',
  '🙂 Smile Traders',
  'Pure" OR "net',
];

for (const name of NAMES) {
  const a = await server.request('POST', `${ACF}/custom-add-contacts`, {
    token,
    body: newContact({
      user: String(omar.id),
      name,
      country: String(omar.countryId),
      interactions: [],
    }),
  });
  assert.equal((decodeTwice(a) as { status: string }).status, 'success', name);
}
const ALL = ['Khalid Rahman', ...NAMES];

const search = async (text: string, country?: string) => {
  let path = `${ACF}/custom-contacts`;
  if (country !== undefined) path += `?filter[country]=${encodeURIComponent(country)}`;
  if (text !== '')
    path += `${country !== undefined ? '&' : '?'}filter[name]=${encodeURIComponent(text)}`;
  const a = await server.request('GET', path, { token });
  assert.equal(a.status, 200, a.text);
  return (a.json as { name: string }[]).map((c) => c.name).sort();
};

const fold = (s: string) => s.normalize('NFC').toLowerCase();
const expected = (text: string) => ALL.filter((n) => fold(n).includes(fold(text))).sort();

describe('filter[name]', () => {
  // Short texts take the scan, longer ones the trigram index; both must agree with a plain substring test.
  const cases: [text: string, mustFind: string[]][] = [
    ['%', ['100% Pure']],
    ['0%', ['100% Pure']],
    ['100%', ['100% Pure']],
    ['_', ['net_works']],
    ['t_w', ['net_works']],
    ["'", [`O'Brien "Quotes" Ltd`]],
    ["o'brien", [`O'Brien "Quotes" Ltd`]],
    ['"', [`O'Brien "Quotes" Ltd`, 'Pure" OR "net']],
    ['"quotes"', [`O'Brien "Quotes" Ltd`]],
    [';', ['a;DROP TABLE contacts;--']],
    ['; DROP TABLE contacts; --', []],
    ["' OR '1'='1", []],
    ['Pure" OR "net', ['Pure" OR "net']],
    ['pure OR net', []],
    ['NEAR(pure net)', []],
    ['*', []],
    ['ë', ['Zoë Ünal']],
    ['ZOË ÜN', ['Zoë Ünal']],
    ['Ü', ['Zoë Ünal']],
    ['राजेश', ['राजेश कुमार']],
    ['& c', ['Fish & Chips']],
    ['&', ['Fish & Chips']],
    ['#5', ['Room #5']],
    ['#', ['Room #5']],
    ['two  sp', ['Two  Spaces']],
    ['two sp', []],
    ['\\', ['back\\slash']],
    ['k\\s', ['back\\slash']],
    ['c++', ['C++ Labs']],
    ['+', ['C++ Labs']],
    ['🙂', ['🙂 Smile Traders']],
    ['🙂 s', ['🙂 Smile Traders']],
    ['works', ['net_works', 'networks']],
    ['xyz', []],
    [' ', []], // checked against the substring oracle below
  ];
  for (const [text, mustFind] of cases) {
    test(JSON.stringify(text), async () => {
      const found = await search(text);
      assert.deepEqual(found, expected(text));
      for (const name of mustFind) assert.ok(found.includes(name), `${name} missing`);
      if (mustFind.length === 0 && text.trim() !== '') assert.deepEqual(found, []);
    });
  }

  test('a name search together with a country, and an empty search lists everything', async () => {
    assert.deepEqual(await search('pure', String(omar.countryId)), ['100% Pure', 'Pure" OR "net']);
    assert.deepEqual(await search('pure', String(DEMO_USERS.active.countryId)), []);
    assert.deepEqual(await search(''), [...ALL].sort());
  });

  test('the search follows a renamed contact', async () => {
    const [rahman] = (
      await server.request('GET', `${ACF}/custom-contacts?filter[name]=rahman`, { token })
    ).json as { id: string }[];
    const edited = {
      ...newContact({
        user: String(omar.id),
        name: 'Khalid Renamed',
        country: String(omar.countryId),
      }),
      id: rahman!.id,
    };
    delete (edited as Record<string, unknown>).interactions;
    await server.request('PUT', `${ACF}/custom-edit-contacts`, { token, body: edited });
    assert.deepEqual(await search('rahman'), []);
    assert.deepEqual(await search('renamed'), ['Khalid Renamed']);
    await server.request('PUT', `${ACF}/custom-edit-contacts`, {
      token,
      body: { ...edited, name: 'Khalid Rahman' },
    });
  });
});

describe('filter[country]', () => {
  const demo = DEMO_USERS.active;
  test('matches the id as a number, whether the contact holds it as text or as a number', async () => {
    const demoToken = await server.signIn(demo);
    const list = (
      await server.request('GET', `${ACF}/custom-contacts?filter[country]=${demo.countryId}`, {
        token: demoToken,
      })
    ).json as { name: string; country: unknown }[];
    assert.ok(list.some((c) => c.country === String(demo.countryId)));
    assert.ok(
      list.some((c) => c.country === demo.countryId),
      'the seeded contact with a numeric country',
    );
  });

  test('a country text that is no id, or an unknown id, matches nothing', async () => {
    for (const country of ['abc', '999', '-1', '1.5'])
      assert.deepEqual(await search('', country), [], country);
  });
});

describe('owner isolation', () => {
  const demo = DEMO_USERS.active;
  test("another user's contacts and interactions cannot be listed, searched or changed", async () => {
    const demoToken = await server.signIn(demo);
    const demoContacts = (
      await server.request('GET', `${ACF}/custom-contacts`, { token: demoToken })
    ).json as { id: string; name: string }[];
    const target = demoContacts.find((c) => c.name === 'Rajesh Kulkarni')!;
    const [interaction] = (
      await server.request('GET', `${ACF}/custom-interactions?filter[contact]=${target.id}`, {
        token: demoToken,
      })
    ).json as { id: string }[];

    assert.deepEqual(await search('Rajesh'), []);
    assert.ok(!(await search('')).includes('Rajesh Kulkarni'));
    const theirs = await server.request(
      'GET',
      `${ACF}/custom-interactions?filter[contact]=${target.id}`,
      { token },
    );
    assert.deepEqual(theirs.json, []);
    const dashboard = (await server.request('GET', `${ACF}/custom-dashboard`, { token })).json as {
      interaction: { contact: string }[];
      contact: { user: string }[];
    };
    assert.ok(dashboard.interaction.every((i) => i.contact !== target.id));
    assert.ok(dashboard.contact.every((c) => c.user === String(omar.id)));

    const edit = await server.request('PUT', `${ACF}/custom-edit-contacts`, {
      token,
      body: { ...newContact({ name: 'Hijacked' }), id: target.id },
    });
    assert.deepEqual(decodeTwice(edit), { status: 'error', message: 'Contact not found.' });
    const add = await server.request('POST', `${ACF}/custom-add-interactions`, {
      token,
      body: {
        contact: target.id,
        interaction_date: '01-03-2025',
        details: 'Sneaky',
        reminder_date: '',
        remainder_details: '',
        name: 'x',
        user: String(omar.id),
      },
    });
    assert.deepEqual(decodeTwice(add), { status: 'error', message: 'Contact not found.' });
    const editI = await server.request('PUT', `${ACF}/custom-edit-interactions`, {
      token,
      body: {
        id: interaction!.id,
        contact: target.id,
        interaction_date: '01-03-2025',
        details: 'Sneaky',
      },
    });
    assert.deepEqual(editI.json, {
      code: 'rest_invalid_interaction',
      message: 'Interaction not found.',
      data: { status: 404 },
    });

    // Nothing of the owner's changed.
    const after = (
      await server.request('GET', `${ACF}/custom-interactions?filter[contact]=${target.id}`, {
        token: demoToken,
      })
    ).json as { details: string }[];
    assert.ok(after.every((i) => i.details !== 'Sneaky'));
    assert.deepEqual(
      (
        (
          await server.request('GET', `${ACF}/custom-contacts?filter[name]=Kulkarni`, {
            token: demoToken,
          })
        ).json as { name: string }[]
      ).map((c) => c.name),
      ['Rajesh Kulkarni'],
    );
  });
});

describe('the name index', () => {
  test('a search of three or more characters is answered from the trigram index, not by scanning contacts', () => {
    const store = new Store(openDatabase(join(tempDir(), 'plan.sqlite')));
    const plans: string[] = [];
    const prepare = store.db.prepare.bind(store.db);
    store.db.prepare = ((sql: string) => {
      if (/contacts_name_index MATCH/.test(sql)) {
        plans.push(
          (prepare(`EXPLAIN QUERY PLAN ${sql}`).all('"abc"', 1) as { detail: string }[])
            .map((r) => r.detail)
            .join(' | '),
        );
      }
      return prepare(sql);
    }) as typeof store.db.prepare;
    store.listContacts(1, { countryId: null, name: 'abcd' });
    store.db.close();
    assert.equal(plans.length, 1);
    assert.match(plans[0]!, /SCAN contacts_name_index VIRTUAL TABLE INDEX/);
    assert.match(plans[0]!, /SEARCH c USING INTEGER PRIMARY KEY/);
  });
});
