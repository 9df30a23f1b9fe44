import { Text, View } from 'react-native';

import { byTestId, renderInPage, run } from '../../__tests__/harness/renderInPage';
import { RowList, STILL_MS, useWhenStill } from './index.web';
import { lineCount } from './lineCount.web';
import type { TextLineStyle } from './types';

// jsdom lays nothing out: the list's element reports the size a phone's list would have, and the canvas
// measures every letter 10 wide in a 14 px font (in proportion in the others), so that the wrapping can be
// worked out by hand.
const VIEW = { width: 400, height: 1000 };
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { get: () => VIEW.width });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { get: () => VIEW.height });
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        font: '',
        measureText(this: { font: string }, t: string) {
          const size = Number(/(\d+)px/.exec(this.font)?.[1] ?? 14);
          return { width: (10 * size * t.length) / 14 };
        },
      }) as never,
  );
});

const STYLE: TextLineStyle = { fontSize: 14, lineHeight: 18 };

/** Rows named "row N" in the order of N: while a list moves its elements stand in no set order. */
const byNumber = (a: string | null | undefined, b: string | null | undefined) =>
  Number(a?.slice(4)) - Number(b?.slice(4));

describe('lineCount', () => {
  it.each([
    ['an empty text', '', 100, 0],
    ['words that fit', 'abc def', 100, 1],
    // 10 letters and a space fill 104 of the 96 a line of 100 leaves for its letters.
    ['words that just overflow', 'abcde fghij', 100, 2],
    ['a word longer than the line, broken', 'x'.repeat(25), 100, 3],
    ['a line break kept', 'ab\ncd', 100, 2],
    // The word goes to a line of its own, which it overflows: 19 letters there, the other 15 below.
    ['a long e-mail after a short word', 'to averyveryverylongname@example.com', 200, 3],
  ])('counts %s', (_case, text, width, lines) => {
    expect(lineCount(text, STYLE, width)).toBe(lines);
  });

  it('measures each font on its own, whichever was counted before', () => {
    const text = 'abcd efgh ijkl';
    const bold = { ...STYLE, fontWeight: '600' };
    // 14 letters and 2 spaces, 160 wide at 14 px: one line of 196; at 28 px two words a line.
    expect(lineCount(text, STYLE, 200)).toBe(1);
    expect(lineCount(text, { ...STYLE, fontSize: 28 }, 200)).toBe(2);
    expect(lineCount(text, { ...bold, fontSize: 28 }, 200)).toBe(2);
    expect(lineCount(text, bold, 200)).toBe(1);
    expect(lineCount(text, STYLE, 200)).toBe(1);
  });
});

describe('RowList on the web', () => {
  const rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
  const heights = (i: number) => (i % 2 ? 100 : 200);
  let page: ReturnType<typeof renderInPage> | undefined;
  afterEach(() => {
    page?.unmount();
    jest.useRealTimers();
  });

  function renderList(data = rows) {
    page = renderInPage(
      <RowList
        data={data}
        renderRow={(item) => <Text testID={item}>{item}</Text>}
        rowHeight={(item) => heights(Number(item.slice(4)))}
        empty={<Text testID="none">none</Text>}
        testID="list"
      />,
    );
  }
  const mounted = () => rows.filter((r) => byTestId(r));
  const place = (r: string) => byTestId(r)?.parentElement?.style;

  it('mounts only the rows near the view, each at the offset the heights before it give', () => {
    renderList();
    // 1000 of view and 600 beyond it: rows 0 to 10 (ten rows end at 1500; the eleventh at 1700).
    expect(mounted()).toEqual(rows.slice(0, 11));
    expect(place('row 3')).toMatchObject({ top: '500px', height: '100px' });
    expect(byTestId('row 0')?.parentElement?.parentElement?.style.height).toBe('150000px');
  });

  it('follows the scroll: the rows around the new view replace the old ones', () => {
    renderList();
    run(() => {
      const list = byTestId('list') as HTMLElement;
      list.scrollTop = 15_000;
      list.dispatchEvent(new Event('scroll'));
    });
    // 15,000 is the top of row 100 (50 pairs of 300). Moving down, rows come from 300 above the view
    // (the top of row 98) to 1200 below it (17,200 falls inside row 114).
    expect(mounted()).toEqual(rows.slice(98, 115));
    expect(place('row 100')).toMatchObject({ top: '15000px', height: '200px' });
  });

  it('shows its empty element when there are no rows', () => {
    renderList([]);
    expect(byTestId('none')?.textContent).toBe('none');
    expect(mounted()).toEqual([]);
  });

  const scrollTo = (top: number) =>
    run(() => {
      const list = byTestId('list') as HTMLElement;
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    });
  const shownRows = () =>
    Array.from(document.querySelectorAll('[data-testid^="row "]')).map((e) => e.textContent);

  it("hands the elements of the rows scrolled out to the rows scrolled in: in place while the list moves, in the rows' order once it is still", () => {
    jest.useFakeTimers();
    renderList();
    const before = new Set(rows.slice(0, 11).map((r) => byTestId(r)));
    const slotsInPage = () => Array.from(byTestId('list')?.firstElementChild?.children ?? []);
    for (const [top, first, last] of [
      // The view's bottom comes within 200 of the last row's (1700): rows again, from 300 above the
      // view to 1200 below it, ahead.
      [600, 2, 18],
      // Back up: the rows mounted still reach 200 beyond the view, and stay.
      [500, 2, 18],
      [15_000, 98, 114],
      // Up by more than 200 past the first row's top (14,700): now 1200 above the view, 300 below.
      [14_300, 87, 104],
    ]) {
      const standing = slotsInPage();
      scrollTo(top);
      expect(shownRows().sort(byNumber)).toEqual(rows.slice(first, last + 1));
      // While it moves no element changes its place among those that stay.
      const now = slotsInPage();
      expect(now.filter((e) => standing.includes(e))).toEqual(
        standing.filter((e) => now.includes(e)),
      );
      run(() => void jest.advanceTimersByTime(STILL_MS));
      expect(shownRows()).toEqual(rows.slice(first, last + 1));
    }
    // Eighteen rows mounted at most, so seven new elements at most: the others are the first rows'.
    const now = rows.slice(87, 105).map((r) => byTestId(r));
    expect(now.filter((e) => before.has(e)).length).toBeGreaterThanOrEqual(now.length - 7);
  });

  it("keeps the rows' order while it moves with the focus in it, which keys move along that order", () => {
    page = renderInPage(
      <RowList
        data={rows}
        renderRow={(item) => (
          <button type="button" data-testid={item}>
            {item}
          </button>
        )}
        rowHeight={(item) => heights(Number(item.slice(4)))}
        testID="list"
      />,
    );
    run(() => byTestId('row 5')?.focus());
    for (const top of [600, 15_000, 14_300]) {
      scrollTo(top);
      expect(shownRows()).toEqual([...shownRows()].sort(byNumber));
    }
  });

  it('draws each row once: not again while the rows mounted reach beyond the view, nor for a new drawing of the list', () => {
    let drawn = 0;
    const renderRow = (item: string) => {
      drawn++;
      return <Text testID={item}>{item}</Text>;
    };
    const rowHeight = (item: string) => heights(Number(item.slice(4)));
    const list = () => (
      <RowList data={rows} renderRow={renderRow} rowHeight={rowHeight} testID="list" />
    );
    page = renderInPage(list());
    // Rows 0 to 10, each once.
    expect(drawn).toBe(11);
    scrollTo(50);
    scrollTo(300);
    page.rerender(list());
    expect(drawn).toBe(11);
    // Rows 11 to 18 come: only they are drawn.
    scrollTo(600);
    expect(drawn).toBe(19);
  });
});

