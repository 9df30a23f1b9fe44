import { makeStyles } from '../../theme';

/** An action button's table: a 48 × 48 hit area with its glyph in the middle. */
export const useActionButtonStyles = makeStyles(({ minTouchSize, colors, fontSizes }) => ({
  glyph: { fontSize: fontSizes.title, color: colors.primary },
  button: {
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
