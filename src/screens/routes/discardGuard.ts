import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { Alerts } from '../../platform/alerts/types';

export const DISCARD_TITLE = 'Discard your changes?';
export const KEEP_EDITING = 'Keep editing';
export const DISCARD = 'Discard';

/** Asks before typing is thrown away; only "Discard" runs `discard`. */
export function askDiscard(alerts: Pick<Alerts, 'show'>, discard: () => void): void {
  alerts.show(DISCARD_TITLE, undefined, [
    { text: KEEP_EDITING, style: 'cancel' },
    { text: DISCARD, style: 'destructive', onPress: discard },
  ]);
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** What the guard needs of a stack screen's navigation handle. */
export type GuardedNavigation = {
  goBack(): void;
  addListener(type: 'beforeRemove', listener: (event: BeforeRemove) => void): () => void;
  dispatch(action: NavigationAction): void;
};

/**
 * The moves that are a user going back: the header's control, the hardware back button and the
 * web's Escape all end in one of these. A reset (signing out, a disabled account) is not the
 * user's choice to leave the form and is never held up.
 */
const WAYS_BACK = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Holds every way back from a screen while `holdsTyping` is true and asks first. The result
 * leaves without asking: for a save that succeeded, whose typing is not lost.
 */
export function useDiscardGuard(
  navigation: GuardedNavigation,
  alerts: Pick<Alerts, 'show'>,
  holdsTyping: boolean,
): { leaveSaved(): void } {
  const holds = useRef(holdsTyping);
  // Once the user has chosen to leave (or the save has left), the move goes through unasked.
  const released = useRef(false);
  useEffect(() => {
    holds.current = holdsTyping;
  }, [holdsTyping]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { action } = event.data;
        if (!holds.current || released.current || !WAYS_BACK.has(action.type)) return;
        event.preventDefault();
        askDiscard(alerts, () => {
          released.current = true;
          navigation.dispatch(action);
        });
      }),
    [navigation, alerts],
  );

  return {
    leaveSaved() {
      released.current = true;
      navigation.goBack();
    },
  };
}
