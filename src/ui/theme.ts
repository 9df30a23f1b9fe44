import { Platform, StyleSheet } from 'react-native';

const colors = Object.freeze({
  primaryColor: '#3396cE',
  // The brand blue gives white text only 3.3:1, and blue text on white the same. Wherever text meets
  // the blue (filled buttons, the header bar, blue labels), this darker shade of its hue is used.
  primaryDarkColor: '#297baa',
  whiteColor: '#ffffff',
  blackColor: 'black',
  cardBg: '#ffffff',
  SeparatorBg: '#d9d9d9',
  lightInputColor: 'rgba(0,0,0,0.54)',
  darkInputColor: 'rgba(0,0,0,0.84)',
  inputColor: 'rgba(56,56,56,0.8)',
  colorGrey: '#585858',
  colorLightGrey: '#DDDDDD',
  overlayColor: 'rgba(0, 0, 0, 0.65)',
  textColorSecondary: '#ba1836',
  transparentColor: 'transparent',
  // The platform's own placeholder grey is too faint to read on white.
  placeholderColor: '#757575',
});

/** The least width and height of anything a finger presses, in density-independent units. */
const minTouchSize = 48;

// The web renderer wants one box-shadow instead of the native shadow fields, and ignores elevation.
const cardShadow = Platform.select({
  web: { boxShadow: '0px 0px 8px rgba(12, 123, 192, 0.25)' },
  default: {
    elevation: 6,
    shadowColor: '#0c7bc0',
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
});

const inputSeparatorShadow = Platform.select({
  web: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.4)' },
  default: {
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

const shared = StyleSheet.create({
  paddingLargeRightLeft: { paddingLeft: 16, paddingRight: 16 },
  paddingLargeTopBottom: { paddingTop: 16, paddingBottom: 16 },
  paddingSmallTopBottom: { paddingTop: 8, paddingBottom: 8 },
  paddingSmallLeftRight: { paddingLeft: 8, paddingRight: 8 },
  marginSmallTopBottom: { marginTop: 8, marginBottom: 8 },
  marginSmall: { margin: 8 },
  MenuIconStyle: {
    padding: 10,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { color: '#333333', fontSize: 14, fontWeight: '600' },
  primaryButtonLarge: {
    backgroundColor: colors.primaryDarkColor,
    borderRadius: 50,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 10,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
  },
  Card: {
    margin: 8,
    padding: 1,
    borderRadius: 4,
    alignSelf: 'center',
    backgroundColor: colors.cardBg,
    ...cardShadow,
  },
  Separator: { height: 1, backgroundColor: colors.SeparatorBg },
  inputSeparator: {
    height: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    marginTop: 16,
    ...inputSeparatorShadow,
  },
});

/**
 * The app's one theme. Screens build their own tables as `{ ...Styles, ...ownEntries }`; the theme
 * itself is frozen so that no screen can change another's look by accident.
 */
export const Styles = Object.freeze({
  colors,
  radioButtonIconSize: 22,
  statusBarHeight: 0,
  minTouchSize,
  ...shared,
});

export type Theme = typeof Styles;
