import type { DeviceStore, SavedAnswersOptions } from '../../platform/savedAnswers/types';

/**
 * What both variants of the outbox's rows must do over each one's real database: Jest runs it over
 * SQLite, a browser journey over IndexedDB. No test library here, so that the browser can load it
 * as it stands.
 */
export type MakeDevice = (options: SavedAnswersOptions) => DeviceStore;
export type OutboxCase = { name: string; run(make: MakeDevice, name: string): Promise<void> };

function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

const seqs = async (device: DeviceStore, owner: string) =>
  (await device.outbox.list(owner)).map((row) => row.seq);

export const OUTBOX_ROWS_CONTRACT: OutboxCase[] = [
  {
    name: 'lists entries oldest first whatever the order written, a rewrite in its place',
    async run(make, name) {
      const { outbox } = make({ name, maxChars: 1000 });
      await outbox.put('7', { seq: 10, text: '"ten"' });
      await outbox.put('7', { seq: 2, text: '"two"' });
      await outbox.put('7', { seq: 9, text: '"nine"' });
      await outbox.put('7', { seq: 2, text: '"two, tried"' });
      same(
        await outbox.list('7'),
        [
          { seq: 2, text: '"two, tried"' },
          { seq: 9, text: '"nine"' },
          { seq: 10, text: '"ten"' },
        ],
        'list',
      );
      await outbox.remove('7', 9);
      same(
        (await outbox.list('7')).map((row) => row.seq),
        [2, 10],
        'after remove',
      );
    },
  },
  {
    name: "keeps each user's entries apart, and forgets only that user's",
    async run(make, name) {
      const device = make({ name, maxChars: 1000 });
      await device.outbox.put('7', { seq: 1, text: '"seven"' });
      await device.outbox.put('8', { seq: 1, text: '"eight"' });
      same(await device.outbox.list('8'), [{ seq: 1, text: '"eight"' }], 'user 8');
      await device.outbox.forget('7');
      same(await seqs(device, '7'), [], 'user 7 after forget');
      same(await seqs(device, '8'), [1], 'user 8 after forget');
    },
  },
  {
    name: 'finds after a restart the entries written before it',
    async run(make, name) {
      await make({ name, maxChars: 1000 }).outbox.put('7', { seq: 3, text: '{"a":1}' });
      same(
        await make({ name, maxChars: 1000 }).outbox.list('7'),
        [{ seq: 3, text: '{"a":1}' }],
        'read',
      );
    },
  },
  {
    name: "is not touched by the answers' cap, nor by forgetting the answers",
    async run(make, name) {
      const device = make({ name, maxChars: 20 });
      await device.outbox.put('7', { seq: 1, text: 'x'.repeat(50) });
      await device.answers.write('7', 'a', { text: 'a'.repeat(15), savedAt: 1 });
      await device.answers.write('7', 'b', { text: 'b'.repeat(15), savedAt: 2 });
      same((await device.answers.read('7', 'a'))?.text ?? null, null, 'answer past the cap');
      await device.answers.forget('7');
      same(await seqs(device, '7'), [1], 'outbox');
    },
  },
];
