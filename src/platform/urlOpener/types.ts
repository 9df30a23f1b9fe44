export interface UrlOpener {
  /** Opens the address outside the app (the browser, a maps app); rejects when it cannot. */
  open(url: string): Promise<void>;
}