describe('useWhenStill on the web list', () => {
  const rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
  let page: ReturnType<typeof renderInPage> | undefined;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    page?.unmount();
    jest.useRealTimers();
  });

  function Row({ item }: { item: string }) {
    const still = useWhenStill(item);
    return (
      <View testID={item}>
        <Text>{item}</Text>
        {still && <Text testID={`buttons ${item}`}>buttons</Text>}
      </View>
    );
  }
  const withButtons = () =>
    Array.from(document.querySelectorAll('[data-testid^="buttons "]')).map((e) =>
      e.getAttribute('data-testid')?.slice('buttons '.length),
    );
  const scrollTo = (top: number) =>
    run(() => {
      const list = byTestId('list') as HTMLElement;
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    });
  const wait = (ms: number) => run(() => void jest.advanceTimersByTime(ms));

  it("draws a row's extras after its lines while the list is still, and none while it moves", () => {
    page = renderInPage(
      <RowList
        data={rows}
        renderRow={(item) => <Row item={item} />}
        rowHeight={() => 100}
        testID="list"
      />,
    );
    // Rows 0 to 16 (1000 of view and 600 below it reach the top of row 16), all with their buttons.
    expect(withButtons()).toEqual(rows.slice(0, 17));
    const mounted = () =>
      Array.from(document.querySelectorAll('[data-testid^="row "]')).map((e) =>
        e.getAttribute('data-testid'),
      );
    // A fling: every new row is drawn without its buttons as long as scroll events keep coming.
    for (let top = 100; top <= 1000; top += 100) {
      scrollTo(top);
      wait(STILL_MS / 2);
    }
    // Rows 3 to 28 mounted (at 600 the rows were placed again, from 300 above the view to 1200 below
    // it): those that had their buttons keep them, the twelve new ones have none yet.
    expect(mounted().sort(byNumber)).toEqual(rows.slice(3, 29));
    expect(withButtons().sort(byNumber)).toEqual(rows.slice(3, 17));
    wait(STILL_MS);
    expect(withButtons()).toEqual(rows.slice(3, 29));
  });
});

describe('RowList on the web, its sample row', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('works out the sample row at the list width in a task after it is drawn, and never draws it', () => {
    const asked: [string, number][] = [];
    const page = renderInPage(
      <RowList
        data={[] as string[]}
        renderRow={(item) => <Text testID={item}>{item}</Text>}
        rowHeight={(item, width, lines) => {
          asked.push([item, width]);
          return lines(item, STYLE, width) * 18;
        }}
        sampleRow="sample"
        empty={<Text testID="none">none</Text>}
        testID="list"
      />,
    );
    // Not in the task that draws the list: its first rows would wait for it there.
    expect(asked).toEqual([]);
    run(() => void jest.runOnlyPendingTimers());
    expect(asked).toEqual([['sample', VIEW.width]]);
    expect(byTestId('sample')).toBeNull();
    expect(byTestId('none')?.textContent).toBe('none');
    page.unmount();
  });
});
