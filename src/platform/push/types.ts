export type PushNotification = {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
};

export type PushDataMessage = Record<string, unknown>;

/** Removes the listener it was returned for. */
export type Remover = () => void;

/** The eight operations the app needs of its push messaging client. */
export interface PushClient {
  /** Whether the app may receive notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves when granted, rejects when refused. */
  requestPermission(): Promise<void>;
  /** The device's registration token, or null when none is available yet. */
  getToken(): Promise<string | null>;
  /** Every new registration token. */
  onTokenRefresh(listener: (token: string) => void): Remover;
  /** Notifications that arrive while the app is in the foreground. */
  onNotification(listener: (notification: PushNotification) => void): Remover;
  /** Notifications that the user opens. */
  onNotificationOpened(listener: (notification: PushNotification) => void): Remover;
  /** The notification that opened the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
  /** Data messages (no title and no body). */
  onMessage(listener: (data: PushDataMessage) => void): Remover;
}
