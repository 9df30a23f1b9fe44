import { useServices } from '../services';
import type { StackScreenPropsOf } from '../routes/routeParams';
import { InteractionList } from './InteractionList';

/**
 * Route "InteractionList": the interactions of the contact whose `id` the route carries, and whose
 * record the caller left in the interaction store's `selectedUser`.
 */
export function InteractionListScreen({
  navigation,
  route,
}: StackScreenPropsOf<'InteractionList'>) {
  const { stores, session, share, backButton, alerts } = useServices();
  const { interactionStore, dashboardStore, reminderStore, outboxStore } = stores;
  return (
    <InteractionList
      navigation={navigation}
      contactId={route.params?.id}
      interactionStore={interactionStore}
      dashboardStore={dashboardStore}
      session={session}
      share={share}
      backButton={backButton}
      alerts={alerts}
      reminders={reminderStore}
      outbox={outboxStore}
    />
  );
}
