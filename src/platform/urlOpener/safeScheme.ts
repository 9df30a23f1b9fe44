// The one rule both platforms apply before an address leaves the app: an address from a record
// (a place's map page, later a phone number or an e-mail address) must not run script in a page,
// read local files or start an app the user did not mean to start.
const SAFE_ADDRESS = /^https?:\/\//i;

/** Throws for any address but a web (https or http) one. */
export function requireSafeUrl(url: string): void {
  if (!SAFE_ADDRESS.test(url)) throw new Error(`Not a web address: ${url}`);
}
