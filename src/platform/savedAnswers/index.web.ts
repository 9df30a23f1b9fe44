import {
  SAVED_ANSWERS_DATABASE,
  SAVED_ANSWERS_MAX_CHARS,
  type SavedAnswer,
  type SavedAnswers,
  type SavedAnswersOptions,
} from './types';

export type { SavedAnswer, SavedAnswers, SavedAnswersOptions } from './types';

// Two object stores: the texts, and a small row per answer with its size and order of writing,
// so that keeping within the cap walks the small rows and never loads a text.
const TEXTS = 'texts';
const SIZES = 'sizes';
const BY_ORDER = 'byOrder';

type TextRow = { owner: string; key: string; text: string; savedAt: number };
type SizeRow = { owner: string; key: string; size: number; order: number };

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
      const transaction = db.transaction(TEXTS, 'readonly');
      const row = (await done(transaction.objectStore(TEXTS).get([owner, key]))) as
        TextRow | undefined;
      return row ? ({ text: row.text, savedAt: row.savedAt } satisfies SavedAnswer) : null;
    },
    async write(owner, key, { text, savedAt }) {
      const db = await database();
      const transaction = db.transaction([TEXTS, SIZES], 'readwrite');
      const texts = transaction.objectStore(TEXTS);
      const sizes = transaction.objectStore(SIZES);
      if (text.length > maxChars) {
        // Too big to keep: the one before it is out of date, so it goes too.
        texts.delete([owner, key]);
        sizes.delete([owner, key]);
        return finished(transaction);
      }
      const last = sizes.index(BY_ORDER).openCursor(null, 'prev');
      last.onsuccess = () => {
        const order = ((last.result?.value as SizeRow | undefined)?.order ?? 0) + 1;
        texts.put({ owner, key, text, savedAt } satisfies TextRow);
        const put = sizes.put({ owner, key, size: text.length, order } satisfies SizeRow);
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
