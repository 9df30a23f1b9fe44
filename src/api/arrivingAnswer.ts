import { afterNextFrame } from '../core/afterFrame';

/** A body that can be read piece by piece as it arrives (the web's fetch gives one; the phone's does not). */
export type ArrivingBody = {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> };
};

/** Gets the items of a list answer read so far, each time more of them have been read. */
export type ArrivingItems = (items: readonly unknown[]) => void;

/** Resolves in a task of its own, after whatever the page has waiting (a frame to draw, say). */
export type NextTask = () => Promise<void>;

/** How many items of a list are handed on first, as soon as they come: enough to fill the screen and more. */
export const FIRST_ITEMS = 100;

/** Until the first items have all come they are handed on at most this often: a slow answer is not redrawn per piece. */
export const ARRIVING_EVERY_MS = 100;

/**
 * About this much of a list's text is decoded, and shown, in one task while the list is shown arriving: a
 * long answer is decoded while it comes, a piece at a time, and the page draws its frames in between.
 */
export const PIECE_CHARS = 256 * 1024;

/** What is left of a list's text when its end comes is decoded about this much a task. */
export const END_CHARS = 1024 * 1024;

/** The text decoded at a time for the first items, which are wanted as soon as they have come. */
const FIRST_CHARS = 64 * 1024;

/** Cuts that failed to decode (inside a text, say): past this many, the rest is decoded at the end only. */
const FAILED_CUTS = 3;

/** Where one item of a list closes and the next one opens, as JSON is written without spaces. */
const BETWEEN_ITEMS = '},{';

const nextTask: NextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

const afterFrame: NextTask = () => new Promise((resolve) => afterNextFrame(resolve));

const JSON_SPACE = new Set([' ', '\t', '\n', '\r']);

function firstSign(text: string): number {
  for (let at = 0; at < text.length; at++) if (!JSON_SPACE.has(text[at])) return at;
  return -1;
}

function lastSign(text: string): number {
  for (let at = text.length - 1; at >= 0; at--) if (!JSON_SPACE.has(text[at])) return at;
  return -1;
}

/**
 * A top-level JSON list read as its text comes. The items whose text has come whole are decoded by
 * JSON.parse, a run of them at a time, cut where one item's closing brace meets the next one's opening
 * brace. A cut that falls inside a text or inside an item fails to decode (the run's last item is
 * unfinished) and is left for later, so that the items are exactly those JSON.parse of the whole text
 * gives, and the answer fails exactly where it would.
 */
class ListText {
  readonly items: unknown[] = [];
  /** The text not decoded yet, from the start of an item (or the list's end) on. */
  private rest = '';
  /** Whether the comma before `rest` has been taken with the run before it. */
  private afterComma = false;
  private failedCuts = 0;
  /** The last character of the text at hand that is not a space (read without joining the pieces). */
  private lastSign = '';

  add(text: string): void {
    this.rest += text;
    const at = lastSign(text);
    if (at >= 0) this.lastSign = text[at];
  }

  get waiting(): number {
    return this.rest.length;
  }

  /** Whether the text at hand ends as the list does: its end has most likely come with it. */
  get closed(): boolean {
    return this.lastSign === ']';
  }

  /** Decodes a run of whole items from about the first `chars` of the text at hand; false if none. */
  decodeSome(chars: number): boolean {
    if (this.failedCuts >= FAILED_CUTS) return false;
    const rest = this.rest;
    let cut = rest.lastIndexOf(BETWEEN_ITEMS, chars);
    if (cut < 0) cut = rest.indexOf(BETWEEN_ITEMS);
    // The piece may end between two items, before the next one's brace has come.
    if (cut < 0 && rest.endsWith('},')) cut = rest.length - 2;
    if (cut < 0) return false;
    let run: unknown[];
    try {
      run = JSON.parse(`[${rest.slice(0, cut + 1)}]`) as unknown[];
    } catch {
      this.failedCuts += 1;
      return false;
    }
    for (const item of run) this.items.push(item);
    this.rest = rest.slice(cut + 2);
    this.afterComma = true;
    return true;
  }

  /** The whole list, once its text has all come: the items decoded so far, and the rest's. */
  finish(): unknown[] {
    // The comma taken with the last run is given back, so that "[{…},]" fails as it would whole.
    const last = JSON.parse(this.afterComma ? `[0,${this.rest}` : `[${this.rest}`) as unknown[];
    for (let i = this.afterComma ? 1 : 0; i < last.length; i++) this.items.push(last[i]);
    return this.items;
  }
}

