// Fault switches, for journeys that meet a failing backend: an armed fault takes the place of the next answers to
// one path.

import type { Statement } from 'better-sqlite3';
import type { DB } from '../db.ts';
import {
  HANDLED,
  html,
  json,
  jsonBody,
  wpError,
  type Context,
  type Handler,
  type Reply,
  type Router,
} from '../http.ts';
import { normaliseRestPath } from '../protocol.ts';

/** What an armed fault does to the next matching request instead of (or after) answering it. */
export const FAULT_KINDS = [
  'html-500', // an HTML error page, as a crashed PHP site sends
  'json-500', // WordPress's own internal error object
  'bad-gateway', // 502 {"message":"Bad Gateway"}, as a proxy in front of the site sends
  'null-503', // 503 with the JSON null
  'bad-json', // 200 with a body cut short
  'reset', // the connection closed without an answer
  'stall', // no answer at all, until the client gives up
  'saved-then-dropped', // the request is carried out, then the connection closes unanswered
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

interface FaultRule {
  method: string | null;
  path: string;
  kind: FaultKind;
  times: number;
}

/**
 * Faults armed through POST /dev/faults, each for the next `times` requests to one path. They are kept in the
 * database, so that whichever worker process takes the next request meets the fault, and each is used up once.
 */
export class Faults {
  private readonly any: Statement;
  private readonly next: Statement;
  private readonly useUp: Statement;
  private readonly spend: Statement;

  constructor(private readonly db: DB) {
    this.any = db.prepare('SELECT EXISTS (SELECT 1 FROM dev_faults)').pluck();
    this.next = db.prepare(
      `SELECT id, kind, times FROM dev_faults
        WHERE path = ? AND (method IS NULL OR method = ?) ORDER BY id LIMIT 1`,
    );
    this.useUp = db.prepare('DELETE FROM dev_faults WHERE id = ?');
    this.spend = db.prepare('UPDATE dev_faults SET times = times - 1 WHERE id = ?');
  }

  arm(rule: FaultRule): void {
    this.db
      .prepare('INSERT INTO dev_faults (method, path, kind, times) VALUES (?, ?, ?, ?)')
      .run(rule.method, normaliseRestPath(rule.path), rule.kind, rule.times);
  }

  clear(): number {
    return this.db.prepare('DELETE FROM dev_faults').run().changes;
  }

  /** The fault's reply for this request, or null when none is armed for it. */
  intercept(ctx: Context, answer: () => ReturnType<Handler>) {
    // The everyday case, no fault armed, costs one read and takes no lock.
    if (!this.any.get()) return null;
    const kind = this.db
      .transaction(() => {
        const rule = this.next.get(ctx.path, ctx.method) as
          { id: number; kind: FaultKind; times: number } | undefined;
        if (!rule) return null;
        (rule.times <= 1 ? this.useUp : this.spend).run(rule.id);
        return rule.kind;
      })
      .immediate();
    return kind === null ? null : faultReply(kind, ctx, answer);
  }
}

async function faultReply(
  kind: FaultKind,
  ctx: Context,
  answer: () => ReturnType<Handler>,
): Promise<Reply | typeof HANDLED> {
  switch (kind) {
    case 'html-500':
      return html(500, '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>');
    case 'json-500':
      return json(500, wpError('internal_server_error', 'The server met an error.', 500));
    case 'bad-gateway':
      return json(502, { message: 'Bad Gateway' });
    case 'null-503':
      return jsonBody(503, 'null');
    case 'bad-json':
      return jsonBody(200, '"{\\"status\\":\\"succ');
    case 'reset':
      ctx.req.socket.destroy();
      return HANDLED;
    case 'stall':
      return HANDLED;
    case 'saved-then-dropped':
      await answer();
      ctx.req.socket.destroy();
      return HANDLED;
  }
}

export function faultRoutes(router: Router, faults: Faults): void {
  router.add('POST', '/dev/faults', async (ctx) => {
    const body = await ctx.body();
    if (!body.ok) return body.reply;
    const b = (body.value ?? {}) as {
      path?: unknown;
      method?: unknown;
      kind?: unknown;
      times?: unknown;
    };
    const kind = FAULT_KINDS.find((k) => k === b.kind);
    const times = b.times ?? 1;
    if (typeof b.path !== 'string' || !b.path.startsWith('/wp-json/') || kind === undefined) {
      return json(400, {
        code: 'dev_bad_request',
        message: `"path" (under /wp-json/) and "kind" (one of ${FAULT_KINDS.join(', ')}) are required.`,
      });
    }
    if (!Number.isInteger(times) || (times as number) < 1) {
      return json(400, {
        code: 'dev_bad_request',
        message: '"times" must be a whole number of 1 or more.',
      });
    }
    const method = typeof b.method === 'string' ? b.method.toUpperCase() : null;
    faults.arm({ path: b.path, method, kind, times: times as number });
    return json(200, { armed: { path: normaliseRestPath(b.path), method, kind, times } });
  });

  router.add('POST', '/dev/faults/clear', () => json(200, { cleared: faults.clear() }));
}
