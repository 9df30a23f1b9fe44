import { runInAction } from 'mobx';
import { useCallback } from 'react';

import type { KnownReminder } from '../../stores/reminders/knownReminder';
import type { SnoozeChoice } from '../../stores/reminders/snoozeTime';
import type { ScreenNavigation } from '../../stores/types';
import { type GoToScreenNavigation, NavigationUtils } from '../routes/NavigationUtils';
import { RouteNames } from '../routes/RouteNames';
import { useServices } from '../services';
import { AgendaPage } from './AgendaPage';

/** Route "Agenda": every reminder known on the device, opened from the dashboard's "See all". */
export function AgendaScreen({
  navigation,
}: {
  navigation: GoToScreenNavigation & ScreenNavigation;
}) {
  const { stores } = useServices();
  const { interactionStore, reminderStore, snoozeStore, dashboardStore } = stores;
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
  // Its alerts and what it reloads are those of the interaction list's edit.
  const snooze = useCallback(
    (reminder: KnownReminder, choice: SnoozeChoice) =>
      void snoozeStore.snooze(reminder, choice, { navigation, dashboardStore }),
    [snoozeStore, navigation, dashboardStore],
  );
  return <AgendaPage reminders={reminderStore} onOpen={open} onSnooze={snooze} now={Date.now} />;
}
