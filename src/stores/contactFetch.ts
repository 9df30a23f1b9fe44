import { isForbidden } from '../api/answers';
import { contactListQuery, type ContactFilter } from '../api/query';
import type { RequestRow } from '../api/requestTable';
import { logFailure } from './failureLog';
import type { StoreDeps } from './types';

export const CONTACT_LIST_FAILURE_TAG = 'Failed to fetch CONTACT LIST DATA >> ';

/** The contact fetch that both contact stores share; only the field it writes differs. */
export function fetchContacts(
  deps: StoreDeps,
  row: RequestRow,
  filter: ContactFilter | undefined,
  write: (answer: unknown) => void,
): Promise<void> {
  return deps.http.send(
    row,
    { query: contactListQuery(filter ?? {}) },
    {
      answer: (answer) => {
        if (isForbidden(answer)) deps.showAccountDisabled();
        else write(answer);
      },
      failure: (error) => logFailure(CONTACT_LIST_FAILURE_TAG, error),
    },
  );
}
