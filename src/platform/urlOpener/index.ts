import { Linking } from 'react-native';

import { isSafeUrl, refusal } from './safeScheme';
import type { UrlOpener } from './types';

export * from './types';

/** The system's handler for the address: the browser, the maps app, the dialler, messages or mail. */
export const urlOpener: UrlOpener = {
  async open(url) {
    if (!isSafeUrl(url)) throw refusal(url);
    await Linking.openURL(url);
  },
};
