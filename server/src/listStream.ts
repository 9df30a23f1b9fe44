// Long lists are written as they are read from the database, a batch of rows at a time, instead of being built
// whole: fifty whole-country answers at 50,000 contacts would otherwise hold some 25 MB each in memory at once. The
// rows come from a connection of their own, so that the statement can stay open while the answer waits for a slow
// client, and while other requests use the main connection; a single statement reads one consistent snapshot.

import type { ServerResponse } from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Statement } from 'better-sqlite3';
import { compressor, chooseEncoding } from './compression.ts';
import { openReader, type DB } from './db.ts';
import { CORS_HEADERS, HANDLED, type Context } from './http.ts';

/** A read-only connection with its own prepared statements. */
export interface Reader {
  statement(sql: string): Statement;
}

class PooledReader implements Reader {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: DB) {}

  statement(sql: string): Statement {
    let st = this.statements.get(sql);
    if (!st) this.statements.set(sql, (st = this.db.prepare(sql)));
    return st;
  }
}

/** Read-only connections for answers that are written over many turns of the event loop. */
export class ReaderPool {
  private readonly idle: PooledReader[] = [];
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly keepIdle = 2,
  ) {}

  async use<T>(fn: (reader: Reader) => Promise<T>): Promise<T> {
    const reader = this.idle.pop() ?? new PooledReader(openReader(this.file));
    try {
      return await fn(reader);
    } finally {
      if (this.closed || this.idle.length >= this.keepIdle) reader.db.close();
      else this.idle.push(reader);
    }
  }

  close(): void {
    this.closed = true;
    for (const r of this.idle.splice(0)) r.db.close();
  }
}

/** Rows are gathered into pieces of about this many characters before each write. */
const PIECE = 64 * 1024;
/** A compressed answer is flushed after its first piece (so the first rows arrive at once), then at this spacing. */
const FLUSH_EVERY = 512 * 1024;

function waitForDrain(
  sink: NodeJS.WritableStream,
  res: ServerResponse,
): Promise<'drained' | 'gone'> {
  return new Promise((resolve) => {
    const drained = () => done('drained');
    const gone = () => done('gone');
    const done = (how: 'drained' | 'gone') => {
      sink.off('drain', drained);
      res.off('close', gone);
      resolve(how);
    };
    sink.on('drain', drained);
    res.on('close', gone);
  });
}

/**
 * Writes a JSON array whose items are the texts of `rows`, read as it goes, compressed when the request asks for it.
 * The status and headers go first, so a fault afterwards can only cut the answer short (the client sees a broken
 * answer, never a truncated list that parses).
 */
export async function streamJsonArray<Row>(
  ctx: Context,
  rows: IterableIterator<Row>,
  text: (row: Row) => string,
): Promise<typeof HANDLED> {
  const { req, res } = ctx;
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=UTF-8',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  const packer = encoding ? compressor(encoding) : null;
  const sink: NodeJS.WritableStream = packer ?? res;
  if (packer) {
    packer.on('error', () => res.destroy());
    packer.pipe(res);
  }
  let gone = false;
  res.once('close', () => (gone = true));
  let first = true;
  let sinceFlush = 0;
  let pieces = 0;
  try {
    let piece = '[';
    let done = false;
    while (!done && !gone) {
      for (;;) {
        const next = rows.next();
        if (next.done) {
          done = true;
          break;
        }
        piece += (first ? '' : ',') + text(next.value);
        first = false;
        if (piece.length >= PIECE) break;
      }
      if (done) piece += ']';
      const roomLeft = sink.write(piece);
      sinceFlush += piece.length;
      piece = '';
      if (packer && !done && (pieces++ === 0 || sinceFlush >= FLUSH_EVERY)) {
        packer.flush();
        sinceFlush = 0;
      }
      if (done) break;
      // Other requests get their turn between pieces; a slow client holds back only its own answer.
      if (!roomLeft) {
        if ((await waitForDrain(sink, res)) === 'gone') break;
      } else await nextTurn();
    }
  } catch (err) {
    console.error('A list answer failed while it was written:', err);
    res.destroy();
    return HANDLED;
  } finally {
    rows.return?.();
  }
  if (gone) {
    packer?.destroy();
    return HANDLED;
  }
  sink.end();
  return HANDLED;
}
