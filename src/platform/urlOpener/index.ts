import { Linking } from 'react-native';

import { requireSafeUrl } from './safeScheme';
import type { UrlOpener } from './types';

export * from './types';

export const urlOpener: UrlOpener = {
  async open(url) {
    requireSafeUrl(url);
    await Linking.openURL(url);
  },
};
