// The development push channel. A browser's push client holds a server-sent-events stream open, signed in with the
// user's bearer token and naming its push token in a header; a notification for a user goes to the streams opened by
// that user under the push token he registered last. A push token belongs to one user at a time (registering it
// moves it), and no answer ever carries one.

import type { ServerResponse } from 'node:http';
import {
  CORS_HEADERS,
  HANDLED,
  json,
  type Context,
  type Handler,
  type Reply,
  type Router,
} from './http.ts';
import { isObject } from './records.ts';
import type { Store, UserRow } from './store.ts';
import type { Bearer } from './tokens.ts';

/** Where a device keeps its push stream open. */
export const PUSH_STREAM_PATH = '/dev/push/stream';

export interface Notification {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** Who a notification is for: the streams of this user opened under this push token. */
export interface PushTarget {
  userId: number;
  token: string;
}

/**
 * Delivers a notification to every matching stream of the server (all of its processes) and counts them. Processes
 * that have not counted by `deadline` (ms since the epoch) are left out of the count and drop it unsent.
 */
export type PushDelivery = (
  target: PushTarget,
  n: Notification,
  deadline: number,
) => Promise<number>;

/**
 * A device that is just reconnecting (a page that loaded or signed in a moment ago) still gets a notification: while
 * no stream of the target is open, the delivery is tried again for a short while, as a push service holds messages
 * for a device that is away. Only an undelivered notification is tried again, so none arrives twice; every try ends
 * by the hold's end, so the sender has its answer by then whatever the processes are doing.
 */
export function holdingDelivery(
  once: PushDelivery,
  holdMs: number,
  everyMs = 100,
): (target: PushTarget, n: Notification) => Promise<number> {
  return async (target, n) => {
    const until = Date.now() + holdMs;
    for (;;) {
      const sent = await once(target, n, until);
      const left = until - Date.now();
      if (sent > 0 || left <= 0) return sent;
      await new Promise((resolve) => setTimeout(resolve, Math.min(everyMs, left)));
    }
  };
}

/** The request header that names the stream's push token; the bearer token names its user. */
export const PUSH_TOKEN_HEADER = 'X-Push-Token';

/** Whose a stream is: the user and the sign-in (the bearer token's sequence number and expiry) it was opened with. */
export interface StreamSession {
  userId: number;
  token: string;
  seq: number;
  /** Ms since the epoch. */
  expiresAt: number;
}

interface Subscriber extends StreamSession {
  res: ServerResponse;
}

/**
 * A stream lasts as long as its session: not past its bearer token's expiry, nor once the token is revoked, the
 * account disabled, or a later sign-in (of anyone) has registered the stream's push token.
 */
export function sessionHolds(store: Store, s: StreamSession, now = Date.now()): boolean {
  if (now >= s.expiresAt) return false;
  const user = store.userById(s.userId);
  if (!user || user.disabled || s.seq < user.tokens_valid_from) return false;
  const holder = store.userByPushToken(s.token);
  return !holder || (holder.push_token_seq ?? 0) <= s.seq;
}

/** The streams held by this process. */
export class PushHub {
  private readonly streams = new Map<string, Set<Subscriber>>();
  private readonly timers: NodeJS.Timeout[];
  private nextId = 1;

  /**
   * `holds` is asked every `checkMs` of every stream; a stream whose session has ended is closed. The account and
   * the push token may change in any process of the server, so the database is asked rather than told.
   */
  constructor(
    heartbeatMs: number,
    private readonly holds: (s: StreamSession) => boolean,
    checkMs = 1_000,
  ) {
    // Comments keep idle streams from being closed by proxies and let clients notice a dead server.
    this.timers = [
      setInterval(() => this.broadcast(': heartbeat\n\n'), heartbeatMs),
      setInterval(() => this.endLapsed(), checkMs),
    ];
    for (const t of this.timers) t.unref();
  }

  subscribe(session: StreamSession, res: ServerResponse): void {
    let set = this.streams.get(session.token);
    if (!set) this.streams.set(session.token, (set = new Set()));
    const subscriber = { ...session, res };
    set.add(subscriber);
    res.on('close', () => {
      set.delete(subscriber);
      if (set.size === 0 && this.streams.get(session.token) === set)
        this.streams.delete(session.token);
    });
  }

  send(target: PushTarget, n: Notification): number {
    const set = this.streams.get(target.token);
    if (!set) return 0;
    const frame = `id: ${this.nextId++}\ndata: ${JSON.stringify(n)}\n\n`;
    let sent = 0;
    for (const s of set) {
      if (s.userId !== target.userId || !this.holds(s)) continue;
      s.res.write(frame);
      sent++;
    }
    return sent;
  }

  private endLapsed(): void {
    for (const set of this.streams.values()) for (const s of set) if (!this.holds(s)) s.res.end();
  }

  private broadcast(frame: string): void {
    for (const set of this.streams.values()) for (const s of set) s.res.write(frame);
  }

  close(): void {
    for (const t of this.timers) clearInterval(t);
    for (const set of this.streams.values()) for (const s of set) s.res.end();
    this.streams.clear();
  }
}

/**
 * The stream and the sender. `signedIn` is the protocol's own check of the bearer token (valid, not expired, the
 * account not disabled), so that a stream is refused exactly as any custom endpoint would refuse the request.
 */
export function pushRoutes(
  router: Router,
  store: Store,
  hub: PushHub,
  deliver: (target: PushTarget, n: Notification) => Promise<number>,
  signedIn: (
    fn: (ctx: Context, user: UserRow, bearer: Bearer) => Reply | typeof HANDLED,
  ) => Handler,
): void {
  router.add(
    'GET',
    PUSH_STREAM_PATH,
    signedIn((ctx, user, bearer) => {
      const token = String(ctx.req.headers[PUSH_TOKEN_HEADER.toLowerCase()] ?? '').trim();
      if (!token)
        return json(400, {
          code: 'push_no_token',
          message: `The "${PUSH_TOKEN_HEADER}" header is missing.`,
        });
      const session: StreamSession = { userId: user.id, token, ...bearer };
      if (!sessionHolds(store, session))
        return json(403, {
          code: 'push_token_moved',
          message: 'A later sign-in has registered this push token.',
        });
      ctx.res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'text/event-stream; charset=UTF-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      ctx.res.write(': subscribed\nretry: 3000\n\n');
      hub.subscribe(session, ctx.res);
      return HANDLED;
    }),
  );

  router.add('POST', '/dev/push', async (ctx) => {
    const body = await ctx.body();
    if (!body.ok) return body.reply;
    const b = isObject(body.value) ? body.value : {};
    if (typeof b.title !== 'string' || typeof b.body !== 'string') {
      return json(400, { code: 'push_bad_request', message: '"title" and "body" must be texts.' });
    }
    let target: PushTarget | null;
    if (typeof b.token === 'string' && b.token !== '') {
      const owner = store.userByPushToken(b.token);
      target = owner ? { userId: owner.id, token: b.token } : null;
    } else if (typeof b.username === 'string') {
      const user = store.userByUsername(b.username);
      if (!user)
        return json(404, { code: 'dev_unknown_user', message: `No user "${b.username}".` });
      target = user.push_token === null ? null : { userId: user.id, token: user.push_token };
    } else {
      return json(400, { code: 'push_bad_request', message: 'Give "username" or "token".' });
    }
    const data = isObject(b.data) ? b.data : {};
    const sent =
      target === null ? 0 : await deliver(target, { title: b.title, body: b.body, data });
    return json(200, { sent });
  });
}
