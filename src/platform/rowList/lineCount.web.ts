import type { LineCount, TextLineStyle } from './types';

// The renderer's own stack for text without a family of its own.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** Room kept at a line's end for the browser's kerning, which the sum of a word's letters leaves out. */
const SLACK_PX = 4;

let context: CanvasRenderingContext2D | null | undefined;
/** The font the canvas is set to: setting it parses the font again, which costs more than the measuring. */
let contextFont = '';

/** Letters below this code are looked up in a table by code: a long list counts the lines of every row. */
const TABLE_CODES = 0x3000;
const UNKNOWN = -1;

/** Each letter's width in one font, measured once on a canvas: a word's width is the sum of its letters'. */
class LetterWidths {
  private readonly table = new Float64Array(TABLE_CODES).fill(UNKNOWN);
  private readonly others = new Map<string, number>();

  constructor(private readonly font: string) {}

  /** The width of the letter at `at` in `text`, `units` long, whose first unit is `code`. */
  of(code: number, text: string, at: number, units: 1 | 2): number {
    if (units === 1 && code < TABLE_CODES) {
      let width = this.table[code];
      if (width === UNKNOWN) this.table[code] = width = this.measure(text[at]);
      return width;
    }
    const letter = text.slice(at, at + units);
    let width = this.others.get(letter);
    if (width === undefined) this.others.set(letter, (width = this.measure(letter)));
    return width;
  }

  private measure(letter: string): number {
    context ??= document.createElement('canvas').getContext('2d');
    if (!context) return 8;
    if (contextFont !== this.font) {
      context.font = this.font;
      contextFont = this.font;
    }
    return context.measureText(letter).width;
  }
}

// By weight, then size: no font's name is put together for every text counted.
const fonts = new Map<string, Map<number, LetterWidths>>();

function letterWidths({ fontWeight = 'normal', fontSize }: TextLineStyle): LetterWidths {
  let sizes = fonts.get(fontWeight);
  if (!sizes) fonts.set(fontWeight, (sizes = new Map()));
  let widths = sizes.get(fontSize);
  if (!widths) {
    widths = new LetterWidths(`${fontWeight} ${fontSize}px ${SYSTEM_FONT}`);
    sizes.set(fontSize, widths);
  }
  return widths;
}

const NEW_LINE = 0x0a;
const SPACE = 0x20;

/** A letter beyond the basic plane: two UTF-16 units, measured as one letter. */
function isPair(text: string, at: number, code: number): boolean {
  if (code < 0xd800 || code > 0xdbff || at + 1 >= text.length) return false;
  const next = text.charCodeAt(at + 1);
  return next >= 0xdc00 && next <= 0xdfff;
}

/**
 * Lines as the browser wraps the text (at spaces, a word longer than the line broken anywhere, a line
 * break kept), from the widths of its letters: no element is drawn or measured. An empty text is an
 * empty element, no line high.
 */
export const lineCount: LineCount = (text: string, style: TextLineStyle, width: number) => {
  if (text === '') return 0;
  const widths = letterWidths(style);
  const room = width - SLACK_PX;
  if (room <= 0) return 1;
  const space = widths.of(SPACE, ' ', 0, 1);
  let lines = 1;
  let used = 0;
  let word = 0;
  let wordStarted = false;
  const endWord = () => {
    if (!wordStarted) return;
    if (used > 0 && used + space + word > room) {
      lines += 1;
      used = 0;
    }
    let w = word;
    // A word wider than the line runs on over as many lines as it needs.
    while (w > room) {
      lines += 1;
      w -= room;
    }
    used = used > 0 ? used + space + w : w;
    word = 0;
    wordStarted = false;
  };
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === NEW_LINE) {
      endWord();
      lines += 1;
      used = 0;
    } else if (code === SPACE) {
      if (wordStarted) endWord();
      else if (used > 0) used += space;
    } else {
      const units = isPair(text, at, code) ? 2 : 1;
      word += widths.of(code, text, at, units);
      at += units - 1;
      wordStarted = true;
    }
  }
  endWord();
  return lines;
};
