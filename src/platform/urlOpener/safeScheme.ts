/** The only kinds of address the app hands to the system: web pages, calls, texts and e-mails. */
export const SAFE_SCHEMES: readonly string[] = ['https', 'http', 'tel', 'sms', 'mailto'];

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Whether `url` may be opened: its scheme is one of `SAFE_SCHEMES`, and a web address names a host. Anything else
 * (javascript:, data:, file:, intent:, an app's own scheme) could run code or reach into other apps.
 */
export function isSafeUrl(url: string): boolean {
  const match = SCHEME.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (!SAFE_SCHEMES.includes(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/\s]/i.test(url);
  return url.length > match[0].length;
}

export function refusal(url: string): Error {
  return new Error(`Refused to open "${url}": not a web, phone, text or e-mail address`);
}
