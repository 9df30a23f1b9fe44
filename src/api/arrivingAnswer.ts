import { JSONParser } from '@streamparser/json';

/** A body that can be read piece by piece as it arrives (the web's fetch gives one; the phone's does not). */
export type ArrivingBody = {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> };
};

/** Gets the items of a list answer read so far, each time more of them have been read. */
export type ArrivingItems = (items: readonly unknown[]) => void;

/**
 * How many items of a list are read as they come: enough to fill the screen and the next few
 * flings. The streaming parser is several times slower than the platform's JSON.parse, so the rest
 * of the answer is only collected, and the whole of it is decoded once at its end.
 */
export const FIRST_ITEMS = 100;

/** Partial lists are handed on at most this often, so that a slow answer does not redraw per piece. */
export const ARRIVING_EVERY_MS = 100;

const JSON_SPACE = new Set([' ', '\t', '\n', '\r']);

function firstNonSpace(text: string): string | undefined {
  for (const c of text) if (!JSON_SPACE.has(c)) return c;
  return undefined;
}

/** The parser is given the text in slices of this many characters, so that it stops near the first items. */
const SLICE = 4096;

/** The first items of a top-level JSON list, parsed as its text comes; stops at the first fault. */
class FirstItems {
  readonly items: unknown[] = [];
  private broken = false;
  private readonly parser = new JSONParser({ paths: ['$.*'], keepStack: false });

  constructor() {
    this.parser.onValue = ({ value }) => {
      if (this.items.length < FIRST_ITEMS) this.items.push(value);
    };
    this.parser.onError = () => {
      this.broken = true;
    };
  }

  /** The list's closing bracket has been read. */
  get ended(): boolean {
    return this.parser.isEnded;
  }

  /** False once nothing more is to be read here: enough items, the list's end, or a fault. */
  get reading(): boolean {
    return !this.broken && !this.parser.isEnded && this.items.length < FIRST_ITEMS;
  }

  /** Parses `text` slice by slice up to the first items: a long piece is not parsed to its end. */
  write(text: string): void {
    for (let at = 0; at < text.length && this.reading; at += SLICE) {
      try {
        this.parser.write(text.slice(at, at + SLICE));
      } catch {
        // A fault is JSON.parse's to report, at the end, for the whole text.
        this.broken = true;
      }
    }
  }
}

/**
 * Reads an answer as it arrives. While it reads as a list, `onItems` gets its first items as they are
 * read: the first ones at once, then no more often than every `everyMs`. A list whose end has been
 * read with them is not handed on: its whole answer is there, and is drawn once. The promise gives the
 * whole answer decoded by JSON.parse at its end (so an answer decodes, or fails, exactly as when read
 * whole), and rejects where JSON.parse throws.
 */
export async function readArrivingAnswer(
  body: ArrivingBody,
  onItems: ArrivingItems,
  everyMs = ARRIVING_EVERY_MS,
): Promise<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const text: string[] = [];
  let first: FirstItems | null | undefined;
  let handedOn = 0;
  let handedAt = -Infinity;

  const handOn = (force: boolean) => {
    if (!first || first.ended || first.items.length <= handedOn) return;
    if (!force && Date.now() - handedAt < everyMs) return;
    handedOn = first.items.length;
    handedAt = Date.now();
    onItems(first.items.slice());
  };

  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const piece = decoder.decode(value, { stream: true });
    text.push(piece);
    if (first === undefined) {
      // Undecided until the first sign: a list is read as it comes, anything else only at its end.
      const sign = firstNonSpace(text.join(''));
      if (sign !== undefined) {
        first = sign === '[' ? new FirstItems() : null;
        first?.write(text.join(''));
      }
    } else if (first?.reading) {
      first.write(piece);
    }
    // The last of the first items are handed on at once: after them nothing arrives early.
    handOn(first ? !first.reading : false);
  }
  text.push(decoder.decode());
  return JSON.parse(text.join(''));
}
