import type { Alerts } from '../platform/alerts/types';
import type { PushClient, Remover } from '../platform/push/types';
import type { Session } from '../session/session';

export type PushSetupDeps = {
  client: PushClient;
  session: Pick<Session, 'pushToken'>;
  alerts: Alerts;
  log: (tag: string, ...values: unknown[]) => void;
};

/**
 * The app root's push messaging: the device token for the session, and notifications that arrive
 * while the app is open shown as alerts that only "OK" closes.
 */
export class PushSetup {
  notificationListener: Remover | null = null;
  notificationOpenedListener: Remover | null = null;
  /** Never used: the data-message subscription outlives the root. */
  messageListener: Remover | null = null;

  private readonly deps: PushSetupDeps;

  constructor(deps: PushSetupDeps) {
    this.deps = deps;
  }

  /** The permission check and the listeners run side by side; neither is waited for. */
  start(): void {
    void this.checkPermission();
    void this.createNotificationListeners();
  }

  /** When the root goes away; the data-message and token subscriptions stay. */
  stop(): void {
    this.notificationListener?.();
    this.notificationOpenedListener?.();
    this.notificationListener = null;
    this.notificationOpenedListener = null;
  }

  async checkPermission(): Promise<void> {
    let permitted: boolean;
    try {
      permitted = await this.deps.client.hasPermission();
    } catch (error) {
      this.deps.log('PUSH PERMISSION >> ', error);
      return;
    }
    if (permitted) await this.getToken();
    else await this.requestPermission();
  }

  async requestPermission(): Promise<void> {
    try {
      await this.deps.client.requestPermission();
    } catch {
      this.deps.log('permission rejected');
      return;
    }
    this.deps.log('permission granted');
    await this.getToken();
  }

  async getToken(): Promise<void> {
    const { client, session } = this.deps;
    if (session.pushToken) return;
    let token: string | null;
    try {
      token = await client.getToken();
    } catch (error) {
      this.deps.log('PUSH TOKEN >> ', error);
      token = null;
    }
    if (token) {
      session.pushToken = token;
      return;
    }
    // Only when no token was there at start; the subscription is never removed.
    client.onTokenRefresh((next) => {
      session.pushToken = next;
    });
  }

  async createNotificationListeners(): Promise<void> {
    const { client, log } = this.deps;
    this.notificationListener = client.onNotification((notification) =>
      this.showAlert(notification.title ?? '', notification.body ?? ''),
    );
    // An opened notification chooses no screen: the app opens as it always does.
    this.notificationOpenedListener = client.onNotificationOpened(() => {});
    try {
      await client.getInitialNotification();
    } catch (error) {
      log('PUSH INITIAL NOTIFICATION >> ', error);
    }
    this.messageListener = client.onMessage((message) => log('', message));
  }

  showAlert(title: string, message: string): void {
    this.deps.alerts.show(
      title,
      message,
      [{ text: 'OK', onPress: () => this.deps.log('OK Pressed') }],
      { cancelable: false },
    );
  }
}
