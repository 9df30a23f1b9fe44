import { systemClock, type Clock } from '../../core/clock';
import type { ReminderNotification } from './types';

/**
 * Waking at least this often notices a clock set forward while nothing ran, and keeps every wait
 * far below the longest that a timer can hold (about 24.8 days).
 */
export const LONGEST_WAIT_MS = 60_000;

/**
 * The notifications that are still to come, with one timer for the soonest of them. Each is handed
 * to `onDue` once, in time order, when its time has come while the app runs, and then forgotten.
 */
export class DueTimers {
  private readonly pending = new Map<string, ReminderNotification>();
  private timer: unknown = null;

  constructor(
    private readonly onDue: (notification: ReminderNotification) => void,
    private readonly clock: Clock = systemClock,
  ) {}

  set(notification: ReminderNotification): void {
    this.pending.set(notification.key, notification);
    this.arm();
  }

  delete(key: string): void {
    if (this.pending.delete(key)) this.arm();
  }

  private arm(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.size === 0) return;
    const soonest = Math.min(...[...this.pending.values()].map((n) => n.at));
    const wait = Math.min(Math.max(soonest - this.clock.now(), 0), LONGEST_WAIT_MS);
    this.timer = this.clock.setTimeout(() => this.fire(), wait);
  }

  private fire(): void {
    this.timer = null;
    const now = this.clock.now();
    const due = [...this.pending.values()].filter((n) => n.at <= now).sort((a, b) => a.at - b.at);
    for (const notification of due) this.pending.delete(notification.key);
    this.arm();
    for (const notification of due) this.onDue(notification);
  }
}
