import { Share as NativeShare } from 'react-native';

import type { Share, ShareHostComponent } from './types';

export * from './types';

/** The system share sheet. */
export const share: Share = {
  async share({ message, subject, dialogTitle }) {
    await NativeShare.share({ message, title: subject }, { subject, dialogTitle });
  },
};

export const ShareHost: ShareHostComponent = () => null;
