import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  SAVED_ANSWERS_DATABASE,
  SAVED_ANSWERS_MAX_CHARS,
  type SavedAnswer,
  type SavedAnswers,
  type SavedAnswersOptions,
  type DeviceStore,
  type KeptEntry,
  type OutboxRows,
} from './types';

export type {
  DeviceStore,
  KeptEntry,
  OutboxRows,
  SavedAnswer,
  SavedAnswers,
  SavedAnswersOptions,
  SavedHead,
} from './types';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS saved_answers (
  owner TEXT NOT NULL,
  key TEXT NOT NULL,
  size INTEGER NOT NULL,
  saved_at INTEGER NOT NULL,
  head TEXT,
  text TEXT NOT NULL,
  PRIMARY KEY (owner, key)
);
CREATE TABLE IF NOT EXISTS outbox (
  owner TEXT NOT NULL,
  seq INTEGER NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (owner, seq)
);`;
// The head comes before the text in each row: reading it never pages through a long text.

// REPLACE gives the row a new rowid, so rowid order is the order of writing. Counting from the
// newest, every row past the cap goes, the oldest first.
const TRIM = `
DELETE FROM saved_answers WHERE rowid IN (
  SELECT rowid FROM (
    SELECT rowid, SUM(size) OVER (ORDER BY rowid DESC) AS kept FROM saved_answers
  ) WHERE kept > ?
);`;

type InTurn = <T>(step: (db: SQLiteDatabase) => Promise<T>) => Promise<T>;

/** One connection and its queue: a step of the outbox never lands inside a write of the answers. */
function connection(name: string): InTurn {
  let opened: Promise<SQLiteDatabase> | null = null;
  const database = () => {
    opened ??= openDatabaseAsync(name).then(async (db) => {
      await db.execAsync(SCHEMA);
      return db;
    });
    // A failed open is tried again at the next operation rather than kept as the answer.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  // One operation at a time, in the order asked: a read after a write sees it.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn: InTurn = (step) => {
    const next = queue.then(async () => step(await database()));
    queue = next.catch(() => undefined);
    return next;
  };
  return inTurn;
}

/** Kept in an SQLite database of the app's own: a 10,000-contact answer is several megabytes. */
export function createSavedAnswers(options: SavedAnswersOptions): SavedAnswers {
  return answersOver(connection(options.name), options.maxChars);
}

/** The answers and the outbox over one connection to the database `name`. */
export function createDeviceStore({ name, maxChars }: SavedAnswersOptions): DeviceStore {
  const inTurn = connection(name);
  return { answers: answersOver(inTurn, maxChars), outbox: outboxOver(inTurn) };
}

function answersOver(inTurn: InTurn, maxChars: number): SavedAnswers {
  return {
    read: (owner, key) =>
      inTurn(async (db) => {
        const row = await db.getFirstAsync<{ text: string; saved_at: number; head: string | null }>(
          'SELECT head, text, saved_at FROM saved_answers WHERE owner = ? AND key = ?',
          owner,
          key,
        );
        if (!row) return null;
        const answer: SavedAnswer = { text: row.text, savedAt: row.saved_at };
        if (row.head !== null) answer.head = row.head;
        return answer;
      }),
    readHead: (owner, key) =>
      inTurn(async (db) => {
        const found = await db.getFirstAsync<{ head: string | null; saved_at: number }>(
          'SELECT head, saved_at FROM saved_answers WHERE owner = ? AND key = ?',
          owner,
          key,
        );
        if (!found) return null;
        if (found.head !== null) return { text: found.head, savedAt: found.saved_at, whole: false };
        const row = await db.getFirstAsync<{ text: string }>(
          'SELECT text FROM saved_answers WHERE owner = ? AND key = ?',
          owner,
          key,
        );
        return row ? { text: row.text, savedAt: found.saved_at, whole: true } : null;
      }),
    write: (owner, key, { text, savedAt, head }) =>
      inTurn((db) =>
        db.withTransactionAsync(async () => {
          const size = text.length + (head?.length ?? 0);
          if (size > maxChars) {
            // Too big to keep: the one before it is out of date, so it goes too.
            await db.runAsync('DELETE FROM saved_answers WHERE owner = ? AND key = ?', owner, key);
            return;
          }
          await db.runAsync(
            'INSERT OR REPLACE INTO saved_answers (owner, key, size, saved_at, head, text) VALUES (?, ?, ?, ?, ?, ?)',
            owner,
            key,
            size,
            savedAt,
            head ?? null,
            text,
          );
          await db.runAsync(TRIM, maxChars);
        }),
      ),
    forget: (owner) =>
      inTurn(async (db) => {
        await db.runAsync('DELETE FROM saved_answers WHERE owner = ?', owner);
      }),
  };
}

function outboxOver(inTurn: InTurn): OutboxRows {
  return {
    list: (owner) =>
      inTurn((db) =>
        db.getAllAsync<KeptEntry>(
          'SELECT seq, text FROM outbox WHERE owner = ? ORDER BY seq',
          owner,
        ),
      ),
    put: (owner, { seq, text }) =>
      inTurn(async (db) => {
        await db.runAsync(
          'INSERT OR REPLACE INTO outbox (owner, seq, text) VALUES (?, ?, ?)',
          owner,
          seq,
          text,
        );
      }),
    remove: (owner, seq) =>
      inTurn(async (db) => {
        await db.runAsync('DELETE FROM outbox WHERE owner = ? AND seq = ?', owner, seq);
      }),
    forget: (owner) =>
      inTurn(async (db) => {
        await db.runAsync('DELETE FROM outbox WHERE owner = ?', owner);
      }),
  };
}

export const deviceStore: DeviceStore = createDeviceStore({
  name: SAVED_ANSWERS_DATABASE,
  maxChars: SAVED_ANSWERS_MAX_CHARS,
});
