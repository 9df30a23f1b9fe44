import { JSONParser } from '@streamparser/json';

/** A body that can be read piece by piece as it arrives (the web's fetch gives one; the phone's does not). */
export type ArrivingBody = {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> };
};

/** Gets the items of a list answer read so far, each time more of them have been read. */
export type ArrivingItems = (items: readonly unknown[]) => void;

/** Partial lists are handed on at most this often, so that a long answer does not redraw per piece. */
export const ARRIVING_EVERY_MS = 100;

const JSON_SPACE = new Set([' ', '\t', '\n', '\r']);

function firstNonSpace(text: string): string | undefined {
  for (const c of text) if (!JSON_SPACE.has(c)) return c;
  return undefined;
}

/** The items of a top-level JSON list, parsed as its text comes; anything else is a syntax error. */
class ListReader {
  readonly items: unknown[] = [];
  private error: unknown;
  private readonly parser = new JSONParser({ paths: ['$.*'], keepStack: false });

  constructor() {
    this.parser.onValue = ({ value }) => {
      this.items.push(value);
    };
    this.parser.onError = (error) => {
      this.error ??= error;
    };
  }

  write(text: string): void {
    if (this.error === undefined && text !== '') {
      // A write after the list has closed is text after the answer, which JSON.parse refuses too.
      try {
        this.parser.write(text);
      } catch (error) {
        this.error ??= error;
      }
    }
    this.throwIfBroken();
  }

  end(): unknown[] {
    if (this.error === undefined && !this.parser.isEnded) {
      try {
        this.parser.end();
      } catch (error) {
        this.error ??= error;
      }
    }
    this.throwIfBroken();
    return this.items;
  }

  private throwIfBroken(): void {
    if (this.error === undefined) return;
    const message = this.error instanceof Error ? this.error.message : String(this.error);
    throw new SyntaxError(`The answer is not valid JSON: ${message}`);
  }
}

/**
 * Reads an answer as it arrives. While it reads as a list, `onItems` gets the items read so far: the
 * first ones at once, then no more often than every `everyMs`, and not after the end. The promise gives
 * the whole decoded answer at its end, the value JSON.parse gives for the whole text, and rejects where
 * JSON.parse would throw; an answer that is not a list is decoded at its end only.
 */
export async function readArrivingAnswer(
  body: ArrivingBody,
  onItems: ArrivingItems,
  everyMs = ARRIVING_EVERY_MS,
): Promise<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let start = '';
  let list: ListReader | undefined;
  let text: string[] | undefined;
  let handedOn = 0;
  let handedAt = -Infinity;

  const take = (piece: string) => {
    if (list) return list.write(piece);
    if (text) return void text.push(piece);
    start += piece;
    const first = firstNonSpace(start);
    if (first === undefined) return;
    if (first === '[') {
      list = new ListReader();
      list.write(start);
    } else {
      text = [start];
    }
  };

  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    take(decoder.decode(value, { stream: true }));
    if (list && list.items.length > handedOn && Date.now() - handedAt >= everyMs) {
      handedOn = list.items.length;
      handedAt = Date.now();
      onItems(list.items.slice());
    }
  }
  take(decoder.decode());
  if (list) return list.end();
  return JSON.parse(text ? text.join('') : start);
}
