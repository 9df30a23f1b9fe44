import { QUIET_MS, whenQuiet } from './whenQuiet';

/** A stand-in for the browser's observer of long tasks: `longTask()` reports one to every observer. */
function installLongTasks() {
  const listeners = new Set<() => void>();
  class FakeObserver {
    static supportedEntryTypes = ['longtask'];
    constructor(private readonly onEntries: () => void) {}
    observe() {
      listeners.add(this.onEntries);
    }
    disconnect() {
      listeners.delete(this.onEntries);
    }
  }
  const previous = (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
  return {
    longTask: () => listeners.forEach((l) => l()),
    watching: () => listeners.size,
    restore: () =>
      ((globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = previous),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('waits for a whole quiet second after the last long task, then runs once and stops watching', () => {
  const tasks = installLongTasks();
  try {
    const work = jest.fn();
    whenQuiet(work);
    jest.advanceTimersByTime(QUIET_MS - 100);
    tasks.longTask();
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
    expect(tasks.watching()).toBe(0);
  } finally {
    tasks.restore();
  }
});

it('runs a second after the call where long tasks are not reported, and not at all once cancelled', () => {
  const work = jest.fn();
  whenQuiet(work);
  jest.advanceTimersByTime(QUIET_MS);
  jest.runOnlyPendingTimers();
  expect(work).toHaveBeenCalledTimes(1);

  const cancelled = jest.fn();
  const cancel = whenQuiet(cancelled);
  cancel();
  jest.runAllTimers();
  expect(cancelled).not.toHaveBeenCalled();
});
