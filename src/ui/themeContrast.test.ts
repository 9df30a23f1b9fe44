import { Styles } from '../theme';

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
    return [r, g, b, a];
  }
  if (colour === 'black') return [0, 0, 0, 1];
  throw new Error(`Unknown colour ${colour}`);
}

/** A see-through text colour as it is drawn on its background. */
function over(text: Rgba, background: Rgba): Rgba {
  const a = text[3];
  return [0, 1, 2].map((i) => text[i] * a + background[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const [R, G, B] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
}

/** WCAG 2 contrast ratio of a text colour on an opaque background. */
function contrast(text: string, background: string): number {
  const back = parse(background);
  const [light, dark] = [luminance(over(parse(text), back)), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const c = Styles.colors;
const NORMAL = 4.5;

describe('the theme’s text colours', () => {
  it.each([
    [
      'a filled button’s label, the header title, the timeline letter',
      c.whiteColor,
      c.primaryDarkColor,
    ],
    ['a select field’s choice, dialog and alert buttons', c.primaryDarkColor, c.whiteColor],
    ['a light field heading', c.lightInputColor, c.whiteColor],
    ['a dark field heading', c.darkInputColor, c.whiteColor],
    ['typed text', c.inputColor, c.whiteColor],
    ['a date field’s text', c.colorGrey, c.whiteColor],
    ['a placeholder', c.placeholderColor, c.whiteColor],
    ['the welcome text and the date picker’s hint', c.textColorSecondary, c.whiteColor],
    ['a card’s heading', Styles.headerText.color as string, c.cardBg],
  ])('%s: %s on %s meets 4.5 : 1', (_use, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(NORMAL);
  });

  it('darkens the brand blue without changing its hue', () => {
    // Both blues have blue as their strongest channel, so the hue is 240° shifted by red against green.
    const hue = (colour: string) => {
      const [r, g, b] = parse(colour);
      expect(b).toBe(Math.max(r, g, b));
      return 60 * (4 + (r - g) / (b - Math.min(r, g)));
    };
    expect(Math.abs(hue(c.primaryDarkColor) - hue(c.primaryColor))).toBeLessThan(1);
    expect(luminance(parse(c.primaryDarkColor))).toBeLessThan(luminance(parse(c.primaryColor)));
  });
});
