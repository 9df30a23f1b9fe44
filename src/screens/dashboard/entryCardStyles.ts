import { makeStyles } from '../../theme';

/** How big a dashboard card draws its glyph. */
export const ENTRY_GLYPH_SIZE = 34;

/** One of the dashboard's two ways in: a card half the row wide, its glyph above its title. */
export const useEntryCardStyles = makeStyles(({ colors, fontSizes, Styles }) => ({
  card: {
    ...Styles.Card,
    flex: 1,
    height: 100,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: colors.textStrong },
  // The renderer's own text size, which the title has always been drawn in.
  title: { color: colors.textStrong, fontSize: fontSizes.small },
}));
