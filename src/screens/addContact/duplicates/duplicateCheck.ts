import type { ContactRecord, Id } from '../../../api/records';
import type { ContactLookupStore } from '../../../stores/ContactLookupStore';
import { LOOKUP_BUDGET_MS } from '../../../stores/ContactLookupStore';
import type { ContactFormState } from '../contactForm';
import type { DuplicateRules } from './loadDuplicateRules';

export type DuplicateCheckDeps = {
  lookup: Pick<ContactLookupStore, 'heldLists' | 'savedLists' | 'byName'>;
  loadRules: () => Promise<DuplicateRules>;
  /** The form's country's calling code, digits only, when known. */
  callingCode?: string;
  budgetMs?: number;
  delay?: (ms: number) => Promise<void>;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One blank between words and none around them: what the backend's name match is asked with. */
function askedName(name: string): string {
  return name.trim().replace(/\s+/g, ' ');
}

/**
 * The contacts that the new one in `form` may well be: among those held for its country and those the
 * backend finds by its name. Empty when nothing matched, and when any part of the look-up failed or took
 * longer than the budget: the save is never held up for long, nor stopped by the look-up.
 */
export async function findDuplicatesOf(
  form: ContactFormState,
  { lookup, loadRules, callingCode, budgetMs = LOOKUP_BUDGET_MS, delay = wait }: DuplicateCheckDeps,
): Promise<ContactRecord[]> {
  const country: Id | null = form.country;
  if (country === null || country === undefined) return [];
  const name = askedName(form.name);
  const deadline = delay(budgetMs).then(() => null);
  const within = <T>(step: Promise<T>): Promise<T | null> => Promise.race([step, deadline]);
  try {
    const [rules, found, saved] = await Promise.all([
      within(loadRules()),
      name === '' ? null : within(lookup.byName(country, name, budgetMs)),
      within(lookup.savedLists(country)),
    ]);
    if (rules === null) return [];
    const lists = [...lookup.heldLists(country), ...(saved ?? []), found ?? []];
    return rules.findLikelyDuplicates(
      {
        name,
        numbers: [form.mobileNumber1, form.mobileNumber2, form.landlineNumber],
        emails: [form.personalEmailID, form.OfficialEmailID],
        callingCode,
      },
      lists,
    );
  } catch {
    return [];
  }
}

/** Folds the country's held lists ahead of the press, once the rules have arrived; faults only cost speed. */
export function prepareDuplicateCheck(
  country: Id,
  { lookup, loadRules }: Pick<DuplicateCheckDeps, 'lookup' | 'loadRules'>,
): void {
  loadRules()
    .then(async (rules) => {
      lookup.heldLists(country).forEach(rules.prepareList);
      (await lookup.savedLists(country)).forEach(rules.prepareList);
    })
    .catch(() => undefined);
}
