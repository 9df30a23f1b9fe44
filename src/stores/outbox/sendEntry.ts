import { isErrorObject, isForbidden, listItems, readAnswer } from '../../api/answers';
import type { RequestHelper } from '../../api/http';
import { contactListQuery, interactionListQuery } from '../../api/query';
import { REQUESTS, type RequestRow } from '../../api/requestTable';
import { networkCauseOf, type NetworkCause } from '../../api/saveFailure';
import { SAVE_RULES, saveOutcome, type SaveOutcome, type SaveResult } from '../../api/saveOutcome';
import { ACCOUNT_DISABLED_MESSAGE } from '../accountDisabled';
import {
  ADD_CONTACT_FAILURE_MESSAGE,
  CONTACT_NOT_SAVED_MESSAGE,
  EDIT_CONTACT_FAILURE_MESSAGE,
} from '../AddContactStore';
import {
  ADD_INTERACTION_FAILURE_MESSAGE,
  EDIT_INTERACTION_FAILURE_MESSAGE,
} from '../InteractionStore';
import type { OutboxEntry, OutboxKind } from './outboxEntry';

/** How one try of an entry ended. */
export type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; text: string }
  | { kind: 'network'; cause: NetworkCause }
  /** No handler ran: the session ended or expired under the request. */
  | { kind: 'ended' };

/** The online rows without their overlay: a send in the background covers nothing. */
const quiet = (row: RequestRow): RequestRow => ({ ...row, overlay: false });

const SEND_ROWS: Record<OutboxKind, RequestRow> = {
  addInteraction: quiet(REQUESTS.addInteraction),
  editInteraction: quiet(REQUESTS.editInteraction),
  addContact: quiet(REQUESTS.addContact),
  editContact: quiet(REQUESTS.editContact),
};

/** The plain alert its online save shows when it fails. */
const FAILURE_TEXT: Record<OutboxKind, string> = {
  addInteraction: ADD_INTERACTION_FAILURE_MESSAGE,
  editInteraction: EDIT_INTERACTION_FAILURE_MESSAGE,
  addContact: ADD_CONTACT_FAILURE_MESSAGE,
  editContact: EDIT_CONTACT_FAILURE_MESSAGE,
};

/** What its online save says of an answer that is not done: the contact form has its own text. */
function notDoneText(kind: OutboxKind): string {
  return kind === 'addContact' || kind === 'editContact'
    ? CONTACT_NOT_SAVED_MESSAGE
    : FAILURE_TEXT[kind];
}

/** One try's outcome as the outbox keeps it. */
function sendOutcomeOf(kind: OutboxKind, outcome: SaveOutcome, offline: boolean): SendOutcome {
  if (outcome.kind === 'done') return { kind: 'sent' };
  if (outcome.kind === 'refused') return { kind: 'refused', text: ACCOUNT_DISABLED_MESSAGE };
  const cause = networkCauseOf(outcome, offline);
  if (cause !== null) return { kind: 'network', cause };
  return {
    kind: 'refused',
    text: outcome.cause.kind === 'answer' ? notDoneText(kind) : FAILURE_TEXT[kind],
  };
}

/** Sends the entry once, as its online save would, without the overlay, alerts or reloads. */
export function sendEntry(
  http: RequestHelper,
  entry: OutboxEntry,
  isOffline: () => boolean,
): Promise<SendOutcome> {
  const { kind } = entry;
  let outcome: SendOutcome = { kind: 'ended' };
  const settle = (result: SaveResult) => {
    try {
      outcome = sendOutcomeOf(kind, saveOutcome(result, SAVE_RULES[kind]), isOffline());
    } catch {
      // An answer the rule cannot read (JSON null) fails as the online save's failure branch does.
      outcome = { kind: 'refused', text: FAILURE_TEXT[kind] };
    }
  };
  return http
    .send(
      SEND_ROWS[kind],
      { body: entry.body },
      {
        answer: (answer, status) => settle({ answer, status }),
        failure: (error) => settle({ error }),
      },
    )
    .then(() => outcome);
}

/**
 * What the backend holds where an add would land: the list read; `unchecked` when its answer was
 * no list, so the entry can be neither sent nor marked sent yet; or how the read ended.
 */
export type LookupOutcome =
  | { kind: 'listed'; records: unknown[] }
  | { kind: 'unchecked' }
  | Exclude<SendOutcome, { kind: 'sent' }>;

const UNCHECKED: LookupOutcome = { kind: 'unchecked' };
const QUIET_INTERACTIONS = quiet(REQUESTS.getUserInteractionList);
const QUIET_CONTACTS = quiet(REQUESTS.getContactList);

/**
 * The records an add of this entry would sit among: the contact's interactions, or the contacts
 * found by its name. An answer that is not a list cannot show the entry is there.
 */
export function lookUpEntry(
  http: RequestHelper,
  entry: OutboxEntry,
  isOffline: () => boolean,
): Promise<LookupOutcome> {
  const isContact = entry.kind === 'addContact';
  const row = isContact ? QUIET_CONTACTS : QUIET_INTERACTIONS;
  const query = isContact
    ? contactListQuery({ searchText: String(entry.body.name ?? '') })
    : interactionListQuery(entry.contactId);
  let outcome: LookupOutcome = { kind: 'ended' };
  return http
    .send(
      row,
      { query },
      {
        answer: (answer) => {
          if (isErrorObject(answer) && isForbidden(answer)) {
            outcome = { kind: 'refused', text: ACCOUNT_DISABLED_MESSAGE };
            return;
          }
          const read = readAnswer<object>(answer);
          outcome = read.kind === 'list' ? { kind: 'listed', records: listItems(read) } : UNCHECKED;
        },
        failure: (error) => {
          const cause = networkCauseOf(
            saveOutcome({ error }, SAVE_RULES.addInteraction),
            isOffline(),
          );
          outcome = cause === null ? UNCHECKED : { kind: 'network', cause };
        },
      },
    )
    .then(() => outcome);
}
