import { Linking } from 'react-native';

import { requireSafeUrl } from './safeScheme';
import type { UrlOpener } from './types';

export * from './types';

/** The system's handler for the address: the browser, the maps app, the dialler, messages or mail. */
export const urlOpener: UrlOpener = {
  async open(url) {
    requireSafeUrl(url);
    await Linking.openURL(url);
  },
};
