import { isErrorObject, isForbidden } from '../api/answers';
import { contactListQuery, type ContactFilter } from '../api/query';
import { isServerFault, readProblemOf } from '../api/readFailure';
import type { RequestRow } from '../api/requestTable';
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

/** The contact fetch that both contact stores share; only the field it writes differs. */
export function fetchContacts(
  deps: StoreDeps,
  filter: ContactFilter | undefined,
  { row, read, key, write, current, again }: ContactRead,
): Promise<void> {
  const run = read.begin(key, { show: write, current, again });
  return deps.http.send(
    row,
    { query: contactListQuery(filter ?? {}) },
    {
      answer: (answer, status) => {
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
    },
  );
}
