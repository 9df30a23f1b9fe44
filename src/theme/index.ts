// The bottom layer: a palette, semantic tokens over it, sizes and type. It imports nothing of the app.
// Components read the theme through `useTheme()` or a `makeStyles` table, never the palette.
export { type ColorTokens } from './colorTokens';
export { palette } from './palette';
export { type FontSizes, fontSizes, sizes } from './sizes';
export { type SharedStyles } from './sharedStyles';
export { buildTheme, darkTheme, lightTheme, type Theme } from './theme';
export { makeStyles, ThemeProvider, useTheme } from './ThemeContext';
