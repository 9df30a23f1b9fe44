import type { SavedAnswers, SavedAnswersOptions } from '../../platform/savedAnswers/types';

/**
 * What both variants of the saved-answers seam must do, run against each one's real store: Jest
 * runs it over SQLite, a browser journey over IndexedDB. No test library here, so that the
 * browser can load it as it stands.
 */
export type Make = (options: SavedAnswersOptions) => SavedAnswers;
export type ContractCase = { name: string; run(make: Make, name: string): Promise<void> };

function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

const text = (letter: string, length: number) => letter.repeat(length);

async function texts(store: SavedAnswers, owner: string, keys: string[]) {
  const found: Record<string, string | null> = {};
  for (const key of keys) found[key] = (await store.read(owner, key))?.text ?? null;
  return found;
}

export const SAVED_ANSWERS_CONTRACT: ContractCase[] = [
  {
    name: 'gives back the text and time written, and null for a key never written',
    async run(make, name) {
      const store = make({ name, maxChars: 1000 });
      await store.write('7', 'contacts?country=3', {
        text: '[{"id":1}]',
        savedAt: 1_700_000_000_000,
      });
      same(
        await store.read('7', 'contacts?country=3'),
        { text: '[{"id":1}]', savedAt: 1_700_000_000_000 },
        'read',
      );
      same(await store.read('7', 'contacts?country=4'), null, 'another key');
    },
  },
  {
    name: 'keeps one answer per key, the later write in place of the earlier',
    async run(make, name) {
      const store = make({ name, maxChars: 1000 });
      await store.write('7', 'dashboard', { text: '{"n":1}', savedAt: 1 });
      await store.write('7', 'dashboard', { text: '{"n":2}', savedAt: 2 });
      same(await store.read('7', 'dashboard'), { text: '{"n":2}', savedAt: 2 }, 'read');
    },
  },
  {
    name: "keeps each user's answers apart, and forgets only the user signed out",
    async run(make, name) {
      const store = make({ name, maxChars: 1000 });
      await store.write('7', 'countries', { text: '"seven"', savedAt: 1 });
      await store.write('8', 'countries', { text: '"eight"', savedAt: 2 });
      await store.write('7', 'dashboard', { text: '"seven\'s"', savedAt: 3 });
      same(
        await texts(store, '8', ['countries', 'dashboard']),
        { countries: '"eight"', dashboard: null },
        'user 8',
      );
      await store.forget('7');
      same(
        await texts(store, '7', ['countries', 'dashboard']),
        { countries: null, dashboard: null },
        'user 7 after forget',
      );
      same(await texts(store, '8', ['countries']), { countries: '"eight"' }, 'user 8 after forget');
    },
  },
  {
    name: 'finds after a restart what was written before it',
    async run(make, name) {
      await make({ name, maxChars: 1000 }).write('7', 'countries', { text: '[1]', savedAt: 5 });
      same(
        await make({ name, maxChars: 1000 }).read('7', 'countries'),
        { text: '[1]', savedAt: 5 },
        'read',
      );
    },
  },
  {
    name: 'drops the oldest written first once the texts pass the cap, whoever wrote them',
    async run(make, name) {
      const store = make({ name, maxChars: 30 });
      await store.write('7', 'a', { text: text('a', 10), savedAt: 1 });
      await store.write('8', 'b', { text: text('b', 10), savedAt: 2 });
      await store.write('7', 'c', { text: text('c', 10), savedAt: 3 });
      await store.write('7', 'd', { text: text('d', 10), savedAt: 4 });
      same((await store.read('7', 'a'))?.text ?? null, null, 'oldest');
      // Writing "b" again makes it the newest, so "c" is the oldest when "e" comes.
      await store.write('8', 'b', { text: text('B', 10), savedAt: 5 });
      await store.write('7', 'e', { text: text('e', 10), savedAt: 6 });
      same(
        await texts(store, '7', ['c', 'd', 'e']),
        { c: null, d: text('d', 10), e: text('e', 10) },
        'after e',
      );
      same(await texts(store, '8', ['b']), { b: text('B', 10) }, 'b written again');
    },
  },
  {
    name: 'keeps no answer bigger than the cap on its own, and loses nothing else for it',
    async run(make, name) {
      const store = make({ name, maxChars: 30 });
      await store.write('7', 'a', { text: text('a', 10), savedAt: 1 });
      await store.write('7', 'big', { text: text('x', 31), savedAt: 2 });
      same(await texts(store, '7', ['a', 'big']), { a: text('a', 10), big: null }, 'read');
    },
  },
  {
    name: "gives a long list's head apart from its whole text, and a short answer whole",
    async run(make, name) {
      const store = make({ name, maxChars: 1000 });
      await store.write('7', 'long', { text: '[1,2,3,4]', head: '[1,2]', savedAt: 8 });
      await store.write('7', 'short', { text: '[1]', savedAt: 9 });
      same(
        await store.readHead('7', 'long'),
        { text: '[1,2]', savedAt: 8, whole: false },
        'long head',
      );
      same(await store.read('7', 'long'), { text: '[1,2,3,4]', savedAt: 8, head: '[1,2]' }, 'long');
      same(
        await store.readHead('7', 'short'),
        { text: '[1]', savedAt: 9, whole: true },
        'short head',
      );
      same(await store.readHead('7', 'none'), null, 'never written');
    },
  },
  {
    name: 'counts a head in the size it keeps within the cap',
    async run(make, name) {
      const store = make({ name, maxChars: 15 });
      await store.write('7', 'a', { text: text('a', 10), head: text('a', 6), savedAt: 1 });
      same(await store.readHead('7', 'a'), null, 'too big with its head');
    },
  },
];
