// The data every fresh data folder starts with: the demo accounts, and contacts and interactions that show every
// form a record can take on the wire (each contact type, interest level and address form, "-" placeholders,
// interactions with and without a reminder or an author).

import contactRows from '../seed/contacts.json' with { type: 'json' };
import { hashPassword } from './passwords.ts';
import { checkContact, checkInteraction, type JsonObject } from './records.ts';
import { DEMO_USERS, type DemoUser, type DemoUserKey } from './seedUsers.ts';
import type { Store } from './store.ts';

// Hashing is deliberately slow; a reset in a test run should not pay for it again.
const hashCache = new Map<string, string>();
function cachedHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

interface SeedInteraction extends JsonObject {
  interaction_date: string;
  details: string;
  reminder_date: string;
  remainder_details: string;
}

interface SeedContact {
  owner: DemoUserKey;
  /** The contact as the app would send it; its addresses link to a public map page, as records made on the company
   * backend do. */
  record: JsonObject;
  interactions: SeedInteraction[];
  /** The interactions were imported from an older system and name no author. */
  noAuthor?: boolean;
}

// The records themselves are data (seed/contacts.json); an owner that is no demo account is a fault of the file.
const CONTACTS: readonly SeedContact[] = contactRows.map((row) => {
  if (!Object.hasOwn(DEMO_USERS, row.owner))
    throw new Error(`contacts.json: ${row.record.name} has the owner "${row.owner}"`);
  return row as SeedContact;
});

function insertUser(store: Store, u: DemoUser, tokensValidFrom: number): void {
  store.db
    .prepare(
      `INSERT INTO users (id, username, email, password_hash, first_name, last_name, display_name, nicename,
                          country_id, disabled, tokens_valid_from)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.id,
      u.username,
      u.email,
      cachedHash(u.password),
      u.firstName,
      u.lastName,
      u.displayName,
      u.nicename ?? null,
      u.countryId,
      u.disabled ? 1 : 0,
      tokensValidFrom,
    );
}

/**
 * Fills an empty database, or brings a used one back to the seed state. Tokens that were made to expire stay
 * expired across a reset: an expired token never becomes valid again.
 */
export function seed(store: Store): void {
  const db = store.db;
  store.transaction(() => {
    const kept = new Map(
      (
        db.prepare('SELECT username, tokens_valid_from FROM users').all() as {
          username: string;
          tokens_valid_from: number;
        }[]
      ).map((r) => [r.username, r.tokens_valid_from]),
    );
    db.exec(`
      DELETE FROM interactions;
      DELETE FROM contacts;
      DELETE FROM users;
      DELETE FROM sqlite_sequence WHERE name IN ('contacts', 'interactions');
      DELETE FROM sign_in_failures;
      DELETE FROM sign_in_checks;
      DELETE FROM recent_adds;
      INSERT OR IGNORE INTO meta (key, value) VALUES ('token_seq', 0);
    `);
    for (const u of Object.values(DEMO_USERS) as DemoUser[])
      insertUser(store, u, kept.get(u.username) ?? 0);

    // Interactions are inserted in date order across all contacts, so that "newest first" by recording order
    // matches the dates that the dashboard shows.
    const pending: {
      contactId: number;
      ownerId: number;
      authorId: number | null;
      record: SeedInteraction;
    }[] = [];
    for (const c of CONTACTS) {
      const owner = DEMO_USERS[c.owner];
      const checked = checkContact(c.record);
      if (!checked.ok) throw new Error(`Seed contact ${String(c.record.name)}: ${checked.message}`);
      const sent = {
        user: String(owner.id),
        ...c.record,
        interactions: c.interactions.map((i) => ({ ...i, user: String(owner.id) })),
      };
      const contactId = store.insertContact(owner.id, checked.value, sent);
      for (const record of c.interactions) {
        pending.push({
          contactId,
          ownerId: owner.id,
          authorId: c.noAuthor ? null : owner.id,
          record,
        });
      }
    }
    const dateKey = (d: string) => d.split('-').reverse().join('');
    pending.sort((a, b) =>
      dateKey(a.record.interaction_date).localeCompare(dateKey(b.record.interaction_date)),
    );
    for (const p of pending) {
      const checked = checkInteraction(p.record);
      if (!checked.ok) throw new Error(checked.message);
      store.insertInteraction(p.contactId, p.ownerId, p.authorId, checked.value, {
        ...p.record,
        user: String(p.ownerId),
      });
    }
  });
}

export function isSeeded(store: Store): boolean {
  return (store.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) > 0;
}
