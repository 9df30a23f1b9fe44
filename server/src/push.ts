// The development push channel: a browser's push client holds a server-sent-events stream open under its push
// token, and a notification for a user goes to every stream opened with the token that user registered.

import type { ServerResponse } from 'node:http';
import { CORS_HEADERS, HANDLED, json, type Router } from './http.ts';
import { isObject } from './records.ts';
import type { Store } from './store.ts';

export interface Notification {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timer: NodeJS.Timeout;
  private nextId = 1;

  constructor(heartbeatMs: number) {
    // Comments keep idle streams from being closed by proxies and let clients notice a dead server.
    this.timer = setInterval(() => this.broadcast(': heartbeat\n\n'), heartbeatMs);
    this.timer.unref();
  }

  subscribe(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  send(token: string, n: Notification): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const frame = `id: ${this.nextId++}\ndata: ${JSON.stringify(n)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  private broadcast(frame: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(frame);
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

export function pushRoutes(router: Router, store: Store, hub: PushHub): void {
  router.add('GET', '/dev/push/stream', (ctx) => {
    const token = ctx.query.get('token');
    if (!token)
      return json(400, { code: 'push_no_token', message: 'The "token" parameter is missing.' });
    ctx.res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': 'text/event-stream; charset=UTF-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    ctx.res.write(': subscribed\nretry: 3000\n\n');
    hub.subscribe(token, ctx.res);
    return HANDLED;
  });

  router.add('POST', '/dev/push', async (ctx) => {
    const body = await ctx.body();
    if (!body.ok) return body.reply;
    const b = isObject(body.value) ? body.value : {};
    if (typeof b.title !== 'string' || typeof b.body !== 'string') {
      return json(400, { code: 'push_bad_request', message: '"title" and "body" must be texts.' });
    }
    let token: string | null;
    if (typeof b.token === 'string' && b.token !== '') {
      token = b.token;
    } else if (typeof b.username === 'string') {
      const user = store.userByUsername(b.username);
      if (!user)
        return json(404, { code: 'dev_unknown_user', message: `No user "${b.username}".` });
      token = user.push_token;
    } else {
      return json(400, { code: 'push_bad_request', message: 'Give "username" or "token".' });
    }
    const data = isObject(b.data) ? b.data : {};
    const sent = token === null ? 0 : hub.send(token, { title: b.title, body: b.body, data });
    return json(200, { sent, token });
  });
}
