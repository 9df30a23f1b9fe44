import { useCallback, useRef } from 'react';

import type { ContactRecord } from '../../api/records';
import { formatPickedDate } from '../../platform/datePicker/format';
import type { DeviceLocation } from '../../platform/location/types';
import type { Session } from '../../session/session';
import type { DashboardStore } from '../../stores/DashboardStore';
import type { InteractionStore } from '../../stores/InteractionStore';
import type { OutboxStore } from '../../stores/outbox/OutboxStore';
import type { Alerts } from '../../platform/alerts/types';
import type { ScreenNavigation } from '../../stores/types';
import { placeOf } from '../contactActions/contactUrls';
import { buildAddInteractionBody } from '../interactionList/interactionBodies';
import { metresBetween } from '../nearMe/nearContacts';
import { checkInDetails } from './checkInDetails';

const deviceClock = () => new Date();

export const CHECK_IN_WAITING = 'The check-in will be sent when the connection is back.';

export type CheckInDeps = {
  interactionStore: Pick<InteractionStore, 'addInteraction'>;
  /** Where a check-in that got no answer waits to be sent. */
  outbox: Pick<OutboxStore, 'enqueueAddInteraction'>;
  alerts: Pick<Alerts, 'plain'>;
  dashboardStore: DashboardStore;
  navigation: ScreenNavigation;
  session: Pick<Session, 'userData'>;
  location: DeviceLocation;
  /** The clock; the device's by default. */
  now?: () => Date;
};

/**
 * A visit recorded in one press: the interaction a quick log would add for the contact, dated today, whose details
 * say when and (with the user's position and the contact's place) how far from the address. The position is asked
 * for only when the contact has a place; without it the check-in is sent all the same.
 */
export function useCheckIn({
  interactionStore,
  outbox,
  alerts,
  dashboardStore,
  navigation,
  session,
  location,
  now = deviceClock,
}: CheckInDeps) {
  // A second press while the first waits for its fix or its answer would record the visit twice.
  const running = useRef(false);

  return useCallback(
    async (contact: ContactRecord): Promise<void> => {
      if (running.current) return;
      running.current = true;
      try {
        const place = placeOf(contact.address);
        const reading = place ? await location.currentPosition() : undefined;
        const metres =
          place && reading?.kind === 'known' ? metresBetween(reading.position, place) : undefined;
        const at = now();
        const entry = {
          interaction_date: formatPickedDate(at, 'date'),
          details: checkInDetails(at, metres),
          reminder_date: '',
          remainder_details: '',
        };
        const body = buildAddInteractionBody(contact.id, entry, contact, session.userData);
        await interactionStore.addInteraction(body, {
          navigation,
          dashboardStore,
          // Not heard from (offline, no answer in time): the visit is not lost, it waits in the outbox. A backend
          // that answered and refused keeps the quick log's failure alone.
          onFailureDismissed: (cause) => {
            if (cause === null) return;
            void outbox.enqueueAddInteraction({
              body,
              contactId: String(contact.id ?? ''),
              contactName: typeof contact.name === 'string' ? contact.name : '',
              failed: cause,
            });
            alerts.plain(CHECK_IN_WAITING);
          },
        });
      } finally {
        running.current = false;
      }
    },
    [interactionStore, outbox, alerts, dashboardStore, navigation, session, location, now],
  );
}
