import type { Statement } from 'better-sqlite3';
import { foldName, type DB } from './db.ts';
import type { ContactInput, ContactRow, InteractionInput, InteractionRow } from './records.ts';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  display_name: string;
  nicename: string | null;
  country_id: number | null;
  disabled: number;
  tokens_valid_from: number;
  push_token: string | null;
  /** The sequence number of the bearer token that registered `push_token`; NULL before it was recorded. */
  push_token_seq: number | null;
}

export interface ContactFilter {
  /** null: no country filter; NaN: a country text that names no country, which matches nothing. */
  countryId: number | null;
  /** Empty: no name filter. */
  name: string;
}

// Below this many characters the trigram index cannot answer, and the search scans the user's contacts instead.
const TRIGRAM = 3;

const INTERACTION_COLUMNS = `
  i.id, i.contact_id, c.fields AS contact_fields, i.fields,
  a.first_name AS author_first, a.last_name AS author_last`;

/** Control characters can be typed into no search field, and the name index cannot take some of them. */
export function searchText(text: string): string {
  return text.replace(/\p{Cc}/gu, '');
}

function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

/** One quoted phrase: the text matches itself, and FTS5 operators or quotes in it have no effect. */
function phrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** A query and its parameters, to be run on whichever connection reads the answer. */
export interface Query {
  sql: string;
  params: unknown[];
}

/** The user's contacts that a list or search answers, sorted by name; null when nothing can match. */
export function contactsQuery(ownerId: number, filter: ContactFilter): Query | null {
  if (Number.isNaN(filter.countryId)) return null;
  const folded = foldName(searchText(filter.name));
  const byCountry = filter.countryId !== null;
  const params: unknown[] = [];
  let sql: string;
  if (folded === '') {
    sql = 'SELECT c.id, c.owner_id, c.fields FROM contacts c WHERE c.owner_id = ?';
    params.push(ownerId);
  } else if ([...folded].length >= TRIGRAM) {
    // The index drives the query (CROSS JOIN fixes the order), so its cost follows the matches, not the table.
    sql = `SELECT c.id, c.owner_id, c.fields
             FROM contacts_name_index CROSS JOIN contacts c ON c.id = contacts_name_index.rowid
            WHERE contacts_name_index MATCH ? AND c.owner_id = ?`;
    params.push(phrase(folded), ownerId);
  } else {
    sql = `SELECT c.id, c.owner_id, c.fields FROM contacts c
            WHERE c.owner_id = ? AND c.name_folded LIKE ? ESCAPE '\\'`;
    params.push(ownerId, `%${likeEscape(folded)}%`);
  }
  if (byCountry) {
    sql += ' AND c.country_id = ?';
    params.push(filter.countryId);
  }
  sql += ' ORDER BY c.name_folded, c.id';
  return { sql, params };
}

/** The user's interactions, newest first: of one contact (none when it is not his), or all of them. */
export function interactionsQuery(ownerId: number, contactId: number | null): Query {
  return contactId === null
    ? {
        sql: `SELECT ${INTERACTION_COLUMNS} FROM interactions i
                JOIN contacts c ON c.id = i.contact_id LEFT JOIN users a ON a.id = i.author_id
               WHERE i.owner_id = ? ORDER BY i.id DESC`,
        params: [ownerId],
      }
    : {
        sql: `SELECT ${INTERACTION_COLUMNS} FROM interactions i
                JOIN contacts c ON c.id = i.contact_id LEFT JOIN users a ON a.id = i.author_id
               WHERE i.contact_id = ? AND i.owner_id = ? ORDER BY i.id DESC`,
        params: [contactId, ownerId],
      };
}

