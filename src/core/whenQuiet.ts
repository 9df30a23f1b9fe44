import { systemClock, type Clock } from './clock';

// How long the page must have gone without a long task before unasked work may start: a person's
// first moments with a form that has just appeared are not to be spent waiting on a script.
export const QUIET_MS = 1000;

type LongTaskObserver = { observe(options: { type: string }): void; disconnect(): void };
type LongTaskObserverClass = {
  new (onEntries: () => void): LongTaskObserver;
  supportedEntryTypes?: readonly string[];
};

function longTaskObserver(onLongTask: () => void): LongTaskObserver | undefined {
  const Observer = (globalThis as { PerformanceObserver?: LongTaskObserverClass })
    .PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('longtask')) return undefined;
  const observer = new Observer(onLongTask);
  observer.observe({ type: 'longtask' });
  return observer;
}

/**
 * Runs `work` once, when the page has gone `QUIET_MS` without a long task (where the platform
 * reports them; elsewhere `QUIET_MS` after the call) and the browser is then idle. Returns the cancel.
 */
export function whenQuiet(work: () => void, clock: Clock = systemClock): () => void {
  let timer: unknown;
  let idle: number | undefined;
  let observer: LongTaskObserver | undefined;
  const run = () => {
    observer?.disconnect();
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work);
    else work();
  };
  const arm = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = clock.setTimeout(run, QUIET_MS);
  };
  observer = longTaskObserver(arm);
  arm();
  return () => {
    observer?.disconnect();
    if (timer !== undefined) clock.clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
