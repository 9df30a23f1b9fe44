// What the benchmark runs inside the page (installed before any of the app's scripts): it notes
// long tasks, when the last tap and the last key started, and, frame by frame, how many
// elements match the selectors it is told to watch. Times are performance.now() of the page, so
// they count from the navigation's start.
export function instrument() {
  const bench = { longTasks: [], downAt: null, keyAt: null, tracks: {} };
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

  // When the last key went down (Enter, for the search figure), in the page's own time.
  addEventListener('keydown', (e) => (bench.keyAt = e.timeStamp), true);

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

  /**
   * Notes the end of the first frame in which the first element matching `selector` (and
   * `pattern`, as for tracks) holds `text`: when a list has been replaced by its search's answer.
   */
  bench.whenText = (name, selector, pattern, text) => {
    const whole = pattern ? new RegExp(`^(?:${pattern})$`) : null;
    const watch = { at: null };
    bench.tracks[name] = watch;
    const frame = () => {
      let all = [...document.querySelectorAll(selector)];
      if (whole) all = all.filter((el) => whole.test(el.getAttribute('data-testid') ?? ''));
      if (all[0]?.textContent?.includes(text)) {
        setTimeout(() => (watch.at = performance.now()), 0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  /** Starts noting every frame's time; the returned function stops and gives them. */
  bench.recordFrames = () => {
    const times = [];
    let on = true;
    const frame = (t) => {
      if (!on) return;
      times.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    bench.stopFrames = () => {
      on = false;
      return times;
    };
  };

  /** Notes the end of every frame from now on (as the tracks time them), until `stopFrameEnds`. */
  bench.recordFrameEnds = () => {
    const ends = [];
    let on = true;
    const frame = () => {
      if (!on) return;
      setTimeout(() => ends.push(performance.now()), 0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    bench.stopFrameEnds = () => {
      on = false;
      return ends;
    };
  };

  bench.visibleCount = (selector) =>
    [...document.querySelectorAll(selector)].filter(isVisible).length;
}
