import {
  FIRST_ITEMS,
  END_CHARS,
  readArrivingAnswer,
  type ArrivingBody,
  type NextTask,
} from './arrivingAnswer';

/** A task of its own, quicker than a timer: the pieces of a test's answer come thousands of times. */
const nextTask: NextTask = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A body that yields the text's bytes in the given cuts (byte offsets), each as one piece: all at once
 * (as an answer already there is read), or `spaced`, each in a task after the one before (as an answer
 * read while it arrives, the page free in between).
 */
function bodyOf(text: string, cuts: number[] = [], spaced = false): ArrivingBody {
  const bytes = new TextEncoder().encode(text);
  const ends = [...cuts.filter((c) => c > 0 && c < bytes.length), bytes.length];
  return {
    getReader() {
      let at = 0;
      let i = 0;
      return {
        read: async () => {
          if (spaced && i > 0) await nextTask();
          if (i >= ends.length) return { done: true };
          const value = bytes.slice(at, ends[i]);
          at = ends[i++];
          return { done: false, value };
        },
      };
    },
  };
}

/** Every way of cutting the text in two, and the text one byte at a time. */
function cuttings(text: string): number[][] {
  const n = new TextEncoder().encode(text).length;
  const two = Array.from({ length: n + 1 }, (_, i) => [i]);
  return [[], ...two, Array.from({ length: n }, (_, i) => i + 1)];
}

function read(body: ArrivingBody, onItems: (items: readonly unknown[]) => void, everyMs = 0) {
  return readArrivingAnswer(body, onItems, everyMs, nextTask, nextTask);
}

