import { mkdirSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './db.ts';
import { devRoutes } from './dev.ts';
import {
  CORS_HEADERS,
  HANDLED,
  json,
  readBody,
  Router,
  wpError,
  type Context,
  type Reply,
} from './http.ts';
import { placeRoutes } from './places.ts';
import { normaliseRestPath, protocolRoutes } from './protocol.ts';
import { PushHub, pushRoutes } from './push.ts';
import { isSeeded, seed } from './seed.ts';
import { staticFiles } from './static.ts';
import { Store } from './store.ts';
import { tileRoutes } from './tiles.ts';
import { loadSecret, SECRET_FILES, Tokens } from './tokens.ts';

export interface ServerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 8787; 0 picks a free port. */
  port?: number;
  /** Default server/data; created when missing and seeded when it holds no database yet. */
  dataDir?: string;
  /** Delete the database and the generated secret in the data folder before starting. */
  reset?: boolean;
  /** The /dev endpoints that change and inspect the server's state. */
  dev?: boolean;
  /** The place search in the shape of the Google Places web service, and plain map tiles under /tiles. */
  places?: boolean;
  /** The development push channel. */
  push?: boolean;
  /** A built web app to serve at "/". */
  staticDir?: string;
  /** Lifetime of a sign-in token; default 7 days. */
  tokenTtlSeconds?: number;
  /** Signing secret for tokens; default: generated into the data folder at its first start. */
  jwtSecret?: string;
  /** Interval of the push streams' heartbeat comments; default 15 s. */
  pushHeartbeatMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));
export const DEFAULT_PORT = 8787;
export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
const DATABASE_FILE = 'backend.sqlite';

/** Only the files this server makes are removed, so a mistyped folder cannot lose anything else. */
function wipe(dataDir: string): void {
  for (const name of [
    DATABASE_FILE,
    `${DATABASE_FILE}-wal`,
    `${DATABASE_FILE}-shm`,
    ...SECRET_FILES,
  ]) {
    rmSync(join(dataDir, name), { force: true });
  }
}

const API_PREFIXES = ['/wp-json/', '/dev/', '/maps/api/', '/tiles/'];

function send(res: ServerResponse, reply: Reply): void {
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    'Content-Type': reply.contentType,
    'Content-Length': String(Buffer.byteLength(reply.body)),
    ...reply.headers,
  });
  res.end(reply.body);
}

function notFound(path: string): Reply {
  return path.startsWith('/wp-json/')
    ? json(
        404,
        wpError('rest_no_route', 'No route was found matching the URL and request method.', 404),
      )
    : json(404, { code: 'not_found', message: 'Nothing is served at this address.' });
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  if (opts.reset) wipe(dataDir);
  mkdirSync(dataDir, { recursive: true });

  const db = openDatabase(join(dataDir, DATABASE_FILE));
  const store = new Store(db);
  if (!isSeeded(store)) seed(store);
  const tokens = new Tokens(
    store,
    loadSecret(dataDir, opts.jwtSecret),
    opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
  );

  const router = new Router();
  protocolRoutes(router, store, tokens);
  const faults = opts.dev ? devRoutes(router, store) : null;
  if (opts.places) {
    placeRoutes(router);
    tileRoutes(router);
  }
  const hub = opts.push ? new PushHub(opts.pushHeartbeatMs ?? 15_000) : null;
  if (hub) pushRoutes(router, store, hub);
  const serveStatic = opts.staticDir ? staticFiles(opts.staticDir) : null;

  let listenUrl = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = normaliseRestPath(q === -1 ? raw : raw.slice(0, q));
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    let bodyRead: ReturnType<typeof readBody> | undefined;
    const ctx: Context = {
      req,
      res,
      method,
      path,
      query: new URLSearchParams(q === -1 ? '' : raw.slice(q + 1)),
      params: {},
      origin: req.headers.host ? `http://${req.headers.host}` : listenUrl,
      body: () => (bodyRead ??= readBody(req)),
    };
    const found = router.find(method, path);
    let reply: Reply | typeof HANDLED;
    if ('handler' in found) {
      ctx.params = found.params;
      reply = await (faults?.intercept(ctx, () => found.handler(ctx)) ?? found.handler(ctx));
    } else if (
      serveStatic &&
      (method === 'GET' || method === 'HEAD') &&
      !API_PREFIXES.some((p) => path.startsWith(p))
    ) {
      reply = await serveStatic(ctx);
    } else {
      reply = notFound(path);
    }
    if (reply !== HANDLED) send(res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('Request failed:', err);
      if (!res.headersSent)
        send(res, json(500, wpError('internal_server_error', 'The server met an error.', 500)));
      else res.destroy();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen({ host, port: opts.port ?? DEFAULT_PORT, backlog: 4096 }, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  listenUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: listenUrl,
    port,
    close: () =>
      (closing ??= new Promise<void>((resolveClose) => {
        hub?.close();
        server.close(() => {
          db.close();
          resolveClose();
        });
        server.closeAllConnections();
      })),
  };
}
