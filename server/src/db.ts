import Database from 'better-sqlite3';

export type DB = Database.Database;

interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append only: a migration that has run on some data folder is never edited, a change gets a new number.
const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'core tables',
    sql: `
      CREATE TABLE meta (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE users (
        id                INTEGER PRIMARY KEY,
        username          TEXT NOT NULL UNIQUE,
        email             TEXT NOT NULL UNIQUE,
        password_hash     TEXT NOT NULL,
        first_name        TEXT NOT NULL,
        last_name         TEXT NOT NULL,
        display_name      TEXT NOT NULL,
        nicename          TEXT,                       -- NULL: the sign-in answer leaves the key out
        country_id        INTEGER,
        disabled          INTEGER NOT NULL DEFAULT 0,
        tokens_valid_from INTEGER NOT NULL DEFAULT 0, -- tokens with a lower sequence number count as expired
        push_token        TEXT,
        push_token_at     TEXT
      );

      CREATE TABLE contacts (
        id          INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id    INTEGER NOT NULL REFERENCES users(id),
        name        TEXT NOT NULL,
        name_folded TEXT NOT NULL,   -- the name as the search compares it
        country_id  INTEGER,
        fields      TEXT NOT NULL,   -- JSON object: the record's protocol keys, values as they were sent
        received    TEXT NOT NULL,   -- JSON text of the whole record as it last arrived
        created_at  TEXT NOT NULL,
        updated_at  TEXT NOT NULL
      );
      CREATE INDEX contacts_by_owner_name ON contacts(owner_id, name_folded, id);
      CREATE INDEX contacts_by_owner_country ON contacts(owner_id, country_id, name_folded, id);

      CREATE TABLE interactions (
        id          INTEGER PRIMARY KEY AUTOINCREMENT,
        contact_id  INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
        owner_id    INTEGER NOT NULL REFERENCES users(id), -- the contact's owner, kept here for the dashboard
        author_id   INTEGER REFERENCES users(id),          -- NULL: the answer carries no "user"
        fields      TEXT NOT NULL,
        received    TEXT NOT NULL,
        created_at  TEXT NOT NULL,
        updated_at  TEXT NOT NULL
      );
      CREATE INDEX interactions_by_contact ON interactions(contact_id, id);
      CREATE INDEX interactions_by_owner ON interactions(owner_id, id);
    `,
  },
  {
    version: 2,
    name: 'trigram name index',
    // The index reads the already folded name, so the index and the short-text fallback compare the same text and
    // the tokenizer's own case folding is not needed.
    sql: `
      CREATE VIRTUAL TABLE contacts_name_index USING fts5(
        name_folded,
        content = 'contacts',
        content_rowid = 'id',
        tokenize = 'trigram case_sensitive 1'
      );
      CREATE TRIGGER contacts_name_index_insert AFTER INSERT ON contacts BEGIN
        INSERT INTO contacts_name_index(rowid, name_folded) VALUES (new.id, new.name_folded);
      END;
      CREATE TRIGGER contacts_name_index_delete AFTER DELETE ON contacts BEGIN
        INSERT INTO contacts_name_index(contacts_name_index, rowid, name_folded) VALUES ('delete', old.id, old.name_folded);
      END;
      CREATE TRIGGER contacts_name_index_update AFTER UPDATE OF name_folded ON contacts BEGIN
        INSERT INTO contacts_name_index(contacts_name_index, rowid, name_folded) VALUES ('delete', old.id, old.name_folded);
        INSERT INTO contacts_name_index(rowid, name_folded) VALUES (new.id, new.name_folded);
      END;
      INSERT INTO contacts_name_index(contacts_name_index) VALUES ('rebuild');
    `,
  },
  {
    version: 3,
    name: 'larger pending buffer for the name index',
    // Bulk loads of many thousands of contacts flush the index's pending terms far less often; ordinary
    // transactions are far below the limit either way.
    sql: `INSERT INTO contacts_name_index(contacts_name_index, rank) VALUES ('hashsize', 67108864);`,
  },
  {
    version: 4,
    name: 'one owner per push token, sign-in failures',
    // Earlier versions let two users hold the same push token; the one who registered it last keeps it.
    sql: `
      UPDATE users SET push_token = NULL, push_token_at = NULL
       WHERE push_token IS NOT NULL AND EXISTS (
         SELECT 1 FROM users later
          WHERE later.push_token = users.push_token
            AND (later.push_token_at > users.push_token_at
                 OR (later.push_token_at = users.push_token_at AND later.id > users.id)));
      CREATE UNIQUE INDEX users_by_push_token ON users(push_token);

      CREATE TABLE sign_in_failures (
        key           TEXT PRIMARY KEY, -- "account:ID", "name:FOLDED LOGIN" or "address:IP"
        failures      INTEGER NOT NULL,
        last_failure  INTEGER NOT NULL, -- ms since the epoch
        blocked_until INTEGER NOT NULL  -- ms since the epoch; 0: not blocked
      );
    `,
  },
  {
    version: 5,
    name: 'development faults',
    // Armed by POST /dev/faults and shared by every process of the server; see Faults in dev/faults.ts.
    sql: `
      CREATE TABLE dev_faults (
        id     INTEGER PRIMARY KEY,
        method TEXT,            -- NULL: any method
        path   TEXT NOT NULL,
        kind   TEXT NOT NULL,
        times  INTEGER NOT NULL -- requests it still answers
      );
    `,
  },
  {
    version: 6,
    name: 'sign-in checks under way',
    // A password being checked counts against its allowance until its answer is known, on every process.
    sql: `
      CREATE TABLE sign_in_checks (
        id          INTEGER PRIMARY KEY,
        pair_key    TEXT NOT NULL,    -- "account:ID address:IP", as in sign_in_failures
        account_key TEXT NOT NULL,
        started_at  INTEGER NOT NULL  -- ms since the epoch; an old row is one whose process died
      );
      CREATE INDEX sign_in_checks_by_pair ON sign_in_checks(pair_key);
      CREATE INDEX sign_in_checks_by_account ON sign_in_checks(account_key);
    `,
  },
  {
    version: 7,
    name: 'recent adds',
    // The last few seconds of stored adds, so that a repeat of one is answered as the first; see repeatedAdds.ts.
    sql: `
      CREATE TABLE recent_adds (
        user_id   INTEGER NOT NULL,
        path      TEXT NOT NULL,
        body_hash TEXT NOT NULL,    -- SHA-256 of the body's JSON text
        status    INTEGER NOT NULL,
        answer    TEXT NOT NULL,    -- JSON of the answer the first add was given
        added_at  INTEGER NOT NULL, -- ms since the epoch
        PRIMARY KEY (user_id, path, body_hash)
      );
    `,
  },
  {
    version: 8,
    name: 'the sign-in that registered a push token',
    // The sequence number of the bearer token whose session registered the push token: a stream opened under an
    // earlier sign-in ends when a later one registers that push token.
    sql: `ALTER TABLE users ADD COLUMN push_token_seq INTEGER;`,
  },
];

