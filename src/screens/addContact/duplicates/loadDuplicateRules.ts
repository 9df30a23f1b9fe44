export type DuplicateRules = typeof import('./duplicateRules');

let pending: Promise<DuplicateRules> | undefined;

/**
 * The rules with their number and name libraries come in a script of their own, asked for when an add form
 * opens: neither the start nor the other screens carry them. A failed load is tried again at the next ask.
 */
export function loadDuplicateRules(): Promise<DuplicateRules> {
  if (!pending) {
    const loading = import('./duplicateRules');
    pending = loading;
    loading.catch(() => {
      if (pending === loading) pending = undefined;
    });
  }
  return pending;
}
