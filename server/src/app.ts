import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chooseEncoding, compress, COMPRESS_FROM_BYTES } from './compression.ts';
import { openDatabase } from './db.ts';
import { devRoutes } from './dev/index.ts';
import {
  CORS_HEADERS,
  declaresTooLarge,
  HANDLED,
  json,
  readBody,
  Router,
  tooLargeReply,
  wpError,
  type Context,
  type Reply,
} from './http.ts';
import { ReaderPool } from './listStream.ts';
import { OriginCheck, servedOrigins } from './origins.ts';
import { placeRoutes } from './places.ts';
import { bearerGuard, normaliseRestPath, protocolRoutes } from './protocol.ts';
import { idleCollector } from './idleCollect.ts';
import {
  holdingDelivery,
  PUSH_STREAM_PATH,
  PushHub,
  pushRoutes,
  sessionHolds,
  type PushDelivery,
} from './push.ts';
import { isSeeded, seed } from './seed.ts';
import { SignInThrottle } from './signInThrottle.ts';
import { staticFiles } from './static.ts';
import { Store } from './store.ts';
import { tileRoutes } from './tiles.ts';
import { loadSecret, SECRET_FILES, Tokens } from './tokens.ts';

export interface Limits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included, to arrive. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
}

export const LIMITS: Limits = {
  headersTimeoutMs: 30_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
};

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
  /** The development push channel; only together with `dev`. */
  push?: boolean;
  /** A built web app to serve at "/". */
  staticDir?: string;
  /** Web origins besides the served app's own whose pages may use the /dev endpoints. */
  devOrigins?: string[];
  /** Lifetime of a sign-in token; default 7 days. */
  tokenTtlSeconds?: number;
  /** Signing secret for tokens; default: generated into the data folder at its first start. */
  jwtSecret?: string;
  /** Interval of the push streams' heartbeat comments; default 15 s. */
  pushHeartbeatMs?: number;
  /** How long a notification waits for its device's stream when none is open; default PUSH_HOLD_MS. */
  pushHoldMs?: number;
  /** Time-outs; the defaults are LIMITS. */
  limits?: Partial<Limits>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** How one process of a server of several takes part: the data folder is ready, push goes through the primary. */
export interface WorkerRole {
  deliver: (hub: PushHub) => PushDelivery;
}

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
export const PUSH_HOLD_MS = 2_000;
export const DATABASE_FILE = 'backend.sqlite';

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

/**
 * The data holds every user's records, password hashes and the signing secret: only the server's own account may
 * read it. The database is made before SQLite opens it, since SQLite gives its log files the database's mode.
 */
