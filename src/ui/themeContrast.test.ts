import { darkTheme, lightTheme, palette, type Theme } from '../theme';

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

const NORMAL = 4.5;

/** Every pair of a text colour and the ground it is drawn on, named by where it is seen. */
function textPairs({ colors: c, Styles }: Theme): [string, string, string][] {
  return [
    [
      'a filled button’s label, the header title, the timeline letter',
      c.textOnPrimary,
      c.primaryStrong,
    ],
    ['a select field’s choice, dialog and alert buttons', c.primaryText, c.surface],
    ['body text on a page', c.text, c.surface],
    ['body text on a card', c.text, c.card],
    ['names and group headings', c.textStrong, c.surface],
    ['a light field heading', c.headingLight, c.surface],
    ['a dark field heading', c.headingDark, c.surface],
    ['typed text', c.inputText, c.surface],
    ['a date field’s text', c.textMuted, c.surface],
    ['muted text on a card', c.textMuted, c.card],
    ['a placeholder', c.placeholder, c.surface],
    ['the welcome text', c.textEmphasis, c.surface],
    ['an error and the date picker’s hint', c.error, c.surface],
    ['the failure at start', c.errorStrong, c.surface],
    ['the read banner’s text', c.textOnPrimary, c.surfaceInverse],
    ['a link', c.link, c.surface],
    ['a tab’s label', c.tabLabel, c.surface],
    ['a dialog’s title', c.dialogTitle, c.surface],
    ['an alert’s message', c.dialogMessage, c.surface],
    ['a map group’s count', c.textOnPrimary, c.mapCluster],
    ['a card’s heading', Styles.headerText.color as string, c.card],
  ];
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_name, theme) => {
  it.each(textPairs(theme))('%s: %s on %s meets 4.5 : 1', (_use, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(NORMAL);
  });

  const c = theme.colors;
  // A focus indicator is no text: AA asks 3 : 1 of it against what lies next to it.
  it.each([
    ['the focus ring on a page', c.focusRing, c.surface],
    ['the focus ring on a card', c.focusRing, c.card],
    ['the band around the ring on the header bar', c.focusHalo, c.primaryStrong],
    ['the ring against its band', c.focusRing, c.focusHalo],
  ])('%s: %s against %s meets 3 : 1', (_use, ring, ground) => {
    expect(contrast(ring, ground)).toBeGreaterThanOrEqual(3);
  });
});

describe('the brand blue', () => {
  it('darkens the brand blue without changing its hue', () => {
    // Both blues have blue as their strongest channel, so the hue is 240° shifted by red against green.
    const hue = (colour: string) => {
      const [r, g, b] = parse(colour);
      expect(b).toBe(Math.max(r, g, b));
      return 60 * (4 + (r - g) / (b - Math.min(r, g)));
    };
    expect(Math.abs(hue(palette.primaryDarkColor) - hue(palette.primaryColor))).toBeLessThan(1);
    expect(luminance(parse(palette.primaryDarkColor))).toBeLessThan(
      luminance(parse(palette.primaryColor)),
    );
  });
});
