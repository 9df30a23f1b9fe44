/** Lengths the kit shares, in density-independent pixels. */
export const sizes = Object.freeze({
  /** The smallest touch target a control may have. */
  touchTarget: 48,
  radioButtonIconSize: 22,
  statusBarHeight: 0,
  headerIconSize: 20,
  backIconSize: 30,
});

/** Font sizes, smallest first. */
export const fontSizes = Object.freeze({
  small: 14,
  body: 16,
  heading: 18,
  title: 20,
});
