import { StyleSheet } from 'react-native';

import { Styles } from '../../theme';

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
    letestNoteCardImage: { alignSelf: 'center', margin: 16 },
    letestNoteCardTextView: { flex: 1, marginLeft: 16, justifyContent: 'center' },
    listHeaderText: {
      color: Styles.colors.textColor,
      fontSize: 14,
      fontWeight: '500',
      marginBottom: 8,
    },
    listContentText: {
      color: Styles.colors.textColor,
      fontSize: 14,
      fontWeight: '200',
      marginBottom: 4,
    },
  }),
};
