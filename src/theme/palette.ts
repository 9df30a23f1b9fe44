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

  // The dark theme's own values: near-black grounds (not pure black, which smears on OLED panels
  // as the list scrolls), light greys for text, and lighter shades of the brand's blue and red where
  // they meet the dark ground as text.
  nightGround: '#121212',
  nightCard: '#1e1e1e',
  nightRaised: '#2c2c2c',
  nightLine: '#3d3d3d',
  nightBorder: '#8c8c8c',
  nightText: '#e3e3e3',
  nightTextMuted: '#b3b3b3',
  nightPlaceholder: '#9a9a9a',
  nightHeadingLight: 'rgba(255,255,255,0.7)',
  nightHeadingDark: 'rgba(255,255,255,0.87)',
  nightInput: 'rgba(255,255,255,0.87)',
  nightInputLine: 'rgba(255,255,255,0.4)',
  nightDialogTitle: 'rgba(255,255,255,0.87)',
  nightDialogMessage: 'rgba(255,255,255,0.7)',
  nightOverlay: 'rgba(0, 0, 0, 0.75)',
  nightScrim: 'rgba(0, 0, 0, 0.65)',
  /** The brand blue as text on the dark ground. */
  nightBlueText: '#72b8e6',
  nightLink: '#8ab4f8',
  /** The brand red as text on the dark ground: the welcome line, errors, the timeline. */
  nightRed: '#ff8a8a',
  nightRedStrong: '#ff6b6b',
  /** The focus ring on the dark ground, with a black band that reads on the header bar. */
  nightFocus: '#9ccaf0',
});
