import { useEffect } from 'react';

import type { BackButton } from '../../platform/backButton/types';
import type { BackNavigationRef } from './backNavigationRef';

/**
 * The web's back key (Escape) reaches the navigator only through the back-button seam. It is
 * registered when the navigator is mounted, before the busy overlay and the screens register
 * theirs, so they are asked first. On the bottom entry it lets the key pass: there is no system to
 * leave to.
 */
export function useBackNavigation(ref: BackNavigationRef, backButton: BackButton): void {
  useEffect(
    () =>
      backButton.register(() => {
        if (!ref.isReady() || !ref.canGoBack()) return false;
        ref.goBack();
        return true;
      }),
    [ref, backButton],
  );
}
