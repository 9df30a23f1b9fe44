// When a worker gives back the heap a burst of requests grew: once, a moment after the last request under way
// has ended, never while one is still running or for a push stream alone.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { idleCollector } from '../src/idleCollect.ts';

/** Timers that run only when told to. */
function manualTimers() {
  let next = 1;
  const due = new Map<number, () => void>();
  return {
    timers: {
      setTimeout: ((fn: () => void) => {
        const id = next++;
        due.set(id, fn);
        return id;
      }) as unknown as typeof setTimeout,
      clearTimeout: ((id: number) => void due.delete(id)) as typeof clearTimeout,
    },
    runAll() {
      const now = [...due.values()];
      due.clear();
      for (const fn of now) fn();
    },
    pending: () => due.size,
  };
}

describe('the idle collector', () => {
  test('collects once after a burst, when the last request under way has ended', () => {
    const t = manualTimers();
    let collected = 0;
    const c = idleCollector(() => collected++, 1000, t.timers);
    c.started(false);
    c.started(false);
    c.ended();
    assert.equal(t.pending(), 0, 'one request is still under way');
    c.ended();
    t.runAll();
    assert.equal(collected, 1);
    t.runAll();
    assert.equal(collected, 1, 'nothing more to collect until work comes again');
  });

  test('a request that starts before the quiet moment is over puts the collection off', () => {
    const t = manualTimers();
    let collected = 0;
    const c = idleCollector(() => collected++, 1000, t.timers);
    c.started(false);
    c.ended();
    c.started(false);
    t.runAll();
    assert.equal(collected, 0);
    c.ended();
    t.runAll();
    assert.equal(collected, 1);
  });

  test('a push stream alone is no work, and without an exposed collector nothing is scheduled', () => {
    const t = manualTimers();
    let collected = 0;
    const c = idleCollector(() => collected++, 1000, t.timers);
    c.started(true);
    t.runAll();
    assert.equal(collected, 0);
    const none = idleCollector(undefined, 1000, t.timers);
    none.started(false);
    none.ended();
    assert.equal(t.pending(), 0);
  });
});
