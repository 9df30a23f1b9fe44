// The main thread's tasks of a page, every one of them, from the browser's own trace. The page's
// Long Tasks API reports only tasks of 50 ms and more, so a "longest task" read from it is either
// at least 50 ms or nothing at all: a figure whose goal is 50 ms could not tell 10 ms from 49.
// The trace's top-level category is the lightest that holds each task the thread runs.

const TASK = 'ThreadControllerImpl::RunTask';
// The promise jobs a task leaves behind run in a checkpoint the trace records beside the task, not
// inside it: the work that follows a fetch's read (decoding an answer, drawing from it) is there.
const CHECKPOINT = 'BlinkScheduler_PerformMicrotaskCheckpoint';
const SYNC_MARK = 'bench-task-trace';

/**
 * Starts the browser's trace. `stop()` ends it and gives the page's main-thread tasks, in the
 * page's own time (`performance.now()`), so that they can be set against the page's timestamps.
 */
export async function startTaskTrace(page) {
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  // One mark, seen both by the page (its time) and in the trace (the trace's clock and the page's
  // main thread): the offset between the two clocks, and which thread is the page's.
  const markedAt = await page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK);
  return {
    async stop() {
      const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
      return pageTasks(traceEvents, markedAt);
    },
  };
}

/**
 * The tasks of the thread that placed the mark, as `{ start, ms }` in the page's time, each one
 * running on to the end of the microtask checkpoints between it and the next task.
 */
export function pageTasks(traceEvents, markedAt) {
  const mark = traceEvents.find((e) => e.name === SYNC_MARK);
  if (!mark) throw new Error('the task trace holds no mark of the page: its thread is unknown');
  const offsetMs = mark.ts / 1000 - markedAt;
  const onThread = (name) =>
    traceEvents
      .filter((e) => e.name === name && e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid)
      .sort((a, b) => a.ts - b.ts);
  const tasks = onThread(TASK);
  const checkpoints = onThread(CHECKPOINT);
  let next = 0;
  return tasks.map((task, i) => {
    const nextStart = i + 1 < tasks.length ? tasks[i + 1].ts : Infinity;
    let end = task.ts + task.dur;
    while (next < checkpoints.length && checkpoints[next].ts < task.ts) next++;
    for (; next < checkpoints.length && checkpoints[next].ts < nextStart; next++)
      end = Math.max(end, checkpoints[next].ts + checkpoints[next].dur);
    return { start: task.ts / 1000 - offsetMs, ms: (end - task.ts) / 1000 };
  });
}

/** The longest task that overlaps [from, to], and how many of those tasks are long (≥ 50 ms). */
export function longestIn(tasks, from, to) {
  const overlapping = tasks.filter((t) => t.start < to && t.start + t.ms > from);
  return {
    longestMs: Math.max(0, ...overlapping.map((t) => t.ms)),
    count: overlapping.filter((t) => t.ms >= 50).length,
  };
}
