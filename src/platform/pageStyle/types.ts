/** The colours the page itself is drawn with, outside any of the app's views. */
export type PageColors = {
  /** The ring around the control that has the keyboard's focus. */
  focusRing: string;
  /** A band around the ring, so that it reads on dark ground (the header bar) as on light. */
  focusHalo: string;
};

export type PageStyle = {
  /** Applies `colors`; a second call replaces the first. */
  apply(colors: PageColors): void;
};
