// What the navigator's header, card, card shadow and top tab bar read of the `color` package (see
// metro.config.js): a colour string's alpha (`Color(c).alpha()`), the colour with another alpha
// (`.alpha(a)`), in RGB (`.rgb()`), written out (`.string()`). Parsing and writing are the package's
// own (color-string); the package itself converts between a dozen colour models and carries them all.
// Same results as the package for these calls (checked against it): its limits on each channel, RGB
// from HSL/HWB unrounded, written with one decimal.
const colorString = require('color-string');

const clamp = (value, max) => Math.max(0, Math.min(max, value));
const hue = (value) => ((value % 360) + 360) % 360;
/** The package's limits on each channel, applied whenever it makes a colour. */
const LIMITS = {
  rgb: [(v) => clamp(v, 255), (v) => clamp(v, 255), (v) => clamp(v, 255)],
  hsl: [hue, (v) => clamp(v, 100), (v) => clamp(v, 100)],
  hwb: [hue, (v) => clamp(v, 100), (v) => clamp(v, 100)],
};

/** color-convert's HSL to RGB. */
function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value = t1;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    return value * 255;
  });
}

/** color-convert's HWB to RGB. */
function hwbToRgb([hue, whiteness, blackness]) {
  const h = hue / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sextants[i] ?? sextants[0]).map((c) => c * 255);
}

const TO_RGB = { hsl: hslToRgb, hwb: hwbToRgb };

class Color {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = channels.map((c, i) => LIMITS[model][i](c));
    this.valpha = clamp(alpha, 1);
    Object.freeze(this);
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color(this.model, [...this.color], value);
  }

  rgb() {
    const channels = this.model === 'rgb' ? [...this.color] : TO_RGB[this.model](this.color);
    return new Color('rgb', channels, this.valpha);
  }

  string() {
    const { color: channels } = new Color(
      this.model,
      this.color.map((c) => Number(c.toFixed(1))),
      this.valpha,
    );
    const values = this.valpha === 1 ? channels : [...channels, this.valpha];
    return colorString.to[this.model](values);
  }

  toString() {
    return this.string();
  }
}

/** A colour string, a number 0xRRGGBB, or none (black), as the package takes them. */
module.exports = function color(value) {
  if (value === null || value === undefined) return new Color('rgb', [0, 0, 0], 1);
  if (typeof value === 'number') {
    return new Color('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  }
  const parsed = typeof value === 'string' ? colorString.get(value) : null;
  if (parsed === null) throw new Error(`Unable to parse color from string: ${value}`);
  const [a, b, c, alpha] = parsed.value;
  return new Color(parsed.model, [a, b, c], typeof alpha === 'number' ? alpha : 1);
};
