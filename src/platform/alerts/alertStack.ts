import type { AlertButton, AlertOptions } from './types';

export type ShownAlert = {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  /** Whether a touch outside it or the back key (Escape) may close it without a button. */
  readonly cancelable: boolean;
  readonly onDismiss?: () => void;
};

type Listener = () => void;

/**
 * The alerts shown in the page, oldest first; the newest is drawn on top. Nothing waits on it: a
 * caller raises an alert and goes on, and the buttons' actions run when they are pressed.
 */
export class AlertStack {
  private alerts: readonly ShownAlert[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  readonly snapshot = (): readonly ShownAlert[] => this.alerts;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  push(title: string, message = '', buttons?: AlertButton[], options?: AlertOptions): void {
    const shown: ShownAlert = {
      id: this.nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? true,
      onDismiss: options?.onDismiss,
    };
    this.set([...this.alerts, shown]);
  }

  /** A button closes its alert first, so that an alert raised by its action lands on top. */
  press(id: number, index: number): void {
    const shown = this.alerts.find((alert) => alert.id === id);
    if (!shown) return;
    this.remove(id);
    shown.buttons[index]?.onPress?.();
  }

  /** Closing without a button, allowed only for a cancelable alert. */
  dismiss(id: number): void {
    const shown = this.alerts.find((alert) => alert.id === id);
    if (!shown?.cancelable) return;
    this.remove(id);
    shown.onDismiss?.();
  }

  clear(): void {
    this.set([]);
  }

  private remove(id: number): void {
    this.set(this.alerts.filter((alert) => alert.id !== id));
  }

  private set(next: readonly ShownAlert[]): void {
    this.alerts = next;
    for (const listener of [...this.listeners]) listener();
  }
}
