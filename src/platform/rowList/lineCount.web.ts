import type { LineCount, TextLineStyle } from './types';

// The renderer's own stack for text without a family of its own.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** Room kept at a line's end for the browser's kerning, which the sum of a word's letters leaves out. */
const SLACK_PX = 4;

let context: CanvasRenderingContext2D | null | undefined;
const fonts = new Map<string, Map<string, number>>();

/** Each letter's width in a font, measured once on a canvas: a word's width is the sum of its letters'. */
function letterWidths(font: string): (letter: string) => number {
  let known = fonts.get(font);
  if (!known) fonts.set(font, (known = new Map()));
  const widths = known;
  return (letter) => {
    let width = widths.get(letter);
    if (width === undefined) {
      context ??= document.createElement('canvas').getContext('2d');
      if (context) {
        context.font = font;
        width = context.measureText(letter).width;
      } else {
        width = 8;
      }
      widths.set(letter, width);
    }
    return width;
  };
}

/**
 * Lines as the browser wraps the text (at spaces, a word longer than the line broken anywhere, a line
 * break kept), from the widths of its letters: no element is drawn or measured. An empty text is an
 * empty element, no line high.
 */
export const lineCount: LineCount = (text: string, style: TextLineStyle, width: number) => {
  if (text === '') return 0;
  const widthOf = letterWidths(
    `${style.fontWeight ?? 'normal'} ${style.fontSize}px ${SYSTEM_FONT}`,
  );
  const room = width - SLACK_PX;
  if (room <= 0) return 1;
  const space = widthOf(' ');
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
  for (const letter of text) {
    if (letter === '\n') {
      endWord();
      lines += 1;
      used = 0;
    } else if (letter === ' ') {
      if (wordStarted) endWord();
      else if (used > 0) used += space;
    } else {
      word += widthOf(letter);
      wordStarted = true;
    }
  }
  endWord();
  return lines;
};
