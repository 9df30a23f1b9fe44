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

// Three object stores: the texts; a small row per answer with its size, time, order of writing and
// head (if any), so that keeping within the cap, or drawing a long list's first rows, never loads
// a long text.
const TEXTS = 'texts';
const SIZES = 'sizes';
const BY_ORDER = 'byOrder';
/** The outbox's entries, keyed by owner and place in the queue; never trimmed. */
const OUTBOX = 'outbox';

type TextRow = { owner: string; key: string; text: string; savedAt: number };
type OutboxRow = { owner: string; seq: number; text: string };
type SizeRow = {
  owner: string;
  key: string;
  size: number;
  order: number;
  savedAt: number;
  head?: string;
};

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    transaction.onerror = () => reject(transaction.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Version 2 added the outbox; a database of version 1 keeps its answers.
    const request = indexedDB.open(name, 2);
    request.onupgradeneeded = (event) => {
      const db = request.result;
      if (event.oldVersion < 1) {
        db.createObjectStore(TEXTS, { keyPath: ['owner', 'key'] });
        db.createObjectStore(SIZES, { keyPath: ['owner', 'key'] }).createIndex(BY_ORDER, 'order');
      }
      db.createObjectStore(OUTBOX, { keyPath: ['owner', 'seq'] });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every key of one owner: arrays sort after texts, so [owner, []] closes the range. */
function ownerRange(owner: string): IDBKeyRange {
  return IDBKeyRange.bound([owner], [owner, []]);
}

type Opener = () => Promise<IDBDatabase>;

/** One open database, opened at first use and again after a failed open. */
function opener(name: string): Opener {
  let opened: Promise<IDBDatabase> | null = null;
  return () => {
    opened ??= openDatabase(name);
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
}

/** Kept in the browser's IndexedDB, per origin; localStorage holds far less than a big answer. */
export function createSavedAnswers(options: SavedAnswersOptions): SavedAnswers {
  return answersOver(opener(options.name), options.maxChars);
}

/** The answers and the outbox over one connection to the database `name`. */
export function createDeviceStore({ name, maxChars }: SavedAnswersOptions): DeviceStore {
  const database = opener(name);
  return { answers: answersOver(database, maxChars), outbox: outboxOver(database) };
}

function answersOver(database: Opener, maxChars: number): SavedAnswers {
  /** Drops rows, oldest written first, until what stays fits the cap; counted from the newest. */
  const trim = (sizes: IDBObjectStore, texts: IDBObjectStore) => {
    let kept = 0;
    const cursor = sizes.index(BY_ORDER).openCursor(null, 'prev');
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      const row = at.value as SizeRow;
      kept += row.size;
      if (kept > maxChars) {
        at.delete();
        texts.delete([row.owner, row.key]);
      }
      at.continue();
    };
  };

  return {
    async read(owner, key) {
      const db = await database();
      const transaction = db.transaction([TEXTS, SIZES], 'readonly');
      const [row, small] = (await Promise.all([
        done(transaction.objectStore(TEXTS).get([owner, key])),
        done(transaction.objectStore(SIZES).get([owner, key])),
      ])) as [TextRow | undefined, SizeRow | undefined];
      if (!row) return null;
      const answer: SavedAnswer = { text: row.text, savedAt: row.savedAt };
      if (small?.head !== undefined) answer.head = small.head;
      return answer;
    },
    async readHead(owner, key) {
      const db = await database();
      const transaction = db.transaction([SIZES, TEXTS], 'readonly');
      const small = (await done(transaction.objectStore(SIZES).get([owner, key]))) as
        SizeRow | undefined;
      if (!small) return null;
      if (small.head !== undefined)
        return { text: small.head, savedAt: small.savedAt, whole: false };
      const row = (await done(transaction.objectStore(TEXTS).get([owner, key]))) as
        TextRow | undefined;
      return row ? { text: row.text, savedAt: small.savedAt, whole: true } : null;
    },
    async write(owner, key, { text, savedAt, head }) {
      const db = await database();
      const transaction = db.transaction([TEXTS, SIZES], 'readwrite');
      const texts = transaction.objectStore(TEXTS);
      const sizes = transaction.objectStore(SIZES);
      const size = text.length + (head?.length ?? 0);
      if (size > maxChars) {
        // Too big to keep: the one before it is out of date, so it goes too.
        texts.delete([owner, key]);
        sizes.delete([owner, key]);
        return finished(transaction);
      }
      const last = sizes.index(BY_ORDER).openCursor(null, 'prev');
      last.onsuccess = () => {
        const order = ((last.result?.value as SizeRow | undefined)?.order ?? 0) + 1;
        texts.put({ owner, key, text, savedAt } satisfies TextRow);
        const small: SizeRow = { owner, key, size, order, savedAt };
        if (head !== undefined) small.head = head;
        const put = sizes.put(small);
        put.onsuccess = () => trim(sizes, texts);
      };
      await finished(transaction);
    },
    async forget(owner) {
      const db = await database();
      const transaction = db.transaction([TEXTS, SIZES], 'readwrite');
      transaction.objectStore(TEXTS).delete(ownerRange(owner));
      transaction.objectStore(SIZES).delete(ownerRange(owner));
      await finished(transaction);
    },
  };
}

function outboxOver(database: Opener): OutboxRows {
  const write = async (step: (rows: IDBObjectStore) => void) => {
    const transaction = (await database()).transaction(OUTBOX, 'readwrite');
    step(transaction.objectStore(OUTBOX));
    await finished(transaction);
  };
  return {
    async list(owner) {
      const rows = (await done(
        (await database())
          .transaction(OUTBOX, 'readonly')
          .objectStore(OUTBOX)
          .getAll(ownerRange(owner)),
      )) as OutboxRow[];
      // Keys sort by owner, then by seq as a number: the rows come oldest first.
      return rows.map(({ seq, text }): KeptEntry => ({ seq, text }));
    },
    put: (owner, { seq, text }) =>
      write((rows) => rows.put({ owner, seq, text } satisfies OutboxRow)),
    remove: (owner, seq) => write((rows) => rows.delete([owner, seq])),
    forget: (owner) => write((rows) => rows.delete(ownerRange(owner))),
  };
}

export const deviceStore: DeviceStore = createDeviceStore({
  name: SAVED_ANSWERS_DATABASE,
  maxChars: SAVED_ANSWERS_MAX_CHARS,
});