async function outcome(body: ArrivingBody): Promise<unknown> {
  try {
    return { value: await read(body, () => undefined) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

function expected(text: string): unknown {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('an answer read as it arrives decodes as the whole text would', () => {
  it.each([
    ['an empty list', '[]'],
    [
      'contacts',
      '[{"id":"1","name":"Zoë Banerjee","address":{"lat":19.07,"long":72.87}},{"id":2}]',
    ],
    ['mixed items, spaces around', ' \n[1, "two", null, true, [3], {"a": {"b": []}}]\r\n'],
    [
      'escapes and characters beyond the basic plane',
      '["a\\"b\\\\c\\u00e9\\ud83d\\ude00", "東京 😀"]',
    ],
    ['numbers', '[0, -1.5e3, 12345678901234567890, 1E-7]'],
    ['an object (not a list)', '{"code":"rest_forbidden","data":{"status":403}}'],
    ['a text holding JSON', '"[{\\"id\\":1}]"'],
    ['a number', '42'],
    ['broken in the middle of the list', '[{"id":1},{"id":2,'],
    ['a list cut short', '[{"id":1},{"id":2}'],
    ['text after the list', '[{"id":1}] trailing'],
    ['a second list after the first', '[1][2]'],
    ['nothing at all', ''],
    ['only spaces', '   '],
    ['an HTML error page', '<html><body>Bad Gateway</body></html>'],
    ['a trailing comma', '[1,2,]'],
    ['a trailing comma after an item', '[{"id":1},{"id":2},]'],
    ['a comma twice between items', '[{"id":1},,{"id":2},{"id":3}]'],
    ['texts holding what is written between items', '[{"a":"},{"},{"b":"x},"},{"c":"},{\\"}"}]'],
    ['items holding lists of items', '[{"a":[{"b":1},{"c":2}]},{"d":{"e":{}},"f":[]},{"g":[{}]}]'],
    ['items with spaces between them', '[ {"id":1} , {"id":2},\n{"id":3} ]'],
    ['an item broken after whole ones', '[{"id":1},{"id":2},{"id":3,}]'],
  ])('%s', async (_name, text) => {
    for (const cuts of cuttings(text)) {
      for (const spaced of [false, true]) {
        await expect(outcome(bodyOf(text, cuts, spaced))).resolves.toEqual(expected(text));
      }
    }
  });

  it('decodes a long list a piece per task, items and all as JSON.parse gives them', async () => {
    const items = Array.from({ length: 80_000 }, (_, id) => ({ id, name: `Contact ${id}` }));
    const text = JSON.stringify(items);
    let tasks = 0;
    const counted: NextTask = () => {
      tasks += 1;
      return nextTask();
    };
    // The whole text at once, as a long answer ends in one burst.
    const whole = await readArrivingAnswer(bodyOf(text), () => undefined, 0, counted, counted);
    expect(whole).toEqual(items);
    expect(tasks).toBeGreaterThanOrEqual(Math.floor(text.length / END_CHARS));
  });
});

describe('the items read so far', () => {
  const text = '[{"id":1},{"id":2},{"id":3}]';

  it('come piece by piece, each time with all read so far, none after the end', async () => {
    const seen: unknown[][] = [];
    const whole = await read(bodyOf(text, [10, 20], true), (items) => seen.push([...items]));
    // The piece that ends the list brings the whole answer, drawn whole rather than as items.
    expect(seen).toEqual([[{ id: 1 }], [{ id: 1 }, { id: 2 }]]);
    expect(whole).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('are drawn before more of the answer is read', async () => {
    const events: string[] = [];
    const pieces = bodyOf(text, [10, 20], true).getReader();
    const body: ArrivingBody = {
      getReader: () => ({
        read: () => {
          events.push('read');
          return pieces.read();
        },
      }),
    };
    const frame: NextTask = async () => {
      events.push('frame');
      await nextTask();
      await nextTask();
      events.push('drawn');
    };
    await readArrivingAnswer(
      body,
      (items) => events.push(`items ${items.length}`),
      0,
      nextTask,
      frame,
    );
    // Each time, only the read already asked for (to see whether the answer waits) is under way.
    expect(events.join(' ')).toBe('read read items 1 frame drawn read items 2 frame drawn read');
  });

  it('are handed on at once the first time, then no more often than asked, and the last at once', async () => {
    const seen: number[] = [];
    await read(bodyOf(text, [10, 20], true), (items) => seen.push(items.length), 60_000);
    // The second item waits for the interval; the list's end brings the whole answer instead.
    expect(seen).toEqual([1]);

    seen.length = 0;
    const long = JSON.stringify(Array.from({ length: FIRST_ITEMS + 10 }, (_, id) => ({ id })));
    const firstPiece = JSON.stringify([{ id: 0 }]).length;
    await read(
      bodyOf(long, [firstPiece, Math.round(long.length / 2), long.length - 5], true),
      (items) => seen.push(items.length),
      60_000,
    );
    // The last of the first items do not wait for the interval.
    expect(seen).toEqual([1, FIRST_ITEMS]);
  });

  it('come first as the first items, then as every item decoded so far, in tasks of their own', async () => {
    const many = JSON.stringify(Array.from({ length: FIRST_ITEMS * 3 }, (_, id) => ({ id })));
    const cuts = Array.from({ length: 60 }, (_, i) => Math.round(((i + 1) * many.length) / 61));
    const seen: { count: number; first: unknown }[] = [];
    const whole = await read(bodyOf(many, cuts, true), (items) =>
      seen.push({ count: items.length, first: items[0] }),
    );
    const counts = seen.map((s) => s.count);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(counts).toContain(FIRST_ITEMS);
    // Past the first items, more of them come before the end, never the whole list.
    expect(counts.filter((c) => c > FIRST_ITEMS).length).toBeGreaterThan(1);
    expect(Math.max(...counts)).toBeLessThan(FIRST_ITEMS * 3);
    expect(whole).toEqual(JSON.parse(many));
    // The items handed on are the whole answer's own: nothing is decoded twice.
    const last = seen[seen.length - 1];
    expect((whole as unknown[])[0]).toBe(last.first);
  });

  it.each([
    ['in one piece', [], false],
    ['in pieces read in one go', [10, 20], false],
    ['in one piece, the answer ending a task later', [], true],
  ])(
    'are not handed on when the end of the list comes with them (%s): the whole answer is drawn once',
    async (_n, cuts, spaced) => {
      const seen: unknown[] = [];
      const whole = await read(bodyOf(text, cuts, spaced), (items) => seen.push(items));
      expect(seen).toEqual([]);
      expect(whole).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    },
  );

  it('are never more than the first items, even from one long piece', async () => {
    const many = JSON.stringify(Array.from({ length: FIRST_ITEMS * 50 }, (_, id) => ({ id })));
    const seen: number[] = [];
    // The long piece comes first, the list's closing bracket after it.
    const whole = await read(bodyOf(many, [many.length - 1], true), (items) =>
      seen.push(items.length),
    );
    expect(seen).toEqual([FIRST_ITEMS]);
    expect(whole).toEqual(JSON.parse(many));
  });

  it('are never handed on for an answer that is not a list', async () => {
    const seen: unknown[] = [];
    await read(bodyOf('{"a":[1,2,3]}', [5, 9], true), (items) => seen.push(items));
    expect(seen).toEqual([]);
  });
});
