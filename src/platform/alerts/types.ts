import type React from 'react';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /**
   * Whether the alert may be dismissed without pressing one of its buttons (a touch outside it, the
   * back button). Defaults to the platform's own default: dismissable on Android.
   */
  cancelable?: boolean;
  /** Runs when the alert is closed without one of its buttons. */
  onDismiss?: () => void;
};

/** Title the platform gives an alert that is raised with a message only. */
export const PLAIN_ALERT_TITLE = 'Alert';

export interface Alerts {
  /** A titled alert. Returns at once; nothing waits for the user. No buttons means one "OK". */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /**
   * A plain alert: the message under the platform's default title, with one OK button. `onClose`
   * runs once the alert has gone, by its OK or by a dismissal.
   */
  plain(message: string, onClose?: () => void): void;
}

/**
 * Drawn once by the app root above everything. On Android alerts are the platform's own dialogs and
 * the host draws nothing; on the web it is where alerts appear.
 */
export type AlertHostComponent = () => React.JSX.Element | null;
