import { StyleSheet } from 'react-native';

import { Styles } from '../../theme';

/** One line of a card's text: set, so that a list can work out a card's height without drawing it. */
export const CARD_LINE_HEIGHT = 18;

/**
 * The card-list table: the theme plus the entries of the contact and dashboard cards. The empty-list
 * messages and the map's callouts draw from it too.
 */
export const cardListStyles = {
  ...Styles,
  ...StyleSheet.create({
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
    listHeaderText: {
      color: Styles.colors.textColor,
      fontSize: 14,
      fontWeight: '500',
      lineHeight: CARD_LINE_HEIGHT,
      marginBottom: 8,
    },
    listContentText: {
      color: Styles.colors.textColor,
      fontSize: 14,
      fontWeight: '200',
      lineHeight: CARD_LINE_HEIGHT,
      marginBottom: 4,
    },
  }),
};
