import {
  SAVED_ANSWERS_DATABASE,
  SAVED_ANSWERS_MAX_CHARS,
  type SavedAnswer,
  type SavedAnswers,
  type SavedAnswersOptions,
} from './types';

export type { SavedAnswer, SavedAnswers, SavedAnswersOptions, SavedHead } from './types';

// Three object stores: the texts; a small row per answer with its size, time, order of writing and
// head (if any), so that keeping within the cap, or drawing a long list's first rows, never loads
// a long text.
const TEXTS = 'texts';
const SIZES = 'sizes';
const BY_ORDER = 'byOrder';

type TextRow = { owner: string; key: string; text: string; savedAt: number };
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
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore(TEXTS, { keyPath: ['owner', 'key'] });
      db.createObjectStore(SIZES, { keyPath: ['owner', 'key'] }).createIndex(BY_ORDER, 'order');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every key of one owner: arrays sort after texts, so [owner, []] closes the range. */
function ownerRange(owner: string): IDBKeyRange {
  return IDBKeyRange.bound([owner], [owner, []]);
}

/** Kept in the browser's IndexedDB, per origin; localStorage holds far less than a big answer. */
export function createSavedAnswers({ name, maxChars }: SavedAnswersOptions): SavedAnswers {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= openDatabase(name);
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };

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

export const savedAnswers: SavedAnswers = createSavedAnswers({
  name: SAVED_ANSWERS_DATABASE,
  maxChars: SAVED_ANSWERS_MAX_CHARS,
});
