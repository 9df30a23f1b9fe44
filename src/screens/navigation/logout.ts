import type { Alerts } from '../../platform/alerts/types';

export type LogoutDeps = { alerts: Alerts; signOut: () => void };

/** The Home header's sign-out: a confirmation whose "OK" ends the session. */
export function confirmLogout({ alerts, signOut }: LogoutDeps): void {
  alerts.show('Logout', 'Are you sure you want to logout ?', [
    { text: 'OK', onPress: () => signOut() },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
