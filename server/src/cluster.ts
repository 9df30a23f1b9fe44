// The server on every core: a primary process prepares the data folder and forks workers that each serve the whole
// protocol over the one SQLite database (WAL, so readers never wait for the writer and writers queue for the lock).
// Connections are handed to the workers in turn by the primary. A push stream lives in the worker that accepted it,
// so a notification is fanned out through the primary to every worker, and their counts are summed.

import cluster, { type Worker } from 'node:cluster';
import { prepareData, startServer, type RunningServer, type ServerOptions } from './app.ts';
import type { Notification, PushHub, PushTarget } from './push.ts';

type ToPrimary =
  | { kind: 'push'; id: number; target: PushTarget; notification: Notification }
  | { kind: 'delivered'; id: number; sent: number };

type ToWorker =
  | { kind: 'deliver'; id: number; target: PushTarget; notification: Notification }
  | { kind: 'pushed'; id: number; sent: number }
  | { kind: 'stop' };

export const isWorker = cluster.isWorker;

interface Fanout {
  from: Worker;
  replyId: number;
  waiting: Set<number>;
  sent: number;
}

/** Forks `count` workers and resolves once all of them listen; the address is the one they share. */
export async function startPrimary(opts: ServerOptions, count: number): Promise<RunningServer> {
  prepareData(opts);
  let stopping = false;
  let nextFanout = 1;
  const fanouts = new Map<number, Fanout>();

  const settle = (id: number, f: Fanout) => {
    if (f.waiting.size > 0) return;
    fanouts.delete(id);
    if (f.from.isConnected())
      f.from.send({ kind: 'pushed', id: f.replyId, sent: f.sent } satisfies ToWorker);
  };

  const live = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);

  const onMessage = (worker: Worker, message: ToPrimary) => {
    if (message.kind === 'push') {
      const id = nextFanout++;
      const targets = live().filter((w) => w.isConnected());
      const f: Fanout = {
        from: worker,
        replyId: message.id,
        waiting: new Set(targets.map((w) => w.id)),
        sent: 0,
      };
      fanouts.set(id, f);
      for (const w of targets)
        w.send({
          kind: 'deliver',
          id,
          target: message.target,
          notification: message.notification,
        } satisfies ToWorker);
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
    const worker = cluster.fork();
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
              resolveClose();
            }
          });
          if (w.isConnected()) w.send({ kind: 'stop' } satisfies ToWorker);
          else w.process.kill('SIGTERM');
        }
      })),
  };
}

/** One worker: serves until the primary says stop (or goes away, which ends a worker by itself). */
export async function startWorker(opts: ServerOptions): Promise<void> {
  let nextPush = 1;
  const pending = new Map<number, (sent: number) => void>();
  let hub: PushHub | null = null;

  const server = await startServer(
    { ...opts, reset: false },
    {
      deliver: (h) => {
        hub = h;
        return (target, notification) =>
          new Promise((resolveSent) => {
            const id = nextPush++;
            pending.set(id, resolveSent);
            process.send!({ kind: 'push', id, target, notification } satisfies ToPrimary);
          });
      },
    },
  );

  const stop = () => void server.close().then(() => process.exit(0));
  process.on('message', (message: ToWorker) => {
    if (message.kind === 'deliver') {
      const sent = hub ? hub.send(message.target, message.notification) : 0;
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
