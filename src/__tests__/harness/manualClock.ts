import type { Clock } from '../../core/clock';

/** A clock that stands still until the test moves it; its timers run only then, in time order. */
export class ManualClock implements Clock {
  /** Every wait asked for, in order. */
  readonly waits: number[] = [];
  private time: number;
  private readonly timers = new Map<number, { at: number; step: () => void }>();
  private next = 1;

  constructor(start = Date.UTC(2026, 0, 5, 9, 0)) {
    this.time = start;
  }

  now = (): number => this.time;

  setTimeout = (step: () => void, ms: number): number => {
    this.waits.push(ms);
    this.timers.set(this.next, { at: this.time + ms, step });
    return this.next++;
  };

  clearTimeout = (handle: unknown): void => {
    this.timers.delete(handle as number);
  };

  /** How many timers are still to run. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, running each timer that falls due on the way, at its own time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; step: () => void }] | undefined;
      for (const entry of this.timers) {
        if (entry[1].at <= end && (due === undefined || entry[1].at < due[1].at)) due = entry;
      }
      if (due === undefined) break;
      this.timers.delete(due[0]);
      this.time = due[1].at;
      due[1].step();
    }
    this.time = end;
  }
}
