import type { Alerts } from '../platform/alerts/types';

export const ACCOUNT_DISABLED_TITLE = 'Error';
export const ACCOUNT_DISABLED_MESSAGE =
  'Your account is disabled. Please contact support for further assistance.';

/** The alert for the backend's forbidden answer. Returns at once; its OK signs the user out. */
export function createShowAccountDisabled(alerts: Alerts, signOut: () => void): () => void {
  return () => {
    alerts.show(ACCOUNT_DISABLED_TITLE, ACCOUNT_DISABLED_MESSAGE, [
      { text: 'OK', onPress: signOut },
    ]);
  };
}
