import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';

import { lineCount } from './lineCount.web';
import type { RowListProps } from './types';

/** Rows mounted beyond each edge of the view, so that a fling finds its next rows drawn. */
const OVERSCAN_PX = 600;

type Span = { first: number; last: number };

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

function spanOf(offsets: Float64Array, top: number, height: number): Span {
  if (offsets.length < 2) return { first: 0, last: -1 };
  return {
    first: rowAt(offsets, Math.max(0, top - OVERSCAN_PX)),
    last: rowAt(offsets, top + height + OVERSCAN_PX),
  };
}

/**
 * The web's list: a plain scrolling element with one spacer as tall as all rows, and the rows near the
 * view placed on it at the offsets their known heights give. The renderer's own list measures every row
 * it mounts, a forced layout each, which a fast scroll of a long list cannot afford.
 */
// The rows are drawn afresh at every drawing of the list, so `extraData` has nothing to add here.
export function RowList<T>({ data, renderRow, rowHeight, empty, testID }: RowListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [span, setSpan] = useState<Span>({ first: 0, last: -1 });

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

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const next = spanOf(offsets, element.scrollTop, element.clientHeight);
      setSpan((now) => (now.first === next.first && now.last === next.last ? now : next));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [offsets, box.height]);

  const rows = [];
  if (box.width > 0) {
    for (let i = span.first; i <= Math.min(span.last, data.length - 1); i++) {
      const style: CSSProperties = {
        position: 'absolute',
        top: offsets[i],
        left: 0,
        right: 0,
        height: offsets[i + 1] - offsets[i],
        display: 'flex',
        flexDirection: 'column',
        // Its size is known: drawing a new row lays out and paints nothing around it.
        contain: 'strict',
      };
      rows.push(
        <div key={i} style={style}>
          {renderRow(data[i], i)}
        </div>,
      );
    }
  }

  return (
    <div ref={scroller} style={styles.scroller} data-testid={testID}>
      {data.length === 0 ? (
        empty
      ) : (
        <div style={{ ...styles.spacer, height: offsets[data.length] }}>{rows}</div>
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
    // Scrolled by the compositor, without painting the rows again at every frame.
    willChange: 'transform',
  },
  spacer: { position: 'relative', flexShrink: 0, width: '100%' },
};
