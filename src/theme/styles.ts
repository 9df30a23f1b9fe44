import { Platform, StyleSheet } from 'react-native';

import { colors } from './colors';
import { sizes } from './sizes';

/** The least width and height of anything a finger presses, in density-independent units. */
const minTouchSize = sizes.touchTarget;

// The web renderer wants one box-shadow instead of the native shadow fields, and ignores elevation.
const cardShadow = Platform.select({
  web: { boxShadow: `0px 0px 8px ${colors.cardShadowWeb}` },
  default: {
    elevation: 6,
    shadowColor: colors.cardShadowColor,
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
});

const inputSeparatorShadow = Platform.select({
  web: { boxShadow: `0px 2px 4px ${colors.inputShadowWeb}` },
  default: {
    elevation: 2,
    shadowColor: colors.inputShadowColor,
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
  headerText: { color: colors.textColor, fontSize: 14, fontWeight: '600' },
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
    backgroundColor: colors.inputSeparator,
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
  radioButtonIconSize: sizes.radioButtonIconSize,
  statusBarHeight: sizes.statusBarHeight,
  minTouchSize,
  ...shared,
});

export type Theme = typeof Styles;
