// The server on every core: a primary process prepares the data folder and forks workers that each serve the whole
// protocol over the one SQLite database (WAL, so readers never wait for the writer and writers queue for the lock).
// Connections are handed to the workers in turn by the primary. A push stream lives in the worker that accepted it,
// so a notification is fanned out through the primary to every worker, and their counts are summed.

import { spawnSync } from 'node:child_process';
import cluster, { type Worker } from 'node:cluster';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkpointData,
  DEFAULT_DATA_DIR,
  prepareData,
  startServer,
  type RunningServer,
  type ServerOptions,
} from './app.ts';
import type { Notification, PushHub, PushTarget } from './push.ts';

type ToPrimary =
  | { kind: 'push'; id: number; target: PushTarget; notification: Notification; deadline: number }
  | { kind: 'delivered'; id: number; sent: number };

type ToWorker =
  | {
      kind: 'deliver';
      id: number;
      target: PushTarget;
      notification: Notification;
      /** Ms since the epoch; a worker that reads this later drops it unsent, since it is counted out. */
      deadline: number;
    }
  | { kind: 'pushed'; id: number; sent: number }
  | { kind: 'stop' };

export const WORKER_OPTIONS_VARIABLE = 'STANDIN_WORKER_OPTIONS';

/**
 * Workers by default: one for every two cores, at most eight. Long lists are compressed as they are written, so
 * the time of many lists at once falls as workers are added until they outnumber the free cores; each worker
 * holds some 30 MB of its own at idle and more while it writes lists, so memory grows with every one. On 15 cores
 * eight workers answer 50 concurrent lists of 50,000 contacts within the goals (5 s, 500 MB), where a worker per
 * core went past 500 MB.
 */
export function defaultWorkers(cores: number): number {
  return Math.max(1, Math.min(8, Math.ceil(cores / 2)));
}

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * The workers run the server as one plain JavaScript file: a TypeScript loader in every worker would cost each of
 * them some 30 MB (a thread of its own) for nothing. The file is named by its content, so that servers started side
 * by side share it and none ever runs a half-written one.
 */
function workerScript(): string {
  // The builder's own command, in a process of its own: its JavaScript interface would stay in the primary's memory.
  const built = spawnSync(
    join(SERVER_DIR, 'node_modules', '.bin', 'esbuild'),
    [
      join(SERVER_DIR, 'src', 'worker.ts'),
      '--bundle',
      '--platform=node',
      '--format=esm',
      '--target=node20',
      '--packages=external',
      '--log-level=error',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  if (built.status !== 0) throw new Error(`The worker script could not be built:\n${built.stderr}`);
  const code = built.stdout;
  // Next to the server's packages, which the script imports by name.
  const dir = join(SERVER_DIR, 'node_modules', '.cache', 'stand-in');
  const file = join(
    dir,
    `worker-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.mjs`,
  );
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, code);
    renameSync(part, file);
  }
  return file;
}

/**
 * V8's young generation kept small: answers make much short-lived text, and a worker need not hold 30 MB for it.
 * The collector is exposed so that a bulk load can give back the heap it grew (see /dev/bulk).
 */
const WORKER_NODE_OPTIONS = ['--max-semi-space-size=1', '--expose-gc'];

/**
 * The C allocator told to give blocks of 16 KB and more back when they are freed, and to keep few arenas. A long
 * list passes through many such blocks (its pieces of text as bytes, the compressor's output); kept in the
 * allocator's heap, freed among live small blocks, they left a worker some 10 MB larger after a burst of lists,
 * and each password check (scrypt works in 16 MB) 16 MB larger, for good.
 */
const WORKER_MALLOC = { MALLOC_MMAP_THRESHOLD_: '16384', MALLOC_ARENA_MAX: '2' };

interface Fanout {
  from: Worker;
  replyId: number;
  waiting: Set<number>;
  sent: number;
  timer: NodeJS.Timeout;
}

/**
 * How long a notification waits for the workers' counts at most: a worker busy with a long task (a bulk load, a
 * locked database) or stopped altogether must not hold up the sender's answer.
 */
const FANOUT_WAIT_MS = 500;

/**
 * A worker can end at any moment, and its channel breaks before the primary hears of it: a send that finds it
 * broken raises an error of the worker's, which, unhandled, would end the primary and every worker with it. So
 * each send says what its failure means; the worker's end itself is handled where it is heard of (its 'exit').
 */
function sendTo(worker: Worker, message: ToWorker, failed: () => void = () => {}): void {
  if (!worker.isConnected()) return failed();
  worker.send(message, (err: Error | null) => {
    if (err) failed();
  });
}

