/** The palette: every colour the app draws with, and nowhere else a colour literal. */
export const colors = Object.freeze({
  primaryColor: '#3396cE',
  // The brand blue gives white text only 3.3:1, and blue text on white the same. Wherever text meets
  // the blue (filled buttons, the header bar, blue labels), this darker shade of its hue is used.
  primaryDarkColor: '#297baa',
  /** The pressed shade of a primary button. */
  primaryPressed: '#2C9FE7',
  whiteColor: '#ffffff',
  /** The header's icons, in the short form their font takes. */
  headerIconColor: '#fff',
  blackColor: 'black',
  /** Pure black where a component wants the hex form (tab labels). */
  black: '#000000',
  cardBg: '#ffffff',
  SeparatorBg: '#d9d9d9',
  lightInputColor: 'rgba(0,0,0,0.54)',
  darkInputColor: 'rgba(0,0,0,0.84)',
  inputColor: 'rgba(56,56,56,0.8)',
  inputSeparator: 'rgba(0,0,0,0.4)',
  colorGrey: '#585858',
  colorLightGrey: '#DDDDDD',
  /** Body text on white: list rows, headings, messages. */
  textColor: '#333333',
  overlayColor: 'rgba(0, 0, 0, 0.65)',
  /** The dimmed page behind a web alert. */
  scrimColor: 'rgba(0, 0, 0, 0.5)',
  dialogTitleColor: 'rgba(0,0,0,0.87)',
  dialogMessageColor: 'rgba(0,0,0,0.6)',
  textColorSecondary: '#ba1836',
  /** The start-up failure's message. */
  errorColor: '#b00020',
  linkColor: '#1a0dab',
  /** The Home tabs' indicator. */
  accentColor: 'rgb(102,134,205)',
  /** Map clusters: dark enough for their white count to read. */
  clusterColor: '#4d72c5',
  /** The web map's drawn pin. */
  pinFill: '#d93025',
  pinStroke: '#8c1b14',
  pinDot: '#fff',
  cardShadowColor: '#0c7bc0',
  cardShadowWeb: 'rgba(12, 123, 192, 0.25)',
  inputShadowColor: '#000000',
  inputShadowWeb: 'rgba(0, 0, 0, 0.4)',
  transparentColor: 'transparent',
  // The platform's own placeholder grey is too faint to read on white.
  placeholderColor: '#757575',
});

export type Colors = typeof colors;
