import { requireSafeUrl } from './safeScheme';
import type { UrlOpener } from './types';

export * from './types';

/** A new tab, cut off from this page so that the opened site cannot reach back into the app. */
export const urlOpener: UrlOpener = {
  async open(url) {
    requireSafeUrl(url);
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" the browser gives no window back even on success; only a thrown error fails.
    void opened;
  },
};
