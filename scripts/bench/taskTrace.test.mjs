import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { longestIn, pageTasks } from './taskTrace.mjs';

const TASK = 'ThreadControllerImpl::RunTask';
// The page placed its mark at 100 ms of its own time; the trace saw it at 5 s of its clock.
const mark = { name: 'bench-task-trace', ph: 'I', pid: 7, tid: 7, ts: 5_000_000 };
const task = (ts, dur, where = {}) => ({ name: TASK, ph: 'X', pid: 7, tid: 7, ts, dur, ...where });
const checkpoint = (ts, dur, where = {}) => ({
  ...task(ts, dur, where),
  name: 'BlinkScheduler_PerformMicrotaskCheckpoint',
});

describe('the page main thread tasks read from a trace', () => {
  test('only the marked thread tasks, on the page clock, in the order they ran', () => {
    const events = [
      task(5_020_000, 12_000),
      task(5_100_000, 70_000, { tid: 8 }), // a worker thread of the same process
      task(5_100_000, 90_000, { pid: 9, tid: 9 }), // another renderer
      { ...task(5_200_000, 0), ph: 'B' }, // not a complete task
      { name: 'Receive mojo message', ph: 'X', pid: 7, tid: 7, ts: 5_300_000, dur: 60_000 },
      mark,
      task(4_990_000, 3_000),
    ];
    assert.deepEqual(pageTasks(events, 100), [
      { start: 90, ms: 3 },
      { start: 120, ms: 12 },
    ]);
  });

  test('a task runs on to the end of the promise jobs run after it, up to the next task', () => {
    const events = [
      mark,
      task(5_020_000, 2_000),
      checkpoint(5_022_000, 60_000), // the answer decoded after a read: 62 ms in all
      task(5_090_000, 1_000),
      checkpoint(5_091_000, 0),
      task(5_100_000, 5_000),
      checkpoint(5_101_000, 1_000), // inside the task: already counted
      checkpoint(5_105_000, 3_000, { tid: 8 }), // another thread's
      task(5_200_000, 4_000),
      checkpoint(5_204_000, 10_000),
      checkpoint(5_214_000, 1_000), // two checkpoints before the next task: both its own
      checkpoint(4_900_000, 9_000), // before any task of the trace: no task to give it to
    ];
    assert.deepEqual(pageTasks(events, 100), [
      { start: 120, ms: 62 },
      { start: 190, ms: 1 },
      { start: 200, ms: 5 },
      { start: 300, ms: 15 },
    ]);
  });

  test('a trace without the mark is an error, not an empty list', () => {
    assert.throws(() => pageTasks([task(1, 1)], 0), /no mark/);
  });
});

describe('the longest task in a window', () => {
  const tasks = [
    { start: 0, ms: 30 }, // ends inside the window
    { start: 40, ms: 55 },
    { start: 120, ms: 8 },
    { start: 200, ms: 300 }, // starts after the window
  ];
  const cases = [
    { name: 'tasks overlapping either edge count', from: 20, to: 130, longestMs: 55, count: 1 },
    {
      name: 'short tasks only: their length, none counted long',
      from: 100,
      to: 150,
      longestMs: 8,
      count: 0,
    },
    { name: 'a window with no task', from: 160, to: 190, longestMs: 0, count: 0 },
  ];
  for (const { name, from, to, longestMs, count } of cases) {
    test(name, () => assert.deepEqual(longestIn(tasks, from, to), { longestMs, count }));
  }
});