export const LATEST_SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

// Page caches in KiB (negative: SQLite's unit for a size rather than a page count). Every process has its own, so the
// everyday one is small; a bulk load takes a large one for as long as it runs.
const CACHE_KIB = -8192;
const BULK_CACHE_KIB = -65536;

/** Runs a bulk load with a cache that keeps the indexes of the growing table in memory, then gives it back. */
export function withBulkCache<T>(db: DB, fn: () => T): T {
  db.pragma(`cache_size = ${BULK_CACHE_KIB}`);
  try {
    return fn();
  } finally {
    db.pragma(`cache_size = ${CACHE_KIB}`);
    db.pragma('shrink_memory');
  }
}

/**
 * Several processes open the one file (one connection each, plus readers for long lists): WAL lets readers go on
 * while one writer commits, and a writer waits for the lock instead of failing.
 */
export function openDatabase(file: string, { migrations = true } = {}): DB {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 10000');
  db.pragma(`cache_size = ${CACHE_KIB}`);
  if (migrations) migrate(db);
  return db;
}

/** A connection that only reads, for answers written row by row while other requests use the main one. */
export function openReader(file: string): DB {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 10000');
  // A small cache of its own: the pages come from the system's file cache, which all the processes share.
  db.pragma('cache_size = -256');
  return db;
}

function migrate(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const m of MIGRATIONS) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
  }
}

/** Folding shared by the stored names and the search texts: composed form, then lower case. */
export function foldName(text: string): string {
  return text.normalize('NFC').toLowerCase();
}
