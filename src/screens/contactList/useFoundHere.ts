import { useMemo, useState } from 'react';

import type { ContactRecord } from '../../api/records';
import { keptAfterSearch, type FoundHere } from './foundHere';
import { narrowContacts } from './narrowContacts';

/**
 * The cards that the search key found on the phone and the backend's answer did not hold: kept below the
 * answer, narrowed by what is typed next, until the next press or country.
 */
export function useFoundHere(
  whole: readonly ContactRecord[],
  answerRows: readonly ContactRecord[],
  narrowText: string,
) {
  const [found, setFound] = useState<FoundHere | null>(null);
  const kept = useMemo(
    () => narrowContacts(keptAfterSearch(found, whole, answerRows), narrowText),
    [found, whole, answerRows, narrowText],
  );
  return {
    kept,
    /** The search key, with the cards that matched what was typed (none for an empty text). */
    searched: (rows: readonly ContactRecord[]) => setFound({ rows, before: whole }),
    forget: () => setFound(null),
  };
}
