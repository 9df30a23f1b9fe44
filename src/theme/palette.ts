/**
 * Every colour value the app draws with, named for what it is rather than where it goes: the brand
 * blues, the greys, the reds and the see-through blacks. Styles never read the palette; they read the
 * semantic tokens over it (`colorTokens.ts`), which is where a second theme would point elsewhere.
 * The names that the theme has always used for these values (`primaryColor`, `whiteColor`,
 * `textColorSecondary` ...) stay as the palette's own names.
 */
export const palette = Object.freeze({
  /** The brand blue. */
  primaryColor: '#3396cE',
  // The brand blue gives white text only 3.3:1, and blue text on white the same. Wherever text meets
  // the blue (filled buttons, the header bar, blue labels), this darker shade of its hue is used.
  primaryDarkColor: '#297baa',
  /** The pressed shade of a primary button. */
  primaryPressed: '#2C9FE7',
  /** The Home tabs' indicator. */
  accentColor: 'rgb(102,134,205)',
  /** Map clusters: dark enough for their white count to read. */
  clusterColor: '#4d72c5',
  linkColor: '#1a0dab',
  cardShadowColor: '#0c7bc0',
  cardShadowWeb: 'rgba(12, 123, 192, 0.25)',

  whiteColor: '#ffffff',
  /** White in the short form that the header's icon font takes. */
  whiteShort: '#fff',
  cardBg: '#ffffff',
  blackColor: 'black',
  /** Pure black where a component wants the hex form (tab labels, shadows). */
  black: '#000000',
  transparentColor: 'transparent',

  /** Body text on white. */
  textColor: '#333333',
  colorGrey: '#585858',
  // The platform's own placeholder grey is too faint to read on white.
  placeholderColor: '#757575',
  SeparatorBg: '#d9d9d9',
  colorLightGrey: '#DDDDDD',

  lightInputColor: 'rgba(0,0,0,0.54)',
  darkInputColor: 'rgba(0,0,0,0.84)',
  inputColor: 'rgba(56,56,56,0.8)',
  inputSeparator: 'rgba(0,0,0,0.4)',
  inputShadowWeb: 'rgba(0, 0, 0, 0.4)',
  dialogTitleColor: 'rgba(0,0,0,0.87)',
  dialogMessageColor: 'rgba(0,0,0,0.6)',
  overlayColor: 'rgba(0, 0, 0, 0.65)',
  scrimColor: 'rgba(0, 0, 0, 0.5)',

  /** The error red; it is also the welcome text's and the timeline line's colour. */
  textColorSecondary: '#ba1836',
  /** The deeper red of a failure that stops the app at start. */
  errorColor: '#b00020',
  pinFill: '#d93025',
  pinStroke: '#8c1b14',
});
