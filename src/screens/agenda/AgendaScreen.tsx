import { runInAction } from 'mobx';
import { useCallback } from 'react';

import type { KnownReminder } from '../../stores/reminders/knownReminder';
import { type GoToScreenNavigation, NavigationUtils } from '../routes/NavigationUtils';
import { RouteNames } from '../routes/RouteNames';
import { useServices } from '../services';
import { AgendaPage } from './AgendaPage';

/** Route "Agenda": every reminder known on the device, opened from the dashboard's "See all". */
export function AgendaScreen({ navigation }: { navigation: GoToScreenNavigation }) {
  const { stores } = useServices();
  const { interactionStore, reminderStore } = stores;
  // A reminder stands for its contact as on the dashboard: by its contact and name.
  const open = useCallback(
    ({ contactId, name }: KnownReminder) => {
      runInAction(() => {
        interactionStore.selectedUser = { contact: contactId, name };
      });
      NavigationUtils.goToScreen(navigation, RouteNames.InteractionList, false, { id: contactId });
    },
    [interactionStore, navigation],
  );
  return <AgendaPage reminders={reminderStore} onOpen={open} now={Date.now} />;
}
