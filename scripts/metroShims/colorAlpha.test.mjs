// The navigator's colour calls give what the `color` package gives, for the colours CSS writes.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const color = require('color');
const colorAlpha = require('./colorAlpha.js');

const COLOURS = [
  '#fff',
  '#12345680',
  'rgba(10, 20, 30, 0.25)',
  'rgb(10%, 50%, 100%)',
  'transparent',
  'rebeccapurple',
  'hsl(33.3, 44.4%, 55.5%)',
  'rgb(300, -5, 12)',
  'hsl(-30, 120%, 55.55%)',
  'hsl(200deg 50% 50% / 0.4)',
  'hsl(0, 0%, 50%)',
  'hwb(359.9, 60%, 60%, .3)',
  'hwb(200, 10%, 20%)',
  0x336699,
  null,
];

/** Each call the header, card, card shadow and top tab bar make, by the alpha they set. */
const CALLS = {
  'alpha()': (c) => c.alpha(),
  'alpha(a).string()': (c, a) => c.alpha(a).string(),
  'alpha(a).rgb().string()': (c, a) => c.alpha(a).rgb().string(),
  'alpha(a).toString()': (c, a) => c.alpha(a).toString(),
  'rgb().alpha()': (c) => c.rgb().alpha(),
};

const outcome = (make, value, call, alpha) => {
  try {
    return CALLS[call](make(value), alpha);
  } catch (error) {
    return `throws ${error.constructor.name}`;
  }
};

describe('the colour calls of the navigator', () => {
  for (const call of Object.keys(CALLS)) {
    it(call, () => {
      for (const value of COLOURS) {
        for (const alpha of [0, 0.123456, 0.5, 1, 1.7, -1]) {
          assert.equal(
            outcome(colorAlpha, value, call, alpha),
            outcome(color, value, call, alpha),
            `${String(value)} with alpha ${alpha}`,
          );
        }
      }
    });
  }

  it('refuses what is no colour, as the package does', () => {
    for (const value of ['nope', '#12', 'rgb(1, 2)']) {
      assert.throws(() => color(value), /Unable to parse color/);
      assert.throws(() => colorAlpha(value), /Unable to parse color from string/);
    }
  });
});
