import { type ColorTokens, darkColors, lightColors } from './colorTokens';
import { buildSharedStyles, type SharedStyles } from './sharedStyles';
import { type FontSizes, fontSizes, type Sizes, sizes } from './sizes';

/**
 * One theme: the semantic colours, the font sizes, the kit's lengths and `Styles`, the shared styles
 * that screens copy into their own tables. Built once and frozen, so no screen can change another's
 * look by accident.
 */
export type Theme = {
  colors: ColorTokens;
  fontSizes: FontSizes;
  sizes: Sizes;
  /** The least width and height of anything a finger presses. */
  minTouchSize: number;
  Styles: SharedStyles;
  /** Light text on dark grounds: the platform's own parts (status bar, browser controls) follow. */
  isDark: boolean;
};

export function buildTheme(colors: ColorTokens, isDark = false): Theme {
  return Object.freeze({
    isDark,
    colors,
    fontSizes,
    sizes,
    minTouchSize: sizes.touchTarget,
    Styles: Object.freeze(buildSharedStyles(colors)),
  });
}

/** The app's theme, and the one every reader gets when no provider names another. */
export const lightTheme: Theme = buildTheme(lightColors);

/** The theme for a device (or browser) set to dark. */
export const darkTheme: Theme = buildTheme(darkColors, true);
