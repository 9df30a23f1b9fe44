import { useCallback, useRef, useState } from 'react';

import type { ContactRecord } from '../../api/records';
import type { Alerts } from '../../platform/alerts/types';
import type { BackButton } from '../../platform/backButton/types';
import type { Session } from '../../session/session';
import { formatPickedDate } from '../../platform/datePicker/format';
import type { DashboardStore } from '../../stores/DashboardStore';
import type { InteractionStore } from '../../stores/InteractionStore';
import type { ReminderStore } from '../../stores/reminders/ReminderStore';
import type { NetworkCause } from '../../api/saveFailure';
import type { OutboxStore } from '../../stores/outbox/OutboxStore';
import type { ScreenNavigation } from '../../stores/types';
import { buildAddInteractionBody } from '../interactionList/interactionBodies';
import {
  InteractionModal,
  type InteractionEntryRecord,
} from '../interactionModal/InteractionModal';
import { holdsReminder } from '../interactionModal/interactionEntry';

export type QuickLogDeps = {
  interactionStore: Pick<InteractionStore, 'addInteraction'>;
  dashboardStore: DashboardStore;
  reminders: Pick<ReminderStore, 'askPermission'>;
  outbox: Pick<OutboxStore, 'enqueueAddInteraction'>;
  navigation: ScreenNavigation;
  session: Pick<Session, 'userData'>;
  alerts: Alerts;
  backButton: BackButton;
};

export const logLabel = (contact: ContactRecord) =>
  `Log interaction with ${typeof contact.name === 'string' ? contact.name : ''}`.trim();

type Logging = {
  contact: ContactRecord;
  opened: number;
  /** An entry whose save failed, held again once the failure alert has gone. */
  failed: InteractionEntryRecord | null;
  /** Why that save got no answer, when it got none: the dialog then offers "SEND LATER". */
  cause: NetworkCause | null;
};

/**
 * An interaction logged from a contact's card: the add dialog for that contact with today's date, sending what the
 * contact's interaction list would send for the same entry. The user stays where they were; a failed save brings
 * the dialog back with what was typed, as the list's own dialog does.
 */
export function useQuickLog({
  interactionStore,
  dashboardStore,
  reminders,
  outbox,
  navigation,
  session,
  alerts,
  backButton,
}: QuickLogDeps) {
  const [logging, setLogging] = useState<Logging | null>(null);
  // A fresh dialog per log, so that each starts from today's date and nothing of the last one.
  const opened = useRef(0);

  const open = useCallback(
    (contact: ContactRecord, failed: InteractionEntryRecord | null, cause: NetworkCause | null) => {
      opened.current += 1;
      setLogging({ contact, opened: opened.current, failed, cause });
    },
    [],
  );
  const startLog = useCallback((contact: ContactRecord) => open(contact, null, null), [open]);

  const dialog = logging && (
    <InteractionModal
      key={logging.opened}
      titleText="Add Interaction"
      btn1Text="CANCEL"
      btn2Text="ADD"
      show
      record={null}
      alerts={alerts}
      backButton={backButton}
      initialEntry={{ interactionDate: formatPickedDate(new Date(), 'date') }}
      restoredEntry={logging.failed}
      subtitle={`with ${typeof logging.contact.name === 'string' ? logging.contact.name : ''}`.trim()}
      quick
      onSendLater={
        logging.cause === null
          ? undefined
          : (record) => {
              const { contact, cause } = logging;
              setLogging(null);
              void outbox.enqueueAddInteraction({
                body: buildAddInteractionBody(contact.id, record, contact, session.userData),
                contactId: String(contact.id ?? ''),
                contactName: String(contact.name ?? ''),
                failed: cause ?? undefined,
              });
            }
      }
      onBtn1Click={() => setLogging(null)}
      // Called from the dialog's press itself: the web asks for the permission only from a gesture.
      onBtn2Click={(_show, record) => {
        if (holdsReminder(record)) reminders.askPermission();
        const { contact } = logging;
        setLogging(null);
        const body = buildAddInteractionBody(contact.id, record, contact, session.userData);
        void interactionStore.addInteraction(body, {
          navigation,
          dashboardStore,
          onFailureDismissed: (cause) => open(contact, record, cause),
        });
      }}
      testID="quick-log-modal"
    />
  );

  return { startLog, dialog };
}
