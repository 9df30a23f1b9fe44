import { darkColors, lightColors } from './colorTokens';
import { darkTheme, lightTheme } from './theme';

describe('shared styles', () => {
  it.each([
    ['light', lightTheme, lightColors],
    ['dark', darkTheme, darkColors],
  ])(
    'in the %s theme are each one object, read as often as asked, in its colours',
    (_, theme, colors) => {
      const keys = Object.keys(theme.Styles) as (keyof typeof theme.Styles)[];
      expect(keys).toEqual(expect.arrayContaining(['Separator', 'primaryButtonLarge', 'Card']));
      for (const key of keys) expect(theme.Styles[key]).toBe(theme.Styles[key]);
      expect(theme.Styles.Separator).toEqual({ height: 1, backgroundColor: colors.divider });
      expect({ ...theme.Styles.primaryButtonLarge }).toEqual(
        expect.objectContaining({ backgroundColor: colors.primaryStrong, borderRadius: 50 }),
      );
      expect(Object.isFrozen(theme.Styles)).toBe(true);
    },
  );
});
