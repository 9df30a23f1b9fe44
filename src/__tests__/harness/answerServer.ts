import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server received, as it arrived on the wire. */
export type Received = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type Reply =
  | { status?: number; body: string; contentType?: string }
  /** Never answers (until the test ends). */
  | { stall: true }
  /** Answers `reply` only after `release()` is called. */
  | { held: true; reply: { status?: number; body: string }; release: Promise<void> }
  /** Sends headers and half a body, then never finishes. */
  | { partial: string }
  /** Sends the first piece of the body at once and the others, each as written, once `between` settles. */
  | { pieces: readonly string[]; between: Promise<void> }
  /** Closes the connection without a word, as a crashed proxy or a dropped line does. */
  | { reset: true }
  /** Sends headers and the start of a body, then breaks the connection. */
  | { cut: string };

export type AnswerServer = {
  url: string;
  received: Received[];
  /** Chooses the reply for each request; defaults to an empty JSON list. */
  answer: (request: Received) => Reply;
  /** Resolves once `received` holds `count` requests: they have arrived whole, whatever the reply. */
  whenReceived(count: number): Promise<void>;
  /** Resolves once the exchange of a received request is over: answered, or its connection gone. */
  closed(request: Received): Promise<void>;
  close(): Promise<void>;
};

/** A small HTTP server on loopback whose answers each test chooses. */
export async function startAnswerServer(): Promise<AnswerServer> {
  let waiting: { count: number; resolve: () => void }[] = [];
  const closings = new WeakMap<Received, Promise<void>>();
  const state: AnswerServer = {
    url: '',
    received: [],
    answer: () => ({ body: '[]' }),
    whenReceived: (count) =>
      new Promise<void>((resolve) => {
        if (state.received.length >= count) resolve();
        else waiting.push({ count, resolve });
      }),
    closed: (request) => closings.get(request) ?? Promise.reject(new Error('not received here')),
    close: async () => {},
  };
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const received: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      closings.set(received, new Promise<void>((resolve) => res.once('close', () => resolve())));
      state.received.push(received);
      const reply = state.answer(received);
      const met = waiting.filter((w) => state.received.length >= w.count);
      waiting = waiting.filter((w) => state.received.length < w.count);
      for (const w of met) w.resolve();
      if ('stall' in reply) return;
      if ('reset' in reply) {
        req.socket.destroy();
        return;
      }
      if ('cut' in reply) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(reply.cut, () => res.destroy());
        return;
      }
      if ('partial' in reply) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(reply.partial);
        return;
      }
      if ('pieces' in reply) {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
        const [first = '', ...rest] = reply.pieces;
        res.write(first);
        void reply.between.then(async () => {
          for (const piece of rest) {
            if (res.destroyed) return;
            await new Promise<void>((resolve) => res.write(piece, () => resolve()));
          }
          res.end();
        });
        return;
      }
      if ('held' in reply) {
        void reply.release.then(() => send(res, reply.reply.status ?? 200, reply.reply.body));
        return;
      }
      send(res, reply.status ?? 200, reply.body, reply.contentType);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.url = `http://127.0.0.1:${port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

function send(res: ServerResponse, status: number, body: string, contentType?: string): void {
  if (res.destroyed) return;
  res.writeHead(status, { 'Content-Type': contentType ?? 'application/json; charset=UTF-8' });
  res.end(body);
}

/** An address on loopback where nothing listens: connections are refused. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A promise with its resolve function, for holding answers back. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
