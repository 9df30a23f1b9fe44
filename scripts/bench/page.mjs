// What the benchmark runs inside the page (installed before any of the app's scripts): it notes
// long tasks, when the last tap and each keystroke started, and, frame by frame, how many
// elements match the selectors it is told to watch. Times are performance.now() of the page, so
// they count from the navigation's start.
export function instrument() {
  const bench = { longTasks: [], downAt: null, keystrokes: [], tracks: {} };
  window.__bench = bench;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task entries simply reports none.
  }

  addEventListener('pointerdown', (e) => (bench.downAt = e.timeStamp), true);

  // A keystroke's latency: from the key's event to the end of the first frame painted after the
  // app has handled it (the frame's callbacks run before its paint, a task queued there after it).
  addEventListener(
    'keydown',
    (e) => {
      const started = e.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => bench.keystrokes.push({ key: e.key, ms: performance.now() - started }), 0),
      );
    },
    true,
  );

  const isVisible = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth
    );
  };

  /**
   * Watches `selector` at every frame: `changes` lists (time, count) whenever the number of
   * matching elements changes, `firstVisibleAt` is when one of them was first painted on screen.
   * Each time is the end of the frame that showed it. `pattern`, when given, keeps only the
   * elements whose testID it matches in full (rows, not the parts inside them).
   */
  bench.track = (name, selector, pattern) => {
    const whole = pattern ? new RegExp(`^(?:${pattern})$`) : null;
    const track = {
      selector,
      changes: [],
      firstVisibleAt: null,
      count: 0,
      visible: 0,
      stop: false,
    };
    bench.tracks[name] = track;
    let last = -1;
    const frame = () => {
      if (track.stop) return;
      let all = [...document.querySelectorAll(selector)];
      if (whole) all = all.filter((el) => whole.test(el.getAttribute('data-testid') ?? ''));
      if (all.length !== last) {
        last = all.length;
        const change = { at: null, count: all.length };
        track.changes.push(change);
        setTimeout(() => (change.at = performance.now()), 0);
      }
      track.count = all.length;
      if (track.firstVisibleAt === null) {
        for (let i = 0; i < Math.min(all.length, 20); i++) {
          if (isVisible(all[i])) {
            track.firstVisibleAt = -1;
            setTimeout(() => (track.firstVisibleAt = performance.now()), 0);
            break;
          }
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  bench.visibleCount = (selector) =>
    [...document.querySelectorAll(selector)].filter(isVisible).length;
}
