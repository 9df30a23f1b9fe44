/** The colours the page itself is drawn with, outside any of the app's views. */
export type PageColors = {
  /** The ring around the control that has the keyboard's focus. */
  focusRing: string;
  /** A band around the ring, so that it reads on dark ground (the header bar) as on light. */
  focusHalo: string;
  /** The page's own ground, seen past the app's column on a wide window and while it starts. */
  ground: string;
  /** The map's own controls and callouts (drawn by the map library, outside the app's views). */
  card: string;
  text: string;
  line: string;
  link: string;
  /** Which way the browser draws its own parts (scroll bars, the date inputs). */
  scheme: 'light' | 'dark';
};

export type PageStyle = {
  /** Applies `colors`; a second call replaces the first. */
  apply(colors: PageColors): void;
};