/** Forks `count` workers and resolves once all of them listen; the address is the one they share. */
export async function startPrimary(given: ServerOptions, count: number): Promise<RunningServer> {
  const opts: ServerOptions = {
    ...given,
    dataDir: resolve(given.dataDir ?? DEFAULT_DATA_DIR),
    staticDir: given.staticDir === undefined ? undefined : resolve(given.staticDir),
  };
  prepareData(opts);
  cluster.setupPrimary({ exec: workerScript(), execArgv: WORKER_NODE_OPTIONS, args: [] });
  const workerEnv = {
    [WORKER_OPTIONS_VARIABLE]: JSON.stringify({ ...opts, reset: false }),
    ...WORKER_MALLOC,
  };
  let stopping = false;
  let nextFanout = 1;
  const fanouts = new Map<number, Fanout>();

  const settle = (id: number, f: Fanout) => {
    if (f.waiting.size > 0 || !fanouts.has(id)) return;
    clearTimeout(f.timer);
    fanouts.delete(id);
    sendTo(f.from, { kind: 'pushed', id: f.replyId, sent: f.sent });
  };

  const live = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);

  const onMessage = (worker: Worker, message: ToPrimary) => {
    if (message.kind === 'push') {
      const id = nextFanout++;
      const targets = live().filter((w) => w.isConnected());
      const deadline = Math.min(message.deadline, Date.now() + FANOUT_WAIT_MS);
      const f: Fanout = {
        from: worker,
        replyId: message.id,
        waiting: new Set(targets.map((w) => w.id)),
        sent: 0,
        // The workers that have not counted by then are counted out.
        timer: setTimeout(
          () => {
            f.waiting.clear();
            settle(id, f);
          },
          Math.max(0, deadline - Date.now()),
        ),
      };
      fanouts.set(id, f);
      for (const w of targets)
        sendTo(
          w,
          {
            kind: 'deliver',
            id,
            target: message.target,
            notification: message.notification,
            deadline,
          },
          // Counted out at once, as if it had ended: it cannot have been given the notification.
          () => {
            if (f.waiting.delete(w.id)) settle(id, f);
          },
        );
      settle(id, f);
    } else if (message.kind === 'delivered') {
      const f = fanouts.get(message.id);
      if (!f) return;
      f.sent += message.sent;
      f.waiting.delete(worker.id);
      settle(message.id, f);
    }
  };

  const fork = () => {
    const worker = cluster.fork(workerEnv);
    worker.on('message', (m: ToPrimary) => onMessage(worker, m));
    return worker;
  };

  cluster.on('exit', (worker, code, signal) => {
    // A worker that died takes its streams with it; what it was asked to deliver counts as none.
    for (const [id, f] of fanouts) {
      if (f.waiting.delete(worker.id)) settle(id, f);
    }
    if (stopping || code === 0) return;
    console.error(`Worker ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    fork();
  });

  const first = await new Promise<{ port: number }>((resolveListen, reject) => {
    let listening = 0;
    let port = 0;
    const onListening = (_w: Worker, address: { port: number }) => {
      port = address.port;
      if (++listening === count) {
        cluster.off('listening', onListening);
        cluster.off('exit', onEarlyExit);
        resolveListen({ port });
      }
    };
    const onEarlyExit = (_w: Worker, code: number) => {
      if (listening < count) {
        stopping = true;
        reject(new Error(`a worker ended (${code}) before listening`));
      }
    };
    cluster.on('listening', onListening);
    cluster.on('exit', onEarlyExit);
    // The first worker takes the port (a free one for port 0); the rest share it.
    fork();
    cluster.once('listening', () => {
      for (let i = 1; i < count; i++) fork();
    });
  });

  const host = opts.host ?? '127.0.0.1';
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${first.port}`,
    port: first.port,
    close: () =>
      (closing ??= new Promise<void>((resolveClose) => {
        stopping = true;
        const workers = live();
        if (workers.length === 0) return resolveClose();
        let left = workers.length;
        const timer = setTimeout(() => {
          for (const w of live()) w.process.kill('SIGKILL');
        }, 5_000);
        for (const w of workers) {
          w.once('exit', () => {
            if (--left === 0) {
              clearTimeout(timer);
              checkpointData(opts);
              resolveClose();
            }
          });
          sendTo(w, { kind: 'stop' }, () => w.process.kill('SIGTERM'));
        }
      })),
  };
}

/** One worker: serves until the primary says stop (or goes away, which ends a worker by itself). */
export async function startWorker(opts: ServerOptions): Promise<void> {
  let nextPush = 1;
  const pending = new Map<number, (sent: number) => void>();
  let hub: PushHub | null = null;

  const server = await startServer(opts, {
    deliver: (h) => {
      hub = h;
      return (target, notification, deadline) =>
        new Promise((resolveSent) => {
          const id = nextPush++;
          pending.set(id, resolveSent);
          process.send!({ kind: 'push', id, target, notification, deadline } satisfies ToPrimary);
        });
    },
  });

  const stop = () => void server.close().then(() => process.exit(0));
  process.on('message', (message: ToWorker) => {
    if (message.kind === 'deliver') {
      const inTime = Date.now() <= message.deadline;
      const sent = hub && inTime ? hub.send(message.target, message.notification) : 0;
      process.send!({ kind: 'delivered', id: message.id, sent } satisfies ToPrimary);
    } else if (message.kind === 'pushed') {
      pending.get(message.id)?.(message.sent);
      pending.delete(message.id);
    } else if (message.kind === 'stop') stop();
  });
  // Ctrl-C reaches every process of the group: the primary stops the workers in order, so a worker leaves it to him.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', stop);
}
