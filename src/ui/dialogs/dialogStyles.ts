import { StyleSheet } from 'react-native';

import { Styles } from '../../theme';

/** The selection dialogs' table: the theme plus the frame that the interaction dialog shares. */
export const dialogStyles = {
  ...Styles,
  ...StyleSheet.create({
    // The 8 at the sides lies on the veil, so that on a wide screen the card can stop at 480.
    overlay: {
      flex: 1,
      backgroundColor: Styles.colors.overlayColor,
      paddingLeft: 8,
      paddingRight: 8,
    },
    card: {
      flex: 1,
      backgroundColor: Styles.colors.whiteColor,
      borderColor: Styles.colors.colorGrey,
      borderWidth: 0.3,
      borderRadius: 4,
      width: '100%',
      maxWidth: 480,
      alignSelf: 'center',
      marginTop: 50,
      marginBottom: 50,
      justifyContent: 'center',
    },
    cardTall: { marginTop: 8, marginBottom: 8 },
    title: { fontSize: 20, textAlign: 'center', marginTop: 12, marginBottom: 4 },
    separatorTop: { marginLeft: 8, marginRight: 8, marginTop: 8 },
    separatorBottom: { marginLeft: 8, marginRight: 8, marginBottom: 8 },
    body: { flex: 1 },
    buttonRow: { flexDirection: 'row', justifyContent: 'center' },
    button: { flex: 1, margin: 16, paddingTop: 8, paddingBottom: 8 },
    searchBox: {
      borderColor: Styles.colors.colorGrey,
      borderWidth: 1,
      borderRadius: 8,
      height: Styles.minTouchSize,
      margin: 8,
      paddingLeft: 8,
      paddingRight: 8,
    },
    row: { padding: 8, minHeight: Styles.minTouchSize, justifyContent: 'center' },
    rowText: {
      textAlign: 'center',
      fontSize: 16,
      fontWeight: '600',
      color: Styles.colors.textColor,
    },
    multiRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 8,
      paddingBottom: 8,
      minHeight: Styles.minTouchSize,
    },
    multiRowText: { flex: 1, fontSize: 16, fontWeight: '600', color: Styles.colors.textColor },
  }),
};
