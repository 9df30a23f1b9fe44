import { FONT_AWESOME_GLYPHS } from './FontAwesome';
import { IONICONS_GLYPHS } from './Ionicons';
import { MATERIAL_ICONS_GLYPHS } from './MaterialIcons';
import { CHECKBOX_OFF, CHECKBOX_ON, ioniconName, RADIO_OFF, RADIO_ON } from '../icons';

const fontMap = (font: string) =>
  jest.requireActual<Record<string, number>>(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${font}.json`,
  );

// A glyph kept here under a wrong code point draws another picture, or none, without any error.
describe.each([
  ['FontAwesome', FONT_AWESOME_GLYPHS],
  ['Ionicons', IONICONS_GLYPHS],
  ['MaterialIcons', MATERIAL_ICONS_GLYPHS],
] as const)('the %s glyphs the app draws', (font, glyphs) => {
  it.each(Object.entries(glyphs))('"%s" is the font\'s own code point', (name, codePoint) => {
    expect(codePoint).toBe(fontMap(font)[name]);
  });
});

describe('ioniconName', () => {
  it.each([
    [RADIO_ON, 'radio-button-on'],
    [RADIO_OFF, 'radio-button-off'],
    [CHECKBOX_ON, 'checkbox'],
    [CHECKBOX_OFF, 'square-outline'],
    ['checkbox', 'checkbox'],
  ] as const)('reads %s as a glyph the set has (%s)', (alias, name) => {
    expect(ioniconName(alias)).toBe(name);
    expect(IONICONS_GLYPHS).toHaveProperty([name]);
  });
});
