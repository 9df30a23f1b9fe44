// The one rule both platforms apply before an address leaves the app: an address from a record (a place's map page,
// a phone number, an e-mail address) must not run script in a page, read local files or start an app the user did
// not mean to start.

/** The only kinds of address the app hands to the system: web pages, calls, texts and e-mails. */
export const SAFE_SCHEMES: readonly string[] = ['https', 'http', 'tel', 'sms', 'mailto'];

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Whether `url` has one of `SAFE_SCHEMES` and something after it; a web address must name a host. */
export function isSafeUrl(url: string): boolean {
  const match = SCHEME.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (!SAFE_SCHEMES.includes(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/\s]/i.test(url);
  return url.length > match[0].length;
}

/** Throws for any address but a web, phone, text or e-mail one. */
export function requireSafeUrl(url: string): void {
  if (!isSafeUrl(url)) {
    throw new Error(`Refused to open "${url}": not a web, phone, text or e-mail address`);
  }
}
