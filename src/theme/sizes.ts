/** Lengths the kit shares, in density-independent pixels. */
export const sizes = Object.freeze({
  /** The smallest touch target a control may have. */
  touchTarget: 48,
  radioButtonIconSize: 22,
  statusBarHeight: 0,
  headerIconSize: 20,
  backIconSize: 30,
});

/** Font sizes, smallest first. Every text's size is one of these. */
export const fontSizes = Object.freeze({
  /** Dates, reminders, field headings. */
  caption: 12,
  /** The place search's notice and the shared text's box. */
  fine: 13,
  small: 14,
  body: 16,
  heading: 18,
  title: 20,
});

export type Sizes = typeof sizes;
export type FontSizes = typeof fontSizes;
