import type { PushDataMessage, PushNotification } from './types';

type Stream = { close(): void };

export type DevPushDeps = {
  /** The stand-in backend's stream address; empty turns push off. */
  url: string;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Opens the stream and hands each event's text to `onData`. */
  openStream: (url: string, onData: (data: string) => void) => Stream;
  randomToken: () => string;
  log: (tag: string, value: unknown) => void;
};

export const DEV_PUSH_TOKEN_KEY = 'devPushToken';

type Listeners = {
  notification: Set<(notification: PushNotification) => void>;
  message: Set<(data: PushDataMessage) => void>;
};

/**
 * The web's push messaging: the stand-in backend's development channel, a server-sent-events
 * stream opened under a token that this browser makes once and keeps. The app registers that token
 * like an FCM token, and the backend sends a user's notifications down the streams opened with it.
 */
export class DevPushChannel {
  private readonly deps: DevPushDeps;
  private stream: Stream | null = null;
  private closed = false;
  private readonly listeners: Listeners = { notification: new Set(), message: new Set() };

  constructor(deps: DevPushDeps) {
    this.deps = deps;
  }

  get enabled(): boolean {
    return this.deps.url !== '';
  }

  token(): string | null {
    if (!this.enabled) return null;
    const { storage } = this.deps;
    try {
      const kept = storage?.getItem(DEV_PUSH_TOKEN_KEY);
      if (kept) return kept;
    } catch {
      // Storage refused (private mode): a token for this page's life is still a token.
    }
    const made = this.deps.randomToken();
    try {
      storage?.setItem(DEV_PUSH_TOKEN_KEY, made);
    } catch {
      // As above.
    }
    return made;
  }

  /** Closes the stream and keeps it closed, listeners and all, until `reopen`. */
  close(): void {
    this.closed = true;
    this.stream?.close();
    this.stream = null;
  }

  reopen(): void {
    this.closed = false;
    if (this.listeners.notification.size > 0 || this.listeners.message.size > 0) this.open();
  }

  onNotification(listener: (notification: PushNotification) => void): () => void {
    return this.add('notification', listener);
  }

  onMessage(listener: (data: PushDataMessage) => void): () => void {
    return this.add('message', listener);
  }

  private add<K extends keyof Listeners>(
    kind: K,
    listener: Listeners[K] extends Set<infer L> ? L : never,
  ): () => void {
    (this.listeners[kind] as Set<typeof listener>).add(listener);
    this.open();
    return () => {
      (this.listeners[kind] as Set<typeof listener>).delete(listener);
      if (this.listeners.notification.size === 0 && this.listeners.message.size === 0) {
        this.stream?.close();
        this.stream = null;
      }
    };
  }

  private open(): void {
    if (this.stream || this.closed || !this.enabled) return;
    const token = this.token();
    if (!token) return;
    const url = `${this.deps.url}?token=${encodeURIComponent(token)}`;
    this.stream = this.deps.openStream(url, (data) => this.deliver(data));
  }

  private deliver(raw: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch (error) {
      this.deps.log('DEV PUSH >> ', error);
      return;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const record = parsed as { title?: unknown; body?: unknown; data?: unknown };
    const title = typeof record.title === 'string' ? record.title : '';
    const body = typeof record.body === 'string' ? record.body : '';
    const data =
      record.data !== null && typeof record.data === 'object' && !Array.isArray(record.data)
        ? (record.data as Record<string, unknown>)
        : {};
    if (title === '' && body === '') {
      for (const listener of [...this.listeners.message]) listener(data);
    } else {
      for (const listener of [...this.listeners.notification]) listener({ title, body, data });
    }
  }
}
