import { FIRST_ITEMS, readArrivingAnswer, type ArrivingBody } from './arrivingAnswer';

/** A body that yields the text's bytes in the given cuts (byte offsets), each as one piece. */
function bodyOf(text: string, cuts: number[] = []): ArrivingBody {
  const bytes = new TextEncoder().encode(text);
  const ends = [...cuts.filter((c) => c > 0 && c < bytes.length), bytes.length];
  return {
    getReader() {
      let at = 0;
      let i = 0;
      return {
        read: async () => {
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

async function outcome(body: ArrivingBody): Promise<unknown> {
  try {
    return { value: await readArrivingAnswer(body, () => undefined, 0) };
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
  ])('%s', async (_name, text) => {
    for (const cuts of cuttings(text)) {
      await expect(outcome(bodyOf(text, cuts))).resolves.toEqual(expected(text));
    }
  });
});

describe('the items read so far', () => {
  const text = '[{"id":1},{"id":2},{"id":3}]';

  it('come piece by piece, each time with all read so far, none after the end', async () => {
    const seen: unknown[][] = [];
    const whole = await readArrivingAnswer(
      bodyOf(text, [10, 20]),
      (items) => seen.push([...items]),
      0,
    );
    // The piece that ends the list brings the whole answer, drawn whole rather than as items.
    expect(seen).toEqual([[{ id: 1 }], [{ id: 1 }, { id: 2 }]]);
    expect(whole).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('are handed on at once the first time, then no more often than asked, and the last at once', async () => {
    const seen: number[] = [];
    await readArrivingAnswer(bodyOf(text, [10, 20]), (items) => seen.push(items.length), 60_000);
    // The second item waits for the interval; the list's end brings the whole answer instead.
    expect(seen).toEqual([1]);

    seen.length = 0;
    const long = JSON.stringify(Array.from({ length: FIRST_ITEMS + 10 }, (_, id) => ({ id })));
    const firstPiece = JSON.stringify([{ id: 0 }]).length;
    await readArrivingAnswer(
      bodyOf(long, [firstPiece, Math.round(long.length / 2), long.length - 5]),
      (items) => seen.push(items.length),
      60_000,
    );
    // The last of the first items do not wait for the interval.
    expect(seen).toEqual([1, FIRST_ITEMS]);
  });

  it('stop at the first items, while the whole answer still comes whole', async () => {
    const many = JSON.stringify(Array.from({ length: FIRST_ITEMS * 3 }, (_, id) => ({ id })));
    const cuts = Array.from({ length: 60 }, (_, i) => Math.round(((i + 1) * many.length) / 61));
    const seen: number[] = [];
    const whole = await readArrivingAnswer(
      bodyOf(many, cuts),
      (items) => seen.push(items.length),
      0,
    );
    expect(Math.max(...seen)).toBe(FIRST_ITEMS);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(whole).toEqual(JSON.parse(many));
  });

  it('are not handed on when the end of the list comes with them: the whole answer is drawn once', async () => {
    const seen: unknown[] = [];
    const whole = await readArrivingAnswer(bodyOf(text), (items) => seen.push(items), 0);
    expect(seen).toEqual([]);
    expect(whole).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('are never more than the first items, even from one long piece', async () => {
    const many = JSON.stringify(Array.from({ length: FIRST_ITEMS * 50 }, (_, id) => ({ id })));
    const seen: number[] = [];
    // The long piece comes first, the list's closing bracket after it.
    const whole = await readArrivingAnswer(
      bodyOf(many, [many.length - 1]),
      (items) => seen.push(items.length),
      0,
    );
    expect(seen).toEqual([FIRST_ITEMS]);
    expect(whole).toEqual(JSON.parse(many));
  });

  it('are never handed on for an answer that is not a list', async () => {
    const seen: unknown[] = [];
    await readArrivingAnswer(bodyOf('{"a":[1,2,3]}', [5, 9]), (items) => seen.push(items), 0);
    expect(seen).toEqual([]);
  });
});