export class Store {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: DB) {}

  /** Statements are prepared once per distinct SQL text and reused. */
  private sql(text: string): Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  // --- users -------------------------------------------------------------------------------------------------

  /** WordPress lets a user sign in with the user name or the e-mail address, in any letter case. */
  userByLogin(login: string): UserRow | undefined {
    return this.sql(
      'SELECT * FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE',
    ).get(login, login) as UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userByUsername(username: string): UserRow | undefined {
    return this.sql('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  }

  setDisabled(userId: number, disabled: boolean): void {
    this.sql('UPDATE users SET disabled = ? WHERE id = ?').run(disabled ? 1 : 0, userId);
  }

  /** Every token carries a sequence number from one counter; expiring a user's tokens moves his lower bound. */
  nextTokenSequence(): number {
    return Number(
      this.sql("UPDATE meta SET value = value + 1 WHERE key = 'token_seq' RETURNING value")
        .pluck()
        .get(),
    );
  }

  expireTokens(userId: number): void {
    this.sql(
      "UPDATE users SET tokens_valid_from = (SELECT value + 1 FROM meta WHERE key = 'token_seq') WHERE id = ?",
    ).run(userId);
  }

  /** A push token belongs to one user: registering it takes it from whoever held it before. */
  /** `seq`: the sequence number of the bearer token the registration was made with. */
  setPushToken(userId: number, token: string, seq: number): void {
    this.transaction(() => {
      this.sql(
        `UPDATE users SET push_token = NULL, push_token_at = NULL, push_token_seq = NULL
          WHERE push_token = ? AND id <> ?`,
      ).run(token, userId);
      this.sql(
        'UPDATE users SET push_token = ?, push_token_at = ?, push_token_seq = ? WHERE id = ?',
      ).run(token, new Date().toISOString(), seq, userId);
    });
  }

  userByPushToken(token: string): UserRow | undefined {
    return this.sql('SELECT * FROM users WHERE push_token = ?').get(token) as UserRow | undefined;
  }

  // --- contacts ------------------------------------------------------------------------------------------------

  listContacts(ownerId: number, filter: ContactFilter): ContactRow[] {
    const query = contactsQuery(ownerId, filter);
    return query ? (this.sql(query.sql).all(...query.params) as ContactRow[]) : [];
  }

  latestContacts(ownerId: number, limit: number): ContactRow[] {
    return this.sql(
      'SELECT id, owner_id, fields FROM contacts WHERE owner_id = ? ORDER BY id DESC LIMIT ?',
    ).all(ownerId, limit) as ContactRow[];
  }

  /** A contact of another user is reported exactly like a missing one. */
  ownedContact(ownerId: number, id: number): ContactRow | undefined {
    return this.sql('SELECT id, owner_id, fields FROM contacts WHERE id = ? AND owner_id = ?').get(
      id,
      ownerId,
    ) as ContactRow | undefined;
  }

  receivedContact(id: number): unknown {
    const text = this.sql('SELECT received FROM contacts WHERE id = ?').pluck().get(id) as
      string | undefined;
    return text === undefined ? undefined : JSON.parse(text);
  }

  insertContact(
    ownerId: number,
    input: ContactInput,
    received: unknown,
    now = new Date().toISOString(),
  ): number {
    const info = this.sql(
      `INSERT INTO contacts (owner_id, name, name_folded, country_id, fields, received, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      ownerId,
      input.name,
      foldName(input.name),
      input.countryId,
      JSON.stringify(input.fields),
      JSON.stringify(received),
      now,
      now,
    );
    return Number(info.lastInsertRowid);
  }

  /** A save replaces the kept keys whole: a key that the new record lacks is gone afterwards. */
  replaceContact(id: number, input: ContactInput, received: unknown): void {
    this.sql(
      `UPDATE contacts SET name = ?, name_folded = ?, country_id = ?, fields = ?, received = ?, updated_at = ?
        WHERE id = ?`,
    ).run(
      input.name,
      foldName(input.name),
      input.countryId,
      JSON.stringify(input.fields),
      JSON.stringify(received),
      new Date().toISOString(),
      id,
    );
  }

  // --- interactions --------------------------------------------------------------------------------------------

  insertInteraction(
    contactId: number,
    ownerId: number,
    authorId: number | null,
    input: InteractionInput,
    received: unknown,
    now = new Date().toISOString(),
  ): number {
    const info = this.sql(
      `INSERT INTO interactions (contact_id, owner_id, author_id, fields, received, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      contactId,
      ownerId,
      authorId,
      JSON.stringify(input.fields),
      JSON.stringify(received),
      now,
      now,
    );
    return Number(info.lastInsertRowid);
  }

  replaceInteraction(id: number, input: InteractionInput, received: unknown): void {
    this.sql('UPDATE interactions SET fields = ?, received = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify(input.fields),
      JSON.stringify(received),
      new Date().toISOString(),
      id,
    );
  }

  ownedInteraction(ownerId: number, id: number): InteractionRow | undefined {
    return this.sql(
      `SELECT ${INTERACTION_COLUMNS} FROM interactions i
         JOIN contacts c ON c.id = i.contact_id LEFT JOIN users a ON a.id = i.author_id
        WHERE i.id = ? AND i.owner_id = ?`,
    ).get(id, ownerId) as InteractionRow | undefined;
  }

  receivedInteraction(id: number): unknown {
    const text = this.sql('SELECT received FROM interactions WHERE id = ?').pluck().get(id) as
      string | undefined;
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** The most recently recorded interactions of the user's contacts, newest first. */
  latestInteractions(ownerId: number, limit: number): InteractionRow[] {
    return this.sql(
      `SELECT ${INTERACTION_COLUMNS} FROM interactions i
         JOIN contacts c ON c.id = i.contact_id LEFT JOIN users a ON a.id = i.author_id
        WHERE i.owner_id = ? ORDER BY i.id DESC LIMIT ?`,
    ).all(ownerId, limit) as InteractionRow[];
  }

  /**
   * Takes the write lock at the start: with other processes writing, a transaction that read first and then wrote
   * could not wait for the lock and would fail.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }
}
