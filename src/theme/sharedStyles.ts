import { Platform, StyleSheet } from 'react-native';

import type { ColorTokens } from './colorTokens';
import { fontSizes, sizes } from './sizes';

/** The least width and height of anything a finger presses, in density-independent units. */
const minTouchSize = sizes.touchTarget;

/**
 * A style sheet, typed as `StyleSheet.create` types it, whose styles are each made on first read:
 * making a style writes its rules into the web page, and the first screen drawn (the sign-in form)
 * reads two of these, in one theme of two.
 */
function madeOnRead<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  table: T & StyleSheet.NamedStyles<any>,
): T {
  const made = {} as T;
  for (const key of Object.keys(table) as (keyof T & string)[]) {
    let style: T[typeof key] | undefined;
    Object.defineProperty(made, key, {
      enumerable: true,
      get: () => (style ??= StyleSheet.create({ [key]: table[key] })[key] as T[typeof key]),
    });
  }
  return made;
}

/** The shared styles that screens and the kit copy into their own tables, in one theme's colours. */
export function buildSharedStyles(colors: ColorTokens) {
  // The web renderer wants one box-shadow instead of the native shadow fields, and ignores elevation.
  const cardShadow = Platform.select({
    web: { boxShadow: `0px 0px 8px ${colors.cardShadowWeb}` },
    default: {
      elevation: 6,
      shadowColor: colors.cardShadow,
      shadowOpacity: 0.25,
      shadowRadius: 8,
    },
  });

  const inputSeparatorShadow = Platform.select({
    web: { boxShadow: `0px 2px 4px ${colors.inputShadowWeb}` },
    default: {
      elevation: 2,
      shadowColor: colors.inputShadow,
      shadowOpacity: 0.4,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
  });

  return madeOnRead({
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
    headerText: { color: colors.text, fontSize: fontSizes.small, fontWeight: '600' },
    primaryButtonLarge: {
      backgroundColor: colors.primaryStrong,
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
      backgroundColor: colors.card,
      ...cardShadow,
    },
    /**
     * A screen that fills the page rather than growing with it: the stack lets a web page grow to its
     * content, and a list that is not bounded mounts every row.
     */
    pageFill: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.surface,
    },
    Separator: { height: 1, backgroundColor: colors.divider },
    inputSeparator: {
      height: 1,
      backgroundColor: colors.inputDivider,
      marginTop: 16,
      ...inputSeparatorShadow,
    },
    /** A text button at the foot of a web dialog: the alert's, the date picker's, the share panel's. */
    dialogButton: {
      paddingVertical: 10,
      paddingHorizontal: 12,
      minWidth: minTouchSize,
      minHeight: minTouchSize,
      justifyContent: 'center',
      alignItems: 'center',
    },
    dialogButtonText: { color: colors.primaryText, fontWeight: '600' },
  });
}

export type SharedStyles = ReturnType<typeof buildSharedStyles>;
