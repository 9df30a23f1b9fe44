import { runInAction } from 'mobx';

import { NavigationUtils } from '../routes/NavigationUtils';
import { RouteNames } from '../routes/RouteNames';
import type { StackScreenPropsOf } from '../routes/routeParams';
import { useServices } from '../services';
import { OutboxPage } from './OutboxPage';

/** Route "Outbox": the entries waiting to be sent, opened from the dashboard's line. */
export function OutboxScreen({ navigation }: StackScreenPropsOf<'Outbox'>) {
  const { stores, session, alerts, backButton } = useServices();
  return (
    <OutboxPage
      outbox={stores.outboxStore}
      session={session}
      alerts={alerts}
      backButton={backButton}
      onEditContact={(entry) => {
        const isEditScreen = entry.kind === 'editContact';
        runInAction(() => {
          stores.dashboardStore.isEditScreen = isEditScreen;
        });
        NavigationUtils.goToScreen(navigation, RouteNames.AddContact, false, {
          isEditScreen,
          outboxSeq: entry.seq,
        });
      }}
    />
  );
}