function keepPrivate(dataDir: string): void {
  if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  closeSync(openSync(join(dataDir, DATABASE_FILE), 'a', 0o600));
  for (const name of [
    DATABASE_FILE,
    `${DATABASE_FILE}-wal`,
    `${DATABASE_FILE}-shm`,
    ...SECRET_FILES,
  ]) {
    const file = join(dataDir, name);
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/**
 * Makes the data folder ready: wiped when asked, the schema brought up to date, the seed written into an empty
 * database, the signing secret generated. Done once, before any process serves from the folder.
 */
export function prepareData(opts: ServerOptions): void {
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  if (opts.reset) wipe(dataDir);
  keepPrivate(dataDir);
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    const store = new Store(db);
    if (!isSeeded(store)) seed(store);
  } finally {
    db.close();
  }
  loadSecret(dataDir, opts.jwtSecret);
}

/**
 * Folds the write-ahead log into the database and removes it. Processes that close together may each leave it to
 * another, so the primary does it once they all have gone.
 */
export function checkpointData(opts: ServerOptions): void {
  const db = openDatabase(join(resolve(opts.dataDir ?? DEFAULT_DATA_DIR), DATABASE_FILE), {
    migrations: false,
  });
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

const API_PREFIXES = ['/wp-json/', '/dev/', '/maps/api/', '/tiles/'];

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  cors = true,
): Promise<void> {
  let body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  const encoding =
    body.length >= COMPRESS_FROM_BYTES ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (encoding) body = await compress(body, encoding);
  res.writeHead(reply.status, {
    ...(cors ? CORS_HEADERS : {}),
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...reply.headers,
  });
  res.end(body);
}

function notFound(path: string): Reply {
  return path.startsWith('/wp-json/')
    ? json(
        404,
        wpError('rest_no_route', 'No route was found matching the URL and request method.', 404),
      )
    : json(404, { code: 'not_found', message: 'Nothing is served at this address.' });
}

const ORIGIN_REFUSED = json(403, {
  code: 'dev_origin_refused',
  message: 'Pages of this origin may not use the development endpoints.',
});

/**
 * One process serving the whole protocol. Alone (tests, `--workers 1`) it prepares the data folder itself and holds
 * every push stream; as one of several (`role`) the primary has prepared the folder and push goes through it.
 */
export async function startServer(
  opts: ServerOptions = {},
  role?: WorkerRole,
): Promise<RunningServer> {
  const host = opts.host ?? DEFAULT_HOST;
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const limits = { ...LIMITS, ...opts.limits };
  if (!role) prepareData(opts);

  const db = openDatabase(join(dataDir, DATABASE_FILE), { migrations: !role });
  const store = new Store(db);
  const tokens = new Tokens(
    store,
    loadSecret(dataDir, opts.jwtSecret),
    opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
  );

  const router = new Router();
  const readers = new ReaderPool(join(dataDir, DATABASE_FILE));
  protocolRoutes(router, store, tokens, new SignInThrottle(db), readers);
  const faults = opts.dev ? devRoutes(router, store, tokens) : null;
  if (opts.places) {
    placeRoutes(router);
    tileRoutes(router);
  }
  const hub =
    opts.push && opts.dev
      ? new PushHub(opts.pushHeartbeatMs ?? 15_000, (s) => sessionHolds(store, s))
      : null;
  if (hub) {
    const deliver = holdingDelivery(
      role ? role.deliver(hub) : async (target, n) => hub.send(target, n),
      opts.pushHoldMs ?? PUSH_HOLD_MS,
    );
    pushRoutes(router, store, hub, deliver, bearerGuard(tokens));
  }
  let ownOrigins: string[] = [];
  const serveStatic = opts.staticDir ? staticFiles(opts.staticDir, () => ownOrigins) : null;
  const devOrigins = new OriginCheck(opts.devOrigins ?? []);

  let listenUrl = '';
  const collector = idleCollector((globalThis as { gc?: () => void }).gc);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = normaliseRestPath(q === -1 ? raw : raw.slice(0, q));
    if (opts.dev && path.startsWith('/dev/') && !devOrigins.allows(req)) {
      await send(req, res, ORIGIN_REFUSED, false);
      return;
    }
    if (method === 'OPTIONS') {
      // The served app's own files are for its own pages: no other origin is told it may read them.
      const appFile = serveStatic !== null && !API_PREFIXES.some((p) => path.startsWith(p));
      res.writeHead(204, appFile ? {} : CORS_HEADERS);
      res.end();
      return;
    }
    if (declaresTooLarge(req)) {
      await send(req, res, tooLargeReply());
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
    if (reply !== HANDLED) await send(req, res, reply);
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often the time-outs above are looked at; node's default of 30 s would double them.
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
    },
    (req, res) => {
      const lasting = (req.url ?? '').startsWith(PUSH_STREAM_PATH);
      collector.started(lasting);
      if (!lasting) res.once('close', collector.ended);
      handle(req, res).catch((err: unknown) => {
        console.error('Request failed:', err);
        if (!res.headersSent)
          void send(
            req,
            res,
            json(500, wpError('internal_server_error', 'The server met an error.', 500)),
          );
        else res.destroy();
      });
    },
  );

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen({ host, port: opts.port ?? DEFAULT_PORT, backlog: 4096 }, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  listenUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (serveStatic) {
    ownOrigins = servedOrigins(host, port);
    devOrigins.add(ownOrigins);
  }

  let closing: Promise<void> | undefined;
  return {
    url: listenUrl,
    port,
    close: () =>
      (closing ??= new Promise<void>((resolveClose) => {
        collector.stop();
        hub?.close();
        server.close(() => {
          readers.close();
          db.close();
          resolveClose();
        });
        server.closeAllConnections();
      })),
  };
}
