import { runInAction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';

import { callingCodeOf } from '../../api/callingCodes';
import { sameId } from '../../api/countries';
import type { DeviceLocation } from '../../platform/location/types';
import {
  withUserNames,
  type ContactAddRecord,
  type InteractionFields,
  type PendingInteraction,
} from '../../api/forms';
import type { NetworkCause } from '../../api/saveFailure';
import type { ContactRecord, Id } from '../../api/records';
import { debugLog } from '../../core/debugLog';
import type { Session } from '../../session/session';
import type { Alerts } from '../../platform/alerts/types';
import type { BackButton } from '../../platform/backButton/types';
import type { PhoneContacts } from '../../platform/phoneContacts/types';
import type { UrlOpener } from '../../platform/urlOpener/types';
import { AddContactStore } from '../../stores/AddContactStore';
import type { OutboxEntry } from '../../stores/outbox/outboxEntry';
import type { ReminderStore } from '../../stores/reminders/ReminderStore';
import type { StoreMap } from '../../stores/StoreRegistry';
import type { ScreenNavigation } from '../../stores/types';
import { holdsReminder } from '../interactionModal/interactionEntry';
import { type GuardedNavigation, useDiscardGuard } from '../routes/discardGuard';
import { NavigationUtils, type GoToScreenNavigation } from '../routes/NavigationUtils';
import { RouteNames } from '../routes/RouteNames';
import { buildAddContactBody, buildEditContactBody } from './contactBody';
import { checkContactForm, createFormChecks } from './contactChecks';
import {
  addressUrl,
  appendInteraction,
  type ContactFormState,
  EMPTY_FORM,
  formFromContact,
  removeInteraction,
  replaceInteraction,
} from './contactForm';
import { useContactFormTitle, type TitledNavigation } from './contactFormTitle';
import { findDuplicatesOf, prepareDuplicateCheck } from './duplicates/duplicateCheck';
import { loadDuplicateRules } from './duplicates/loadDuplicateRules';

export type AddContactStores = Pick<
  StoreMap,
  | 'locationStore'
  | 'dashboardStore'
  | 'addContactStore'
  | 'interactionStore'
  | 'contactListStore'
  | 'contactLookupStore'
  | 'outboxStore'
>;

export type ContactFormNavigation = ScreenNavigation &
  GoToScreenNavigation &
  TitledNavigation &
  GuardedNavigation;

export type ContactFormDeps = {
  stores: AddContactStores;
  navigation: ContactFormNavigation;
  session: Pick<Session, 'userData'>;
  alerts: Alerts;
  urlOpener: UrlOpener;
  /** The phone's address book: the edited contact saved to it, a new one filled from it. */
  phoneContacts: PhoneContacts;
  /** For the interaction dialog, which takes the back button while it is open. */
  backButton: BackButton;
  /** Asked from the dialog's press that saves a reminder. */
  reminders: Pick<ReminderStore, 'askPermission'>;
  /** Asked when the contact being edited is checked in at. */
  location: DeviceLocation;
  /** The outbox's waiting contact the form opens on, by its place there; none for the others. */
  outboxSeq?: number;
};

type Opening = {
  /** Edit mode, fixed for the life of the screen. */
  isEditScreen: boolean;
  /** A plain copy of the contact being edited. */
  edited: ContactRecord | null;
  form: ContactFormState;
  /** The outbox's entry the form was opened on: saving changes it instead of sending. */
  waiting: OutboxEntry | null;
};

const NO_MATCHES: readonly ContactRecord[] = [];

function isContact(value: unknown): value is ContactRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The mode and the form as they stand when the screen is first shown. */
export function openingState(
  stores: Pick<AddContactStores, 'dashboardStore' | 'outboxStore'>,
  outboxSeq?: number,
): Opening {
  const waiting = outboxSeq === undefined ? undefined : stores.outboxStore.entry(outboxSeq);
  if (waiting) {
    // The entry's body is the form's own save body: a new contact's holds its pending interactions.
    const body = { ...waiting.body } as ContactRecord;
    const form = formFromContact(body);
    const pending = waiting.body.interactions;
    if (Array.isArray(pending)) form.interactionData = [...(pending as PendingInteraction[])];
    const isEditScreen = waiting.kind === 'editContact';
    return { isEditScreen, edited: isEditScreen ? body : null, form, waiting };
  }
  const { isEditScreen, editScreenData } = stores.dashboardStore;
  if (isEditScreen && isContact(editScreenData)) {
    const edited = { ...editScreenData };
    return { isEditScreen: true, edited, form: formFromContact(edited), waiting: null };
  }
  return {
    isEditScreen: false,
    edited: null,
    form: { ...EMPTY_FORM, interactionData: [] },
    waiting: null,
  };
}

/** The contact form's state and operations; the screen draws from it. */
export function useContactForm({
  stores,
  navigation,
  session,
  alerts,
  urlOpener,
  reminders,
  outboxSeq,
}: ContactFormDeps) {
  const [opening] = useState(() => openingState(stores, outboxSeq));
  const { isEditScreen, edited, waiting } = opening;
  const [form, setForm] = useState<ContactFormState>(opening.form);
  const [interactionEditIndex, setInteractionEditIndex] = useState(-1);
  // Why the last save got no answer: the form then offers "Send later". Null after any answer.
  const [noAnswer, setNoAnswer] = useState<NetworkCause | null>(null);
  const [interationModal, setInterationModal] = useState(false);
  const { locationStore, dashboardStore, contactLookupStore } = stores;
  useContactFormTitle(navigation, isEditScreen);
  // Anything typed or chosen since the form opened, pending interactions included.
  const holdsTyping = JSON.stringify(form) !== JSON.stringify(opening.form);
  const { leaveSaved } = useDiscardGuard(navigation, alerts, holdsTyping);
  /** The likely duplicates shown, with the add body that "Save anyway" sends. */
  const [duplicates, setDuplicates] = useState<{
    matches: ContactRecord[];
    body: ContactAddRecord;
  } | null>(null);
  // A second press while the look-up runs would send the contact twice: the overlay is not up yet.
  const checking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Editing never warns; a new contact's country has its lists folded before the press.
  const { country } = form;
  useEffect(() => {
    if (isEditScreen || country === null) return;
    prepareDuplicateCheck(country, { lookup: contactLookupStore, loadRules: loadDuplicateRules });
  }, [isEditScreen, country, contactLookupStore]);

  useEffect(() => {
    void locationStore.getCountries();
    return () => {
      // Left: the next form opened without a chosen contact starts in add mode.
      runInAction(() => {
        dashboardStore.editScreenData = null;
        locationStore.states = null;
      });
    };
  }, [locationStore, dashboardStore]);

  const userId = (): Id | undefined => session.userData?.user_id;
  const change = (patch: Partial<ContactFormState>) => setForm((f) => ({ ...f, ...patch }));

  const changeCountry = (id: Id) => change({ country: id, city: null });

  const pickCountry = (position: number) => {
    const picked = locationStore.countryRecords[position];
    if (picked) changeCountry(picked.id);
  };

  const AddInteractionData = (show: boolean, record: InteractionFields) => {
    setForm((f) => ({
      ...f,
      interactionData: appendInteraction(f.interactionData, record, userId()),
    }));
    setInterationModal(show);
    setInteractionEditIndex(-1);
  };

  const updateInteractionData = (show: boolean, record: InteractionFields) => {
    const index = interactionEditIndex;
    setForm((f) => ({
      ...f,
      interactionData: replaceInteraction(f.interactionData, index, record, userId()),
    }));
    setInterationModal(show);
    setInteractionEditIndex(-1);
  };

  const removeInteractionData = (position: number) => {
    setForm((f) => ({ ...f, interactionData: removeInteraction(f.interactionData, position) }));
    setInteractionEditIndex(-1);
  };

  const editPendingInteraction = (position: number) => {
    AddContactStore.editInteractionData = form.interactionData[position] ?? null;
    setInteractionEditIndex(position);
    setInterationModal(true);
  };

  const openNewInteraction = () => setInterationModal(true);

  const closeInteractionModal = (show: boolean) => {
    setInterationModal(show);
    setInteractionEditIndex(-1);
  };

  // Its reminder rings once the contact is saved and its interactions are listed.
  const onInteractionAccepted = (show: boolean, record: InteractionFields) => {
    if (holdsReminder(record)) reminders.askPermission();
    if (interactionEditIndex > -1) updateInteractionData(show, record);
    else AddInteractionData(show, record);
  };

  const editInteractions = () => {
    const contact = isContact(dashboardStore.editScreenData)
      ? { ...dashboardStore.editScreenData }
      : edited;
    if (!contact) return;
    runInAction(() => {
      stores.interactionStore.selectedUser = contact;
    });
    NavigationUtils.goToScreen(navigation, RouteNames.InteractionList, false, { id: contact.id });
  };

  const locate = () => {
    const url = addressUrl(form.detailAddress);
    if (url === null) {
      alerts.plain('Please search address');
      return;
    }
    urlOpener.open(url).catch((error: unknown) => debugLog('OPEN ADDRESS >> ', error));
  };

  // A save that succeeds closes the form itself: what was typed is kept, so nothing is asked.
  const saveContext = () => ({
    ...stores,
    navigation: { goBack: leaveSaved },
    onNoAnswer: (cause: NetworkCause) => {
      if (mounted.current) setNoAnswer(cause);
    },
  });

  /**
   * "Send later", offered once a save got no answer: the contact as the form now holds it waits on
   * the device, in the body the save would send, and the form closes as after a save.
   */
  const sendLater = () => {
    if (noAnswer === null) return;
    const checks = createFormChecks(alerts.plain);
    if (!checkContactForm(form, isEditScreen, checks, alerts.plain)) return;
    const entry = {
      body: waitingBody(),
      contactId: null,
      contactName: form.name,
      failed: noAnswer,
    };
    if (isEditScreen && edited) void stores.outboxStore.enqueueEditContact(entry);
    else void stores.outboxStore.enqueueAddContact(entry);
    leaveSaved();
  };

  /** The body the save would send, as the outbox keeps it. */
  const waitingBody = (): Record<string, unknown> =>
    isEditScreen && edited
      ? { ...withUserNames(buildEditContactBody(form, userId(), edited), session.userData) }
      : { ...buildAddContactBody(form, userId()) };

  const saveContact = (body: ContactAddRecord) =>
    void stores.addContactStore.addContact(body, saveContext());

  const submitBtnClick = () => {
    if (checking.current) return;
    setNoAnswer(null);
    const checks = createFormChecks(alerts.plain);
    if (!checkContactForm(form, isEditScreen, checks, alerts.plain)) return;
    if (waiting) {
      // A waiting entry changed takes its place in the outbox, which sends it when it can.
      void stores.outboxStore.change(waiting.seq, waitingBody());
      leaveSaved();
      return;
    }
    if (isEditScreen && edited) {
      void stores.addContactStore.editContact(
        buildEditContactBody(form, userId(), edited),
        saveContext(),
      );
      return;
    }
    const body = buildAddContactBody(form, userId());
    const countryRecord = locationStore.countryRecords.find((c) => sameId(c.id, form.country));
    checking.current = true;
    void findDuplicatesOf(form, {
      lookup: contactLookupStore,
      loadRules: loadDuplicateRules,
      callingCode: callingCodeOf(countryRecord),
    }).then((matches) => {
      checking.current = false;
      // Left meanwhile: nothing is sent for a form that is gone.
      if (!mounted.current) return;
      if (matches.length > 0) setDuplicates({ matches, body });
      else saveContact(body);
    });
  };

  const closeDuplicates = useCallback(() => setDuplicates(null), []);

  const saveAnyway = () => {
    if (!duplicates) return;
    setDuplicates(null);
    saveContact(duplicates.body);
  };

  // The existing contact opens in its edit form above this one, which keeps what was typed.
  const openDuplicate = (contact: ContactRecord) => {
    setDuplicates(null);
    NavigationUtils.goToScreen(navigation, RouteNames.AddContact, false, { isEditScreen: true });
    runInAction(() => {
      dashboardStore.isEditScreen = true;
      dashboardStore.editScreenData = contact;
    });
  };

  return {
    isEditScreen,
    /** The contact as it was opened for editing (what a check-in records against); null for a new one. */
    edited,
    form,
    change,
    pickCountry,
    interactionEditIndex,
    /** The pending interaction the dialog opens on, or null for a new one. */
    editedInteraction:
      interactionEditIndex > -1 ? (form.interactionData[interactionEditIndex] ?? null) : null,
    interationModal,
    openNewInteraction,
    editPendingInteraction,
    removeInteractionData,
    closeInteractionModal,
    onInteractionAccepted,
    editInteractions,
    locate,
    submitBtnClick,
    sendLater: noAnswer === null ? undefined : sendLater,
    duplicateMatches: duplicates?.matches ?? NO_MATCHES,
    closeDuplicates,
    saveAnyway,
    openDuplicate,
  };
}
