import type { PushDataMessage, PushNotification } from './types';

type Stream = { close(): void };

/** What a stream is opened with: the address, and the headers that name the user and the device. */
export type StreamRequest = { url: string; headers: Record<string, string> };

export type StreamHandlers = {
  /** Each event's text. */
  onData: (data: string) => void;
  /** The stream ended or could not be opened; `retryMs` is the server's asked-for pace, when it gave one. */
  onEnd: (retryMs?: number) => void;
};

export type DevPushDeps = {
  /** The stand-in backend's stream address; empty turns push off. */
  url: string;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  openStream: (request: StreamRequest, handlers: StreamHandlers) => Stream;
  randomToken: () => string;
  log: (tag: string, value: unknown) => void;
  /** The signed-in user's bearer token, or null while nobody is signed in. */
  bearer: () => string | null;
  /** Pause before opening a stream again after it ended, unless the server asked for another. */
  retryMs?: number;
};

export const DEV_PUSH_TOKEN_KEY = 'devPushToken';
export const PUSH_TOKEN_HEADER = 'X-Push-Token';
const RETRY_MS = 3000;

type Listeners = {
  notification: Set<(notification: PushNotification) => void>;
  message: Set<(data: PushDataMessage) => void>;
};

/**
 * The web's push messaging: the stand-in backend's development channel, a server-sent-events stream opened under a
 * token that this browser makes once and keeps. The app registers that token like an FCM token; the stream is opened
 * with the signed-in user's bearer token in a header (never in the address), so the backend sends down it only that
 * user's notifications. Sign-out closes it, and the next sign-in opens it again under the new user.
 */
export class DevPushChannel {
  private readonly deps: DevPushDeps;
  private stream: Stream | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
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
    this.shut();
  }

  /** Signed in: the stream opens under the user now signed in (any stream still open goes first). */
  reopen(): void {
    this.closed = false;
    this.shut();
    this.open();
  }

  onNotification(listener: (notification: PushNotification) => void): () => void {
    return this.add('notification', listener);
  }

  onMessage(listener: (data: PushDataMessage) => void): () => void {
    return this.add('message', listener);
  }

  private get listened(): boolean {
    return this.listeners.notification.size > 0 || this.listeners.message.size > 0;
  }

  private add<K extends keyof Listeners>(
    kind: K,
    listener: Listeners[K] extends Set<infer L> ? L : never,
  ): () => void {
    (this.listeners[kind] as Set<typeof listener>).add(listener);
    this.open();
    return () => {
      (this.listeners[kind] as Set<typeof listener>).delete(listener);
      if (!this.listened) this.shut();
    };
  }

  private shut(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    const stream = this.stream;
    this.stream = null;
    stream?.close();
  }

  /** Opens the stream when someone listens and someone is signed in; otherwise waits for a sign-in. */
  private open(): void {
    if (this.stream || this.closed || !this.enabled || !this.listened) return;
    const bearer = this.deps.bearer();
    const token = this.token();
    if (!bearer || !token) return;
    const stream = this.deps.openStream(
      {
        url: this.deps.url,
        headers: { Authorization: `Bearer ${bearer}`, [PUSH_TOKEN_HEADER]: token },
      },
      {
        onData: (data) => this.deliver(data),
        onEnd: (retryMs) => {
          if (this.stream !== stream) return;
          this.stream = null;
          this.retry = setTimeout(
            () => {
              this.retry = null;
              this.open();
            },
            retryMs ?? this.deps.retryMs ?? RETRY_MS,
          );
        },
      },
    );
    this.stream = stream;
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
