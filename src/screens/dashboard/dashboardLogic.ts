import type { Id, InteractionRecord } from '../../api/records';
import type { UserData } from '../../session/userRecord';
import type { PushTo } from '../routes/routeParams';

export const EMPTY_INTERACTIONS = 'Interactions Data not available.';
export const PRIVACY_POLICY_MESSAGE = 'Privacy Policy coming soon.';

export type DashboardTarget = 'editContact' | 'search' | 'interaction' | 'privacypolicy';

/** The greeting for the signed-in user's record: "Welcome NAME,", or empty without a display name. */
export function greetingOf(record: UserData | null): string {
  if (!record) return '';
  const name = record.user_display_name;
  if (name === undefined || name === null) return '';
  return 'Welcome ' + String(name).toUpperCase() + ',';
}

export type DashboardDeps = {
  dashboardStore: { isEditScreen: boolean };
  interactionStore: { selectedUser: unknown };
  /** Pushes `route` with `params` above Home. */
  push: PushTo<'ContactList' | 'InteractionList'>;
  plainAlert(message: string): void;
  /** Store fields are written inside a MobX action. */
  act(write: () => void): void;
};

/** The dashboard's own dispatch of its four actions. The store field is set before the move. */
export function dashboardGoToScreen(
  target: DashboardTarget,
  row: InteractionRecord | undefined,
  contactId: Id | undefined,
  deps: DashboardDeps,
): void {
  switch (target) {
    case 'editContact':
      deps.act(() => {
        deps.dashboardStore.isEditScreen = true;
      });
      deps.push('ContactList', {});
      return;
    case 'search':
      deps.act(() => {
        deps.dashboardStore.isEditScreen = false;
      });
      deps.push('ContactList', { fromScreen: 'SearchContact' });
      return;
    case 'interaction':
      // The interaction record stands for its contact: its `name` is the contact's name.
      deps.act(() => {
        deps.interactionStore.selectedUser = row;
      });
      deps.push('InteractionList', { id: contactId });
      return;
    case 'privacypolicy':
      deps.plainAlert(PRIVACY_POLICY_MESSAGE);
      return;
  }
}
