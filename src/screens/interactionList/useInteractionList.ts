import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id, InteractionRecord } from '../../api/records';
import { REQUESTS } from '../../api/requestTable';
import { debugLog } from '../../core/debugLog';
import type { Session } from '../../session/session';
import type { Alerts } from '../../platform/alerts/types';
import type { BackButton } from '../../platform/backButton/types';
import type { Share } from '../../platform/share/types';
import { AddContactStore } from '../../stores/AddContactStore';
import type { DashboardStore } from '../../stores/DashboardStore';
import type { InteractionStore } from '../../stores/InteractionStore';
import type { NetworkCause } from '../../api/saveFailure';
import type { OutboxEntry } from '../../stores/outbox/outboxEntry';
import type { OutboxStore } from '../../stores/outbox/OutboxStore';
import type { ReminderStore } from '../../stores/reminders/ReminderStore';
import type { ScreenNavigation } from '../../stores/types';
import { holdsReminder, type InteractionEntryRecord } from '../interactionModal/interactionEntry';
import { useListRefresh } from '../../ui/listRefresh';
import { buildAddInteractionBody, buildEditInteractionBody } from './interactionBodies';
import { useInteractionListHeader, type HeaderNavigation } from './interactionListHeader';
import { chooseRow, toggleRow } from './shareSelection';
import { buildShareText, SHARE_TITLE, type ShareSelection } from './shareText';

export const SHARE_FAILURE_TAG = 'Failed to share INTERACTIONS >> ';

/** What the screen needs of its navigation handle: going back and drawing its own header. */
export type InteractionListNavigation = ScreenNavigation & HeaderNavigation;

export type InteractionListDeps = {
  navigation: InteractionListNavigation;
  /** The route's `id`: whose interactions are shown and the `contact` of what is saved here. */
  contactId: Id | undefined;
  interactionStore: InteractionStore;
  dashboardStore: DashboardStore;
  session: Pick<Session, 'userData'>;
  share: Share;
  backButton: BackButton;
  /** For the dialogs' own checks. */
  alerts: Alerts;
  reminders: Pick<ReminderStore, 'askPermission'>;
  /** Where an entry that could not reach the backend waits, and its pending rows come from. */
  outbox: Pick<
    OutboxStore,
    'entriesOf' | 'enqueueAddInteraction' | 'enqueueEditInteraction' | 'change' | 'notice'
  >;
};

const NOTHING_CHOSEN: ShareSelection = new Map();

