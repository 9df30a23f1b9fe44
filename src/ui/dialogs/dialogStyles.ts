import { StyleSheet } from 'react-native';

import { Styles } from '../../theme';

/** The selection dialogs' table: the theme plus the frame that the interaction dialog shares. */
export const dialogStyles = {
  ...Styles,
  ...StyleSheet.create({
    overlay: { flex: 1, backgroundColor: Styles.colors.overlayColor },
    card: {
      flex: 1,
      backgroundColor: Styles.colors.whiteColor,
      borderColor: Styles.colors.colorGrey,
      borderWidth: 0.3,
      borderRadius: 4,
      marginLeft: 8,
      marginRight: 8,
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
      height: 40,
      margin: 8,
      paddingLeft: 8,
      paddingRight: 8,
    },
    row: { padding: 8 },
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
    },
    multiRowText: { flex: 1, fontSize: 16, fontWeight: '600', color: Styles.colors.textColor },
  }),
};
