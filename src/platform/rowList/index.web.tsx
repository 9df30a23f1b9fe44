import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';

import { lineCount } from './lineCount.web';
import type { RowListProps, UseWhenStill } from './types';

/** Rows mounted beyond each edge of the view, so that a fling finds its next rows drawn. */
const OVERSCAN_PX = 600;

/**
 * While the list moves, rows are mounted this far ahead of the view and only `BEHIND_PX` behind it:
 * each drawing brings in the rows of a longer way, so that a fling draws fewer times (each drawing
 * costs a pass and a layout of its own besides its rows') with no more rows mounted.
 */
const AHEAD_PX = 1200;
const BEHIND_PX = 300;

/**
 * The mounted rows are kept while they reach at least this far beyond both edges of the view: a scroll then
 * draws rows a few at a time every few frames, not one at every frame (each drawing costs a pass of its own).
 */
const KEEP_PX = 200;

/** How long after its last scroll event the list counts as still. */
export const STILL_MS = 150;

/**
 * Whether the list is being scrolled, for the rows that wait for it to stop: a fling mounts a row at
 * almost every frame, and drawing each one's buttons as well, for the moment it passes by, drops frames.
 */
class Motion {
  private lastScroll = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting = new Set<() => void>();

  scrolled(): void {
    this.lastScroll = performance.now();
    this.timer ??= setTimeout(this.check, STILL_MS);
  }

  /** Runs `then` once the list is still (at once if it is); gives what cancels it. */
  whenStill(then: () => void): () => void {
    if (this.timer === undefined) {
      then();
      return () => {};
    }
    this.waiting.add(then);
    return () => this.waiting.delete(then);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.waiting.clear();
  }

  private readonly check = () => {
    const left = this.lastScroll + STILL_MS - performance.now();
    if (left > 0) {
      this.timer = setTimeout(this.check, left);
      return;
    }
    this.timer = undefined;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const then of waiting) then();
  };
}

const MotionContext = createContext<Motion | null>(null);

const NOTHING = {};

/**
 * A row's buttons come in a drawing of their own, which anything more urgent (the next rows of a scroll)
 * goes before, and never while the list moves.
 */
export const useWhenStill: UseWhenStill = (key) => {
  const motion = useContext(MotionContext);
  const [readyFor, setReadyFor] = useState<unknown>(NOTHING);
  useEffect(() => {
    const ready = () => startTransition(() => setReadyFor(key));
    if (motion) return motion.whenStill(ready);
    ready();
  }, [motion, key]);
  return readyFor === key;
};

/**
 * The rows mounted, `first` to `last`, and the slot each is drawn in (`slots[i - first]`): the key of
 * its element, so that a row scrolled out hands its mounted components to the row scrolled in, which
 * only changes their props (mounting a row's elements and removing the old ones costs far more).
 * `order` is the slots in the order their elements stand in the page: the rows' order while the list is
 * still (reading and Tab order); while it moves, a slot handed to another row keeps its place, since
 * moving an element makes the browser build its boxes again, as for a new one.
 */
type Span = { first: number; last: number; slots: readonly number[]; order: readonly number[] };

const NO_ROWS: Span = { first: 0, last: -1, slots: [], order: [] };

/**
 * The rows `first` to `last`, each in the slot it had in `now`, the others in the slots left free;
 * in the rows' order, or with the slots where they stood (`keepPlaces`).
 */
function moveSpan(now: Span, first: number, last: number, keepPlaces: boolean): Span {
  if (now.first === first && now.last === last) return keepPlaces ? now : inRowOrder(now);
  const slots = new Array<number>(Math.max(0, last - first + 1)).fill(-1);
  const kept = new Set<number>();
  for (let i = Math.max(first, now.first); i <= Math.min(last, now.last); i++) {
    const slot = now.slots[i - now.first];
    slots[i - first] = slot;
    kept.add(slot);
  }
  const free = now.slots.filter((slot) => !kept.has(slot));
  let fresh = 0;
  for (let k = 0; k < slots.length; k++) {
    if (slots[k] !== -1) continue;
    let slot = free.pop();
    if (slot === undefined) {
      while (kept.has(fresh) || now.slots.includes(fresh)) fresh++;
      slot = fresh++;
    }
    slots[k] = slot;
    kept.add(slot);
  }
  if (!keepPlaces) return { first, last, slots, order: slots };
  const order = now.order.filter((slot) => kept.has(slot));
  const placed = new Set(order);
  for (const slot of slots) if (!placed.has(slot)) order.push(slot);
  return { first, last, slots, order };
}