/** The interaction list's own state and operations; the component only draws them. */
export function useInteractionList({
  navigation,
  contactId,
  interactionStore,
  dashboardStore,
  session,
  share,
  backButton,
  reminders,
  outbox,
}: InteractionListDeps) {
  const [interationModal, setInterationModal] = useState(false);
  const [interationModalEdit, setInterationModalEdit] = useState(false);
  const [editedInteraction, setEditedInteraction] = useState<InteractionRecord | null>(null);
  const [shareInteractions, setShareInteractions] = useState(false);
  const [shareInteractionsData, setShareInteractionsData] = useState(NOTHING_CHOSEN);
  // What a failed save handed over, for its dialog to hold again once the failure alert has gone.
  const [failedAdd, setFailedAdd] = useState<InteractionEntryRecord | null>(null);
  const [failedEdit, setFailedEdit] = useState<InteractionEntryRecord | null>(null);
  // Why that save got no answer; null when the backend answered (nothing may wait then).
  const [addCause, setAddCause] = useState<NetworkCause | null>(null);
  const [editCause, setEditCause] = useState<NetworkCause | null>(null);
  // The waiting entry the edit dialog is open on, when it is one rather than a listed row.
  const [editedEntry, setEditedEntry] = useState<OutboxEntry | null>(null);

  // The back handler outlives the drawing that made it, and the share icon may be pressed before
  // the next drawing, so both read the selection and share mode from here, not from a closure.
  const selectionRef = useRef(NOTHING_CHOSEN);
  const shareModeRef = useRef(false);

  const select = useCallback((next: ShareSelection) => {
    selectionRef.current = next;
    setShareInteractionsData(next);
  }, []);

  const setShareMode = useCallback((on: boolean) => {
    shareModeRef.current = on;
    setShareInteractions(on);
  }, []);

  // A dialog opened anew starts empty; only the reopening after a failed save holds the entry again.
  const showModal = useCallback(() => {
    setFailedAdd(null);
    setAddCause(null);
    setInterationModal(true);
  }, []);

  const shareInteractionContent = useCallback(
    (endShareMode?: boolean) => {
      if (endShareMode === true) {
        setShareMode(false);
        select(NOTHING_CHOSEN);
        return;
      }
      const message = buildShareText(selectionRef.current);
      // What the user does in the sheet is theirs; only a sheet that will not open is noted.
      try {
        share
          .share({ message, subject: SHARE_TITLE, dialogTitle: SHARE_TITLE })
          .catch((error: unknown) => debugLog(SHARE_FAILURE_TAG, error));
      } catch (error) {
        debugLog(SHARE_FAILURE_TAG, error);
      }
    },
    [setShareMode, select, share],
  );

  const _handleBackPressInDrawer = useCallback((): boolean => {
    if (!shareModeRef.current) return false;
    shareInteractionContent(true);
    return true;
  }, [shareInteractionContent]);

  // First shown: the list of the route's contact.
  useEffect(() => {
    void interactionStore.getUserInteractionList(contactId);
    // Only the contact the screen was opened for; the route's id never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const read = useCallback(
    () => interactionStore.getUserInteractionList(contactId),
    [interactionStore, contactId],
  );
  const { refresh, refreshControl } = useListRefresh(
    read,
    REQUESTS.getUserInteractionList,
    !shareInteractions,
  );

  const shareChosen = useCallback(() => shareInteractionContent(), [shareInteractionContent]);
  useInteractionListHeader(navigation, {
    shareMode: shareInteractions,
    onAdd: showModal,
    onShare: shareChosen,
    onRefresh: refresh,
    onBack: _handleBackPressInDrawer,
  });

  // The back button, which ends share mode while it is on.
  useEffect(
    () => backButton.register(_handleBackPressInDrawer),
    [backButton, _handleBackPressInDrawer],
  );

  const onPress = (record: InteractionRecord, position: number) => {
    if (shareInteractions) {
      select(toggleRow(selectionRef.current, position, record));
      return;
    }
    AddContactStore.editInteractionData = record;
    setFailedEdit(null);
    setEditCause(null);
    setEditedEntry(null);
    setEditedInteraction(record);
    setInterationModalEdit(true);
  };

  /** A waiting row opens the edit dialog on its entry; SAVE changes the entry, not the backend. */
  const onPressWaiting = (entry: OutboxEntry) => {
    if (shareInteractions) return;
    const record = entry.body as InteractionRecord;
    AddContactStore.editInteractionData = record;
    setFailedEdit(null);
    setEditCause(null);
    setEditedEntry(entry);
    setEditedInteraction(record);
    setInterationModalEdit(true);
  };

  const onLongPress = (record: InteractionRecord, position: number) => {
    select(chooseRow(selectionRef.current, position, record));
    setShareMode(true);
  };

  const context = { navigation, dashboardStore };

  // Called from the dialog's press itself: the web asks for the permission only from a gesture.
  const AddInteractionData = (_show: boolean, record: InteractionEntryRecord) => {
    if (holdsReminder(record)) reminders.askPermission();
    setInterationModal(false);
    const body = buildAddInteractionBody(
      contactId,
      record,
      interactionStore.selectedUser,
      session.userData,
    );
    void interactionStore.addInteraction(body, {
      ...context,
      onFailureDismissed: (cause) => {
        setFailedAdd(record);
        setAddCause(cause);
        setInterationModal(true);
      },
    });
  };

  const waitingFields = () => ({
    contactId: String(contactId ?? interactionStore.selectedUser?.id ?? ''),
    contactName: String(interactionStore.selectedUser?.name ?? ''),
  });

  /** "SEND LATER" on the add dialog given back after a failure: the same body waits on the device. */
  const sendAddLater = (record: InteractionEntryRecord) => {
    setInterationModal(false);
    const body = buildAddInteractionBody(
      contactId,
      record,
      interactionStore.selectedUser,
      session.userData,
    );
    void outbox.enqueueAddInteraction({ body, ...waitingFields(), failed: addCause ?? undefined });
  };

  const sendEditLater = (record: InteractionEntryRecord) => {
    setInterationModalEdit(false);
    const body = buildEditInteractionBody(
      contactId,
      record,
      interactionStore.selectedUser,
      session.userData,
    );
    void outbox.enqueueEditInteraction({
      body,
      ...waitingFields(),
      failed: editCause ?? undefined,
    });
  };

  const EditInteractionData = (record: InteractionEntryRecord) => {
    if (holdsReminder(record)) reminders.askPermission();
    setInterationModalEdit(false);
    if (editedEntry !== null) {
      const build =
        editedEntry.kind === 'addInteraction' ? buildAddInteractionBody : buildEditInteractionBody;
      const changed = build(contactId, record, interactionStore.selectedUser, session.userData);
      void outbox.change(editedEntry.seq, changed);
      setEditedEntry(null);
      return;
    }
    const body = buildEditInteractionBody(
      contactId,
      record,
      interactionStore.selectedUser,
      session.userData,
    );
    void interactionStore.editInteraction(body, {
      ...context,
      onFailureDismissed: (cause) => {
        setFailedEdit(record);
        setEditCause(cause);
        setInterationModalEdit(true);
      },
    });
  };

  return {
    refreshControl,
    interationModal,
    setInterationModal,
    interationModalEdit,
    setInterationModalEdit,
    editedInteraction,
    shareInteractions,
    shareInteractionsData,
    failedAdd,
    failedEdit,
    sendAddLater: failedAdd !== null && addCause !== null ? sendAddLater : undefined,
    sendEditLater: failedEdit !== null && editCause !== null ? sendEditLater : undefined,
    onPressWaiting,
    showModal,
    onPress,
    onLongPress,
    AddInteractionData,
    EditInteractionData,
    shareInteractionContent,
    _handleBackPressInDrawer,
  };
}
