import { isErrorObject, isForbidden, listItems, readAnswer } from '../../api/answers';
import type { RequestHelper } from '../../api/http';
import { contactListQuery, interactionListQuery } from '../../api/query';
import { networkCauseOf, type NetworkCause } from '../../api/saveFailure';
import { REQUESTS, type RequestRow } from '../../api/requestTable';
import { SAVE_RULES, saveOutcome } from '../../api/saveOutcome';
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

const FAILURE_TEXT: Record<OutboxKind, string> = {
  addInteraction: ADD_INTERACTION_FAILURE_MESSAGE,
  editInteraction: EDIT_INTERACTION_FAILURE_MESSAGE,
  addContact: ADD_CONTACT_FAILURE_MESSAGE,
  editContact: EDIT_CONTACT_FAILURE_MESSAGE,
};

/** Each save's own rule, as its online operation judges the answer; else its failure text. */
function judged(kind: OutboxKind, answer: unknown, status: number): SendOutcome {
  const outcome = saveOutcome({ answer, status }, SAVE_RULES[kind]);
  if (outcome.kind === 'done') return { kind: 'sent' };
  if (outcome.kind === 'refused') return { kind: 'refused', text: ACCOUNT_DISABLED_MESSAGE };
  const isContact = kind === 'addContact' || kind === 'editContact';
  return { kind: 'refused', text: isContact ? CONTACT_NOT_SAVED_MESSAGE : FAILURE_TEXT[kind] };
}

/** Runs one request through the helper and gives how it ended. */
function exchange(
  http: RequestHelper,
  row: RequestRow,
  input: { query?: string; body?: unknown },
  isOffline: () => boolean,
  onAnswer: (answer: unknown, status: number) => SendOutcome,
  failureText: string,
): Promise<SendOutcome> {
  let outcome: SendOutcome = { kind: 'ended' };
  return http
    .send(row, input, {
      answer: (answer, status) => {
        try {
          outcome = onAnswer(answer, status);
        } catch {
          outcome = { kind: 'refused', text: failureText };
        }
      },
      failure: (error) => {
        const cause = networkCauseOf(error, isOffline());
        outcome =
          cause === null ? { kind: 'refused', text: failureText } : { kind: 'network', cause };
      },
    })
    .then(() => outcome);
}

/** Sends the entry once, as its online save would, without the overlay, alerts or reloads. */
export function sendEntry(
  http: RequestHelper,
  entry: OutboxEntry,
  isOffline: () => boolean,
): Promise<SendOutcome> {
  return exchange(
    http,
    SEND_ROWS[entry.kind],
    { body: entry.body },
    isOffline,
    (answer, status) => judged(entry.kind, answer, status),
    FAILURE_TEXT[entry.kind],
  );
}

/**
 * What the backend holds where an add would land: the list read; `unchecked` when its answer was
 * no list, so the entry can be neither sent nor marked sent yet; or how the read ended.
 */
export type LookupOutcome =
  | { kind: 'listed'; records: unknown[] }
  | { kind: 'unchecked' }
  | Exclude<SendOutcome, { kind: 'sent' }>;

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
  let listed: unknown[] | null = null;
  let unchecked = false;
  return exchange(
    http,
    row,
    { query },
    isOffline,
    (answer) => {
      if (isErrorObject(answer) && isForbidden(answer)) {
        return { kind: 'refused', text: ACCOUNT_DISABLED_MESSAGE };
      }
      const read = readAnswer<object>(answer);
      if (read.kind === 'list') listed = listItems(read);
      else unchecked = true;
      return { kind: 'ended' };
    },
    FAILURE_TEXT[entry.kind],
  ).then((outcome): LookupOutcome => {
    if (listed !== null) return { kind: 'listed', records: listed };
    if (unchecked || outcome.kind === 'sent') return { kind: 'unchecked' };
    return outcome;
  });
}
