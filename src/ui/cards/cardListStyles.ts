import { makeStyles, type Theme } from '../../theme';

/** One line of a card's text: set, so that a list can work out a card's height without drawing it. */
export const CARD_LINE_HEIGHT = 18;

/** The two lines of a list card, for tables that copy them with an entry of their own. */
export const cardTextStyles = ({ colors, fontSizes }: Theme) =>
  ({
    listHeaderText: {
      color: colors.text,
      fontSize: fontSizes.small,
      fontWeight: '500',
      lineHeight: CARD_LINE_HEIGHT,
      marginBottom: 8,
    },
    listContentText: {
      color: colors.text,
      fontSize: fontSizes.small,
      fontWeight: '200',
      lineHeight: CARD_LINE_HEIGHT,
      marginBottom: 4,
    },
  }) as const;

/**
 * The card-list table: the theme plus the entries of the contact and dashboard cards. The empty-list
 * messages and the map's callouts draw from it too.
 */
export const useCardListStyles = makeStyles((theme) => ({
  ...theme.Styles,
  letestNoteCard: {
    elevation: 3,
    alignSelf: 'stretch',
    flexDirection: 'row',
    borderRadius: 3,
  },
  // The glyph in a box of its size, whatever its own width and the font's line height.
  letestNoteCardImage: {
    alignSelf: 'center',
    margin: 16,
    width: 40,
    height: 40,
    lineHeight: 40,
    textAlign: 'center',
  },
  letestNoteCardTextView: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  ...cardTextStyles(theme),
}));