/** The same rows with their elements in the rows' order. */
function inRowOrder(span: Span): Span {
  const same =
    span.order.length === span.slots.length &&
    span.order.every((slot, k) => slot === span.slots[k]);
  return same ? span : { ...span, order: span.slots };
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

function spanOf(
  now: Span,
  offsets: Float64Array,
  top: number,
  height: number,
  keepPlaces: boolean,
  direction: -1 | 0 | 1,
): Span {
  if (offsets.length < 2) return moveSpan(now, 0, -1, keepPlaces);
  const rows = offsets.length - 1;
  const covered =
    now.first <= now.last &&
    now.last < rows &&
    offsets[now.first] <= Math.max(0, top - KEEP_PX) &&
    offsets[now.last + 1] >= Math.min(offsets[rows], top + height + KEEP_PX);
  if (covered) return keepPlaces ? now : inRowOrder(now);
  const above = direction === 0 ? OVERSCAN_PX : direction > 0 ? BEHIND_PX : AHEAD_PX;
  const below = direction === 0 ? OVERSCAN_PX : direction > 0 ? AHEAD_PX : BEHIND_PX;
  const first = rowAt(offsets, Math.max(0, top - above));
  return moveSpan(now, first, rowAt(offsets, top + height + below), keepPlaces);
}

/**
 * The web's list: a plain scrolling element with one spacer as tall as all rows, and the rows near the
 * view placed on it at the offsets their known heights give. The renderer's own list measures every row
 * it mounts, a forced layout each, which a fast scroll of a long list cannot afford.
 */
type SlotProps<T> = Pick<RowListProps<T>, 'renderRow' | 'extraData'> & {
  item: T;
  index: number;
  top: number;
  height: number;
};

/** One mounted row; drawn again only when something it is drawn from changes, not at every scroll. */
const Slot = memo(function Slot<T>({ item, index, top, height, renderRow }: SlotProps<T>) {
  const style: CSSProperties = {
    position: 'absolute',
    top,
    left: 0,
    right: 0,
    height,
    display: 'flex',
    flexDirection: 'column',
    // Its size is known: drawing a new row lays out and paints nothing around it.
    contain: 'strict',
  };
  return <div style={style}>{renderRow(item, index)}</div>;
}) as <T>(props: SlotProps<T>) => ReactElement;

export function RowList<T>({
  data,
  renderRow,
  rowHeight,
  empty,
  extraData,
  sampleRow,
  testID,
}: RowListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [span, setSpan] = useState<Span>(NO_ROWS);
  const [motion] = useState(() => new Motion());
  useEffect(() => () => motion.stop(), [motion]);

  const offsets = useMemo(() => {
    const at = new Float64Array(data.length + 1);
    if (box.width > 0) {
      for (let i = 0; i < data.length; i++)
        at[i + 1] = at[i] + rowHeight(data[i], box.width, lineCount);
    }
    return at;
  }, [data, box.width, rowHeight]);

  // The list's size once, before the first paint, so that the first rows are in the first frame; then
  // whenever it changes.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const read = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Measuring a font's letters the first time costs more than counting the lines of a whole answer.
  useEffect(() => {
    if (sampleRow === undefined || box.width === 0) return;
    const width = box.width;
    const timer = setTimeout(() => rowHeight(sampleRow, width, lineCount), 0);
    return () => clearTimeout(timer);
  }, [sampleRow, box.width, rowHeight]);

  // The span last asked for: a scroll that keeps the same rows asks React for nothing.
  const asked = useRef(NO_ROWS);
  useLayoutEffect(() => {
    const element = scroller.current;
    // Until the list's width is known there are no offsets to place rows at.
    if (!element || box.width === 0) return;
    let lastTop = element.scrollTop;
    const place = (keepPlaces: boolean, direction: -1 | 0 | 1) => {
      const next = spanOf(
        asked.current,
        offsets,
        lastTop,
        element.clientHeight,
        keepPlaces,
        direction,
      );
      if (next === asked.current) return;
      asked.current = next;
      setSpan(next);
    };
    // While the list moves its rows take no pointer: the browser finds what lies under the pointer
    // again at every frame, which is then the rows' ground alone, and no row it passes over is hovered.
    // Once the list is still they take it again, and their elements go back in the rows' order.
    const ground = spacer.current;
    let moving = false;
    const settle = () => {
      moving = false;
      if (ground) ground.style.pointerEvents = '';
      place(false, 0);
    };
    let callOff = () => {};
    const scrolled = () => {
      motion.scrolled();
      if (!moving && ground) {
        moving = true;
        ground.style.pointerEvents = 'none';
      }
      // Keys move the focus along the page's order: while the focus is in the list, that order is kept.
      const focusInside = element.contains(document.activeElement);
      const top = element.scrollTop;
      const direction = top > lastTop ? 1 : top < lastTop ? -1 : 0;
      lastTop = top;
      place(!focusInside, direction);
      callOff();
      callOff = motion.whenStill(settle);
    };
    place(false, 0);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      element.removeEventListener('scroll', scrolled);
      callOff();
      if (ground) ground.style.pointerEvents = '';
    };
  }, [offsets, box.width, box.height, motion]);

  const rows = [];
  if (box.width > 0) {
    const rowOf = new Map(span.slots.map((slot, k) => [slot, span.first + k]));
    for (const slot of span.order) {
      const i = rowOf.get(slot);
      if (i === undefined || i >= data.length) continue;
      rows.push(
        <Slot
          key={slot}
          item={data[i]}
          index={i}
          top={offsets[i]}
          height={offsets[i + 1] - offsets[i]}
          renderRow={renderRow}
          extraData={extraData}
        />,
      );
    }
  }

  return (
    <div ref={scroller} style={styles.scroller} data-testid={testID}>
      {data.length === 0 ? (
        empty
      ) : (
        <MotionContext.Provider value={motion}>
          <div ref={spacer} style={{ ...styles.spacer, height: offsets[data.length] }}>
            {rows}
          </div>
        </MotionContext.Provider>
      )}
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  scroller: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overflowX: 'hidden',
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
  },
  spacer: { position: 'relative', flexShrink: 0, width: '100%' },
};
