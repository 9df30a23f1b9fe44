import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export * from './types';

export const urlOpener: UrlOpener = {
  async open(url) {
    await Linking.openURL(url);
  },
};
