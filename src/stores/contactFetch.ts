import { isForbidden } from '../api/answers';
import { contactListQuery, type ContactFilter } from '../api/query';
import type { RequestRow } from '../api/requestTable';
import type { ArrivingList } from './arrivingList';
import { logFailure } from './failureLog';
import type { StoreDeps } from './types';

export const CONTACT_LIST_FAILURE_TAG = 'Failed to fetch CONTACT LIST DATA >> ';

/**
 * The contact fetch that both contact stores share; only the field it writes differs. While the
 * answer arrives its first contacts are shown through `arriving`; the whole answer is written once,
 * as it always was.
 */
export async function fetchContacts(
  deps: StoreDeps,
  row: RequestRow,
  filter: ContactFilter | undefined,
  write: (answer: unknown) => void,
  arriving: ArrivingList,
): Promise<void> {
  const fetch = arriving.start();
  try {
    await deps.http.send(
      row,
      { query: contactListQuery(filter ?? {}) },
      {
        answer: (answer) => {
          fetch.settled();
          if (isForbidden(answer)) deps.showAccountDisabled();
          else write(answer);
        },
        failure: (error) => logFailure(CONTACT_LIST_FAILURE_TAG, error),
        arriving: fetch.arriving,
      },
    );
  } finally {
    fetch.settled();
  }
}
