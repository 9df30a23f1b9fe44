// What a fresh data folder holds: the demo accounts, every country, and records in every form the app must read.

import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { COUNTRIES } from '../src/countries.ts';
import { LATEST_SCHEMA_VERSION } from '../src/db.ts';
import { ACF, DEMO_USERS, testServer } from './helpers.ts';

const server = await testServer({ dev: true });

type Rec = Record<string, unknown>;

describe('seed', async () => {
  const token = await server.signIn();
  const contacts = (await server.request('GET', `${ACF}/custom-contacts`, { token })).json as Rec[];
  const interactions = (await server.request('GET', `${ACF}/custom-interactions`, { token }))
    .json as Rec[];
  const countries = (await server.request('GET', `${ACF}/custom-countries`, { token })).json as {
    id: number;
    name: string;
    latitude: { lat: unknown; lng: unknown };
  }[];

  test('the demo accounts name the countries they claim', () => {
    for (const u of Object.values(DEMO_USERS)) {
      assert.equal(countries.find((c) => c.id === u.countryId)?.name, u.countryName, u.username);
    }
  });

  test('every country, numbered by name from 1, with its centre as numbers or numeric texts', () => {
    assert.equal(countries.length, COUNTRIES.length);
    assert.deepEqual(
      countries.map((c) => c.id),
      countries.map((_, i) => i + 1),
    );
    const names = countries.map((c) => c.name);
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b, 'en')),
    );
    const kinds = new Set(countries.flatMap((c) => [typeof c.latitude.lat, typeof c.latitude.lng]));
    assert.deepEqual([...kinds].sort(), ['number', 'string']);
    for (const c of countries) {
      const lat = Number.parseFloat(String(c.latitude.lat));
      const lng = Number.parseFloat(String(c.latitude.lng));
      assert.ok(Math.abs(lat) <= 90 && Math.abs(lng) <= 180, c.name);
    }
  });

  test("the demo user's contacts cover every type, interest level, address form and placeholder", () => {
    const kinds = new Set(
      contacts.map(
        (c) => `${c.contact_type}/${c.contact_type === 'Other' ? 'text' : c.contact_type_details}`,
      ),
    );
    for (const k of ['Dealer/0', 'Customer/0', 'Customer/1', 'Other/text'])
      assert.ok(kinds.has(k), k);
    assert.deepEqual(
      new Set(contacts.map((c) => c.level_of_interest)),
      new Set(['H', 'M', 'L', 'NA']),
    );
    const full = (a: unknown) =>
      typeof a === 'object' &&
      a !== null &&
      ['description', 'url', 'lat', 'long'].every((k) => k in a);
    assert.ok(
      contacts.some((c) => full(c.address)),
      'a full address',
    );
    assert.ok(
      contacts.some((c) => c.address === null),
      'a null address',
    );
    assert.ok(
      contacts.some((c) => !('address' in c)),
      'no address',
    );
    assert.ok(
      contacts.some((c) => typeof c.address === 'object' && c.address !== null && !full(c.address)),
      'an address lacking a key',
    );
    for (const key of ['mobile_2', 'landline', 'office_email'])
      assert.ok(
        contacts.some((c) => c[key] === '-'),
        key,
      );
    assert.ok(new Set(contacts.map((c) => c.country)).size >= 3, 'several countries');
    assert.ok(
      contacts.some((c) => typeof c.country === 'number') &&
        contacts.some((c) => typeof c.country === 'string'),
    );
    assert.ok(
      contacts.filter((c) => Number(c.country) === DEMO_USERS.active.countryId).length >= 5,
      'most in India',
    );
  });

  test("interactions with and without reminders or an author, dates in the app's forms", () => {
    assert.ok(interactions.some((i) => i.reminder_date === '' && i.remainder_details === ''));
    assert.ok(interactions.some((i) => i.reminder_date !== '' && i.remainder_details !== ''));
    assert.ok(
      interactions.some((i) => !('user' in i)),
      'an interaction without author',
    );
    for (const i of interactions) {
      assert.match(String(i.interaction_date), /^\d{2}-\d{2}-\d{4}$/);
      assert.match(String(i.reminder_date), /^(\d{2}-\d{2}-\d{4} \d{2}:\d{2})?$/);
    }
  });

  test('every seeded user has records; the disabled user has some too', async () => {
    for (const u of [DEMO_USERS.other, DEMO_USERS.noNicename]) {
      const t = await server.signIn(u);
      assert.ok(
        ((await server.request('GET', `${ACF}/custom-contacts`, { token: t })).json as unknown[])
          .length > 0,
        u.username,
      );
    }
    const rows = new Database(join(server.dataDir, 'backend.sqlite'), { readonly: true });
    try {
      assert.ok(
        (rows
          .prepare('SELECT COUNT(*) FROM contacts WHERE owner_id = ?')
          .pluck()
          .get(DEMO_USERS.disabled.id) as number) > 0,
      );
    } finally {
      rows.close();
    }
  });

  test('the database: WAL, numbered migrations all applied, passwords only as scrypt hashes', () => {
    const db = new Database(join(server.dataDir, 'backend.sqlite'), { readonly: true });
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      const versions = db
        .prepare('SELECT version FROM schema_migrations ORDER BY version')
        .pluck()
        .all();
      assert.deepEqual(
        versions,
        Array.from({ length: LATEST_SCHEMA_VERSION }, (_, i) => i + 1),
      );
      const hashes = db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
      assert.equal(hashes.length, Object.keys(DEMO_USERS).length);
      for (const h of hashes)
        assert.match(h, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      for (const u of Object.values(DEMO_USERS))
        assert.ok(!hashes.some((h) => h.includes(u.password)));
    } finally {
      db.close();
    }
  });
});
