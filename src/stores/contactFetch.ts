import { isErrorObject, isForbidden } from '../api/answers';
import { contactListQuery, type ContactFilter } from '../api/query';
import { isServerFault, readProblemOf } from '../api/readFailure';
import type { RequestRow } from '../api/requestTable';
import type { ArrivingList } from './arrivingList';
import { logFailure } from './failureLog';
import type { KeptRead } from './keptRead';
import type { StoreDeps } from './types';

export const CONTACT_LIST_FAILURE_TAG = 'Failed to fetch CONTACT LIST DATA >> ';

export type ContactRead = {
  row: RequestRow;
  read: KeptRead;
  /** The key its answer is kept under, for this filter. */
  key: string;
  /** Puts an answer, from the backend or from the device, into the store's field. */
  write(answer: unknown): void;
  /** What the store's field holds now. */
  current(): unknown;
  /** The same read again. */
  again(): void;
};

/**
 * The contact fetch that both contact stores share; only the field it writes differs. While the
 * answer arrives its first contacts are shown through `arriving`; the whole answer is written once,
 * as it always was.
 */
export async function fetchContacts(
  deps: StoreDeps,
  filter: ContactFilter | undefined,
  { row, read, key, write, current, again }: ContactRead,
  arriving: ArrivingList,
): Promise<void> {
  const run = read.begin(key, { show: write, current, again });
  const fetch = arriving.start();
  try {
    await deps.http.send(
      row,
      { query: contactListQuery(filter ?? {}) },
      {
        answer: (answer, status) => {
          fetch.settled();
          if (isForbidden(answer)) {
            deps.showAccountDisabled();
          } else if (isServerFault(answer, status)) {
            logFailure(CONTACT_LIST_FAILURE_TAG, `HTTP ${status}`);
            run.failed('server');
          } else {
            write(answer);
            if (isErrorObject(answer)) run.replaced();
            else run.answered(answer);
          }
        },
        failure: (error) => {
          logFailure(CONTACT_LIST_FAILURE_TAG, error);
          run.failed(readProblemOf(error));
        },
        arriving: fetch.arriving,
      },
    );
  } finally {
    fetch.settled();
  }
}
