import type {
  LocalNotifications,
  ReminderNotification,
  ReminderTarget,
} from '../../platform/localNotifications/types';

/**
 * The device's notifications as a test sees them: what is scheduled under which key, every call in
 * order, and a way to make a notification ring or be tapped.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<string, ReminderNotification>();
  readonly calls: string[] = [];
  permissionRequests = 0;
  permissionAnswer = true;
  launchTarget: ReminderTarget | null = null;
  private readonly dueListeners = new Set<(n: ReminderNotification, shown: boolean) => void>();
  private readonly openedListeners = new Set<(target: ReminderTarget) => void>();

  async requestPermission() {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async schedule(notification: ReminderNotification) {
    this.calls.push(`schedule ${notification.key}`);
    this.scheduled.set(notification.key, notification);
  }

  async cancel(key: string) {
    this.calls.push(`cancel ${key}`);
    this.scheduled.delete(key);
  }

  onDue(listener: (n: ReminderNotification, shown: boolean) => void) {
    this.dueListeners.add(listener);
    return () => this.dueListeners.delete(listener);
  }

  onOpened(listener: (target: ReminderTarget) => void) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async takeLaunchTarget() {
    const target = this.launchTarget;
    this.launchTarget = null;
    return target;
  }

  /** The notification under `key` comes due while the app runs. */
  ring(key: string, shownBySystem: boolean): void {
    const notification = this.scheduled.get(key);
    if (!notification) throw new Error(`nothing is scheduled under ${key}`);
    this.scheduled.delete(key);
    for (const listener of [...this.dueListeners]) listener(notification, shownBySystem);
  }

  tap(target: ReminderTarget): void {
    for (const listener of [...this.openedListeners]) listener(target);
  }

  /** Title, body and time of each scheduled notification, soonest first. */
  summary(): string[] {
    return [...this.scheduled.values()]
      .sort((a, b) => a.at - b.at)
      .map((n) => `${n.title} | ${n.body} | ${new Date(n.at).toISOString()}`);
  }
}
