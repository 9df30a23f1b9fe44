export interface UrlOpener {
  /**
   * Opens the address outside the app (the browser, a maps app, the dialler, messages, mail); rejects when it
   * cannot, and at once for any scheme but https, http, tel, sms and mailto.
   */
  open(url: string): Promise<void>;
}
