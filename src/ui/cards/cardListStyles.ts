import { makeStyles, type Theme } from '../../theme';

/** The two lines of a list card, for tables that copy them with an entry of their own. */
export const cardTextStyles = ({ colors, fontSizes }: Theme) =>
  ({
    listHeaderText: {
      color: colors.text,
      fontSize: fontSizes.small,
      fontWeight: '500',
      marginBottom: 8,
    },
    listContentText: {
      color: colors.text,
      fontSize: fontSizes.small,
      fontWeight: '200',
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
  letestNoteCardImage: { alignSelf: 'center', margin: 16 },
  letestNoteCardTextView: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  ...cardTextStyles(theme),
}));
