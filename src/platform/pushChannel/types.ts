/** The app's own connection for notifications, where it keeps one (the web's development channel). */
export interface PushChannel {
  /** Signed out: the connection closes, so nothing meant for the last user reaches the page. */
  close(): void;
  /** Signed in again: the connection opens once more for the listeners it has. */
  reopen(): void;
  /**
   * Where the signed-in user's bearer token is read each time the connection opens; the app root
   * hands in its session's. Until then nobody counts as signed in.
   */
  readBearerFrom(read: () => string | null): void;
}
