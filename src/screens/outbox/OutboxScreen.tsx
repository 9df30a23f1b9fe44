import { useServices } from '../services';
import { OutboxPage } from './OutboxPage';

/** Route "Outbox": the entries waiting to be sent, opened from the dashboard's line. */
export function OutboxScreen() {
  const { stores, session, alerts, backButton } = useServices();
  return (
    <OutboxPage
      outbox={stores.outboxStore}
      session={session}
      alerts={alerts}
      backButton={backButton}
    />
  );
}
