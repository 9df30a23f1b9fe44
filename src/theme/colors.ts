/** The palette: every colour the app draws with, and nowhere else a colour literal. */
export const colors = Object.freeze({
  primaryColor: '#3396cE',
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
  /** Map clusters and the Home tabs' indicator. */
  accentColor: 'rgb(102,134,205)',
  /** The web map's drawn pin. */
  pinFill: '#d93025',
  pinStroke: '#8c1b14',
  pinDot: '#fff',
  cardShadowColor: '#0c7bc0',
  cardShadowWeb: 'rgba(12, 123, 192, 0.25)',
  inputShadowColor: '#000000',
  inputShadowWeb: 'rgba(0, 0, 0, 0.4)',
  transparentColor: 'transparent',
});

export type Colors = typeof colors;
