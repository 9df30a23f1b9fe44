import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { longestIn, pageTasks } from './taskTrace.mjs';

const TASK = 'ThreadControllerImpl::RunTask';
// The page placed its mark at 100 ms of its own time; the trace saw it at 5 s of its clock.
const mark = { name: 'bench-task-trace', ph: 'I', pid: 7, tid: 7, ts: 5_000_000 };
const task = (ts, dur, where = {}) => ({ name: TASK, ph: 'X', pid: 7, tid: 7, ts, dur, ...where });

describe('the page main thread tasks read from a trace', () => {
  test('only the marked thread tasks, on the page clock', () => {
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
      { start: 120, ms: 12 },
      { start: 90, ms: 3 },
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
