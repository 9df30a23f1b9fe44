// After a burst of lists a worker keeps the heap V8 grew for it for a long while, hundreds of megabytes over
// the workers. Once no request has been under way for a moment, one full collection gives it back. Long-lived
// push streams do not count as work under way: they hold a connection, not a heap.

export type IdleCollector = {
  /** A request has started; `lasting` for a push stream, which never counts as under way. */
  started(lasting: boolean): void;
  /** A request that was not lasting has ended. */
  ended(): void;
  stop(): void;
};

/**
 * Collects `quietMs` after the last request under way has ended, once per burst; without a collector (the
 * process was not started with it exposed) it does nothing.
 */
export function idleCollector(
  gc: (() => void) | undefined,
  quietMs = 1000,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): IdleCollector {
  let underWay = 0;
  let worked = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  };
  return {
    started(lasting) {
      if (!gc || lasting) return;
      underWay += 1;
      worked = true;
      cancel();
    },
    ended() {
      if (!gc) return;
      underWay = Math.max(0, underWay - 1);
      if (underWay > 0 || !worked) return;
      cancel();
      timer = timers.setTimeout(() => {
        timer = undefined;
        if (underWay > 0) return;
        worked = false;
        gc();
      }, quietMs);
      (timer as { unref?: () => void }).unref?.();
    },
    stop: cancel,
  };
}
