import { palette } from './palette';

/** What a colour is for. Styles read these, never the palette, so that a theme can swap them all. */
export type ColorTokens = {
  /** The brand colour: the status strip, field icons, chosen options, the busy spinner. */
  primary: string;
  /** The brand's hue under white text: filled buttons, the header bar, the timeline's discs. */
  primaryStrong: string;
  /** The brand's hue as text on a surface: a select field's choice, dialog and alert buttons. */
  primaryText: string;
  /** A filled button while pressed. */
  primaryPressed: string;
  /** The selected tab's underline. */
  accent: string;
  /** Body text on a surface. */
  text: string;
  /** The strongest text: names and group headings. */
  textStrong: string;
  /** Secondary text: dates, hints, unchosen options. */
  textMuted: string;
  /** Text and icons on `primaryStrong`, on the map's marks and on the read banner. */
  textOnPrimary: string;
  /** The header's icons (their font takes white in its short form). */
  iconOnPrimary: string;
  /** The tab labels. */
  tabLabel: string;
  /** Text typed into a field, and a field's placeholder. */
  inputText: string;
  placeholder: string;
  /** Field headings of the light and the dark kind. */
  headingLight: string;
  headingDark: string;
  /** Text in the brand's red: the welcome line. */
  textEmphasis: string;
  link: string;
  /** Pages, fields, dialogs. */
  surface: string;
  /** A card's background. */
  card: string;
  /** The read banner's ground, under `textOnPrimary`. */
  surfaceInverse: string;
  /** Dialog frames, the search box, an unticked box. */
  border: string;
  /** The interaction card's frame. */
  borderSubtle: string;
  /** The highlight of a row while pressed. */
  pressed: string;
  divider: string;
  inputDivider: string;
  /** A message that something failed or is missing. */
  error: string;
  /** The failure that stops the app at start. */
  errorStrong: string;
  /** The interaction timeline's line. */
  timeline: string;
  /** Where keyboard focus is drawn. */
  focusRing: string;
  /** The band around the focus ring that lets it read on the header bar as on a page. */
  focusHalo: string;
  /** The busy overlay's veil (drawn at reduced opacity). */
  veil: string;
  /** The dimmed page behind a dialog, and behind a web alert. */
  overlay: string;
  scrim: string;
  dialogTitle: string;
  dialogMessage: string;
  cardShadow: string;
  cardShadowWeb: string;
  inputShadow: string;
  inputShadowWeb: string;
  mapCluster: string;
  mapPinFill: string;
  mapPinStroke: string;
  mapPinDot: string;
  transparent: string;
};

export const lightColors: ColorTokens = Object.freeze({
  primary: palette.primaryColor,
  primaryStrong: palette.primaryDarkColor,
  primaryText: palette.primaryDarkColor,
  primaryPressed: palette.primaryPressed,
  accent: palette.accentColor,
  text: palette.textColor,
  textStrong: palette.blackColor,
  textMuted: palette.colorGrey,
  textOnPrimary: palette.whiteColor,
  iconOnPrimary: palette.whiteShort,
  tabLabel: palette.black,
  inputText: palette.inputColor,
  placeholder: palette.placeholderColor,
  headingLight: palette.lightInputColor,
  headingDark: palette.darkInputColor,
  textEmphasis: palette.textColorSecondary,
  link: palette.linkColor,
  surface: palette.whiteColor,
  card: palette.cardBg,
  surfaceInverse: palette.colorGrey,
  border: palette.colorGrey,
  borderSubtle: palette.colorLightGrey,
  pressed: palette.colorLightGrey,
  divider: palette.SeparatorBg,
  inputDivider: palette.inputSeparator,
  error: palette.textColorSecondary,
  errorStrong: palette.errorColor,
  timeline: palette.textColorSecondary,
  focusRing: palette.primaryDarkColor,
  focusHalo: palette.whiteColor,
  veil: palette.blackColor,
  overlay: palette.overlayColor,
  scrim: palette.scrimColor,
  dialogTitle: palette.dialogTitleColor,
  dialogMessage: palette.dialogMessageColor,
  cardShadow: palette.cardShadowColor,
  cardShadowWeb: palette.cardShadowWeb,
  inputShadow: palette.black,
  inputShadowWeb: palette.inputShadowWeb,
  mapCluster: palette.clusterColor,
  mapPinFill: palette.pinFill,
  mapPinStroke: palette.pinStroke,
  mapPinDot: palette.whiteShort,
  transparent: palette.transparentColor,
});

/**
 * The dark theme, for a phone (or a browser) set to dark. The bars, filled buttons and map marks
 * keep the brand's colours, under the same white text; grounds turn near-black and text light.
 */
export const darkColors: ColorTokens = Object.freeze({
  primary: palette.primaryColor,
  primaryStrong: palette.primaryDarkColor,
  primaryText: palette.nightBlueText,
  primaryPressed: palette.primaryPressed,
  accent: palette.accentColor,
  text: palette.nightText,
  textStrong: palette.whiteColor,
  textMuted: palette.nightTextMuted,
  textOnPrimary: palette.whiteColor,
  iconOnPrimary: palette.whiteShort,
  tabLabel: palette.whiteColor,
  inputText: palette.nightInput,
  placeholder: palette.nightPlaceholder,
  headingLight: palette.nightHeadingLight,
  headingDark: palette.nightHeadingDark,
  textEmphasis: palette.nightRed,
  link: palette.nightLink,
  surface: palette.nightGround,
  card: palette.nightCard,
  surfaceInverse: palette.colorGrey,
  border: palette.nightBorder,
  borderSubtle: palette.nightLine,
  pressed: palette.nightRaised,
  divider: palette.nightLine,
  inputDivider: palette.nightInputLine,
  error: palette.nightRed,
  errorStrong: palette.nightRedStrong,
  timeline: palette.nightRed,
  focusRing: palette.nightFocus,
  focusHalo: palette.black,
  veil: palette.blackColor,
  overlay: palette.nightOverlay,
  scrim: palette.nightScrim,
  dialogTitle: palette.nightDialogTitle,
  dialogMessage: palette.nightDialogMessage,
  cardShadow: palette.black,
  cardShadowWeb: palette.nightOverlay,
  inputShadow: palette.black,
  inputShadowWeb: palette.nightOverlay,
  mapCluster: palette.clusterColor,
  mapPinFill: palette.pinFill,
  mapPinStroke: palette.pinStroke,
  mapPinDot: palette.whiteShort,
  transparent: palette.transparentColor,
});