/** Promise jobs a read may take to settle with text already at hand, before the answer counts as waiting. */
const SETTLE_TURNS = 5;

/** Whether `read` settles once the promise jobs queued now have run: what it reads was there already. */
async function settlesNow(read: Promise<unknown>): Promise<boolean> {
  let settled = false;
  const mark = () => {
    settled = true;
  };
  read.then(mark, mark);
  for (let turn = 0; turn < SETTLE_TURNS && !settled; turn++) await Promise.resolve();
  return settled;
}

/**
 * Reads an answer as it arrives. A list is decoded as its text comes, so that its first items can be
 * drawn while the rest is on its way: `onItems` gets the first `FIRST_ITEMS` as soon as the answer waits
 * for more of its text (the first ones at once, then no more often than every `everyMs`, the last of them
 * at once; each time, the next frame is drawn before more of the text is read), then every item decoded so
 * far, a piece of the text at a time, each piece in a task of its own. `next` gives a task of its own,
 * `frame` the task after the next frame.
 * An answer whose text has all come by the time its first items are decoded hands on nothing: it is drawn
 * once, whole. The promise gives the whole answer, decoded exactly as JSON.parse decodes the whole text, and
 * rejects where JSON.parse throws.
 */
export async function readArrivingAnswer(
  body: ArrivingBody,
  onItems: ArrivingItems,
  everyMs = ARRIVING_EVERY_MS,
  next: NextTask = nextTask,
  frame: NextTask = afterFrame,
): Promise<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  // `head`: the text until its first sign, then all of it for an answer that is not a list.
  const read: { head: string; list: ListText | null } = { head: '', list: null };
  let ended = false;
  let working = false;
  let handedOn = 0;
  let handedAt = -Infinity;
  const pastFirst = () => handedOn >= FIRST_ITEMS;

  const handOnFirst = (items: readonly unknown[]) => {
    const count = Math.min(items.length, FIRST_ITEMS);
    if (count <= handedOn) return;
    // The last of the first items are handed on at once: the screen is then filled.
    if (count < FIRST_ITEMS && Date.now() - handedAt < everyMs) return;
    handedOn = count;
    handedAt = Date.now();
    onItems(items.slice(0, count));
  };
  const handOnAll = (items: readonly unknown[]) => {
    if (items.length <= handedOn) return;
    handedOn = items.length;
    onItems(items.slice());
  };

  // Past the first items the text is decoded in tasks of its own, which the page's frames go between.
  const work = async (text: ListText) => {
    working = true;
    try {
      for (;;) {
        await next();
        if (ended || !text.decodeSome(PIECE_CHARS)) return;
        handOnAll(text.items);
      }
    } finally {
      working = false;
    }
  };

  /** Takes a piece of the text; gives the list once the answer reads as one. */
  const take = (piece: string): ListText | null => {
    if (read.list) {
      read.list.add(piece);
    } else {
      read.head += piece;
      const at = firstSign(read.head);
      if (at < 0 || read.head[at] !== '[') return null;
      read.list = new ListText();
      read.list.add(read.head.slice(at + 1));
    }
    return read.list;
  };

  try {
    let reading = reader.read();
    for (;;) {
      const { done, value } = await reading;
      if (done) break;
      const list = take(decoder.decode(value, { stream: true }));
      reading = reader.read();
      if (!list) continue;
      if (pastFirst()) {
        if (!working) void work(list);
        continue;
      }
      // The first items are wanted now: decoded here, a little at a time until there are enough.
      while (list.items.length < FIRST_ITEMS && list.decodeSome(FIRST_CHARS));
      if (list.items.length > handedOn && !list.closed && !(await settlesNow(reading))) {
        const before = handedOn;
        handOnFirst(list.items);
        // The rows drawn from them get their frame before more of the answer is taken in.
        if (handedOn > before) await frame();
      }
    }
    take(decoder.decode());
  } finally {
    ended = true;
  }
  const text = read.list;
  if (!text) return JSON.parse(read.head);
  // What had not been decoded when the end came, a piece per task while it is long. Where the first items
  // are shown already, each piece is shown as it is decoded, and the first waits for a task of its own: the
  // page's frames go first.
  if (pastFirst() && text.waiting > END_CHARS) await next();
  while (text.waiting > END_CHARS && text.decodeSome(END_CHARS)) {
    if (pastFirst()) handOnAll(text.items);
    await next();
  }
  return text.finish();
}
