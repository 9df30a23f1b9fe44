import type { Alerts } from '../../platform/alerts/types';
import { unsentQuestion } from '../../stores/outbox/outboxEntry';

/** The entries waiting to be sent, which a confirmed sign-out deletes. */
export type UnsentEntries = { waitingCount: number; deleteAll(): Promise<void> };

export type LogoutDeps = { alerts: Alerts; signOut: () => void; unsent?: UnsentEntries };

/**
 * The Home header's sign-out: a confirmation whose "OK" ends the session. With entries still
 * waiting to be sent it asks once more, since signing out deletes them.
 */
export function confirmLogout({ alerts, signOut, unsent }: LogoutDeps): void {
  const ok = () => {
    const count = unsent?.waitingCount ?? 0;
    if (!unsent || count === 0) {
      signOut();
      return;
    }
    alerts.show('Sign out', unsentQuestion(count), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign out',
        onPress: () => {
          // Deleted first: a sign-out never leaves what the user agreed to throw away.
          void unsent.deleteAll().finally(signOut);
        },
      },
    ]);
  };
  alerts.show('Logout', 'Are you sure you want to logout ?', [
    { text: 'OK', onPress: ok },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
