import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Reply {
  status: number;
  body: string | Buffer;
  contentType: string;
  headers?: Record<string, string>;
}

/** The handler wrote the answer itself (a stream or a file). */
export const HANDLED = Symbol('handled');

export type BodyResult = { ok: true; value: unknown } | { ok: false; reply: Reply };

export interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /** http://host:port as the client addressed this server. */
  origin: string;
  /** The body decoded as JSON; an empty body is undefined. */
  body(): Promise<BodyResult>;
}

export type Handler = (ctx: Context) => Promise<Reply | typeof HANDLED> | Reply | typeof HANDLED;

const JSON_TYPE = 'application/json; charset=UTF-8';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Push-Token',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export function json(status: number, value: unknown): Reply {
  return { status, body: JSON.stringify(value), contentType: JSON_TYPE };
}

/** An answer whose JSON text is already written. */
export function jsonBody(status: number, text: string): Reply {
  return { status, body: text, contentType: JSON_TYPE };
}

/** A JSON text whose value is the JSON text of the answer, as the three save endpoints of the protocol send it. */
export function jsonText(status: number, value: unknown): Reply {
  return { status, body: JSON.stringify(JSON.stringify(value)), contentType: JSON_TYPE };
}

export function html(status: number, body: string): Reply {
  return { status, body, contentType: 'text/html; charset=UTF-8' };
}

/** WordPress's error object. */
export function wpError(
  code: string,
  message: string,
  status: number,
): { code: string; message: string; data: { status: number } } {
  return { code, message, data: { status } };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The largest body read; a larger one is refused with 413. */
export const BODY_LIMIT = 5 * 1024 * 1024;
/** Arrays and objects nested deeper than this are refused before parsing: no record of the protocol comes close. */
export const MAX_JSON_DEPTH = 32;

const tooLarge = () => json(413, wpError('rest_body_too_large', 'The body is too large.', 413));

/** Whether a body declares a length over the limit, so that it can be refused before a byte of it is read. */
export function declaresTooLarge(req: IncomingMessage): boolean {
  const declared = Number(req.headers['content-length']);
  return Number.isFinite(declared) && declared > BODY_LIMIT;
}

export function tooLargeReply(): Reply {
  return { ...tooLarge(), headers: { Connection: 'close' } };
}

/** Whether a JSON text nests arrays and objects deeper than `limit`; a linear scan that stops at the limit. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/**
 * Bodies are read as JSON whatever their declared type, since the protocol's clients send JSON and some tools label
 * it as a form; only a form-labelled body that is not JSON is read as form fields (WordPress takes those too).
 * A body that grows past the limit is refused at once, and the connection is closed after the answer.
 */
export function readBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve) => {
    if (declaresTooLarge(req)) {
      resolve({ ok: false, reply: tooLargeReply() });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (result: BodyResult) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      // Past the limit the rest is read and dropped, not left unread: a connection closed with unread data is
      // reset, and the reset can take the refusal with it before the client has read it.
      if (size > BODY_LIMIT) finish({ ok: false, reply: tooLargeReply() });
      else chunks.push(chunk);
    });
    req.on('error', () =>
      finish({
        ok: false,
        reply: json(400, wpError('rest_invalid_body', 'The body could not be read.', 400)),
      }),
    );
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') {
        finish({ ok: true, value: undefined });
        return;
      }
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
        finish({
          ok: false,
          reply: json(
            400,
            wpError(
              'rest_invalid_json',
              `The JSON body is nested more than ${MAX_JSON_DEPTH} levels deep.`,
              400,
            ),
          ),
        });
        return;
      }
      try {
        finish({ ok: true, value: JSON.parse(text) });
      } catch {
        const type = String(req.headers['content-type'] ?? '').toLowerCase();
        finish(
          type.startsWith('application/x-www-form-urlencoded')
            ? { ok: true, value: Object.fromEntries(new URLSearchParams(text)) }
            : {
                ok: false,
                reply: json(400, wpError('rest_invalid_json', 'Invalid JSON body passed.', 400)),
              },
        );
      }
    });
  });
}

interface Route {
  method: string;
  match: (path: string) => Record<string, string> | null;
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  /** A pattern's ":name" segments match one path segment each, handed to the handler percent-decoded. */
  add(method: string, pattern: string, handler: Handler): this {
    const names: string[] = [];
    const source = pattern
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    const re = new RegExp(`^${source}$`);
    this.routes.push({
      method,
      handler,
      match: (path) => {
        const m = re.exec(path);
        if (!m) return null;
        const params: Record<string, string> = {};
        names.forEach((name, i) => {
          params[name] = decodeURIComponent(m[i + 1] ?? '');
        });
        return params;
      },
    });
    return this;
  }

  /** The handler for a request, or whether the path exists under another method. */
  find(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | { pathKnown: boolean } {
    let pathKnown = false;
    for (const route of this.routes) {
      let params: Record<string, string> | null;
      try {
        params = route.match(path);
      } catch {
        params = null; // a malformed percent escape in a path segment matches no route
      }
      if (!params) continue;
      if (route.method === method) return { handler: route.handler, params };
      pathKnown = true;
    }
    return { pathKnown };
  }
}
