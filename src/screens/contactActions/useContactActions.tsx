import { useCallback, useState } from 'react';

import { debugLog } from '../../core/debugLog';
import type { Alerts } from '../../platform/alerts/types';
import type { UrlOpener } from '../../platform/urlOpener/types';
import { ActionChooser } from './ActionChooser';
import type { ActionTarget, ContactAction } from './contactActions';

export const OPEN_FAILURE_TAG = 'Failed to open CONTACT ACTION >> ';
export const OPEN_FAILURE_MESSAGE = 'This link could not be opened on this device.';

export type ContactActionsDeps = { urlOpener: UrlOpener; alerts: Alerts };

/**
 * Runs a contact's actions: one number or address opens at once, several ask first. Returns the runner, the opener
 * of one link, and the chooser to draw once on the screen (one for all its cards, not one per card).
 */
export function useContactActions({ urlOpener, alerts }: ContactActionsDeps) {
  const [choosing, setChoosing] = useState<ContactAction | undefined>(undefined);

  const open = useCallback(
    (url: string) => {
      urlOpener.open(url).catch((error: unknown) => {
        debugLog(OPEN_FAILURE_TAG, error);
        alerts.plain(OPEN_FAILURE_MESSAGE);
      });
    },
    [urlOpener, alerts],
  );

  const runAction = useCallback(
    (action: ContactAction) => {
      if (action.targets.length === 1) open(action.targets[0].url);
      else if (action.targets.length > 1) setChoosing(action);
    },
    [open],
  );

  const chooser = (
    <ActionChooser
      action={choosing}
      onPick={(target: ActionTarget) => {
        setChoosing(undefined);
        open(target.url);
      }}
      onCancel={() => setChoosing(undefined)}
    />
  );

  return { runAction, openUrl: open, chooser };
}
