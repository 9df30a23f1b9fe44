/** The words a quick log offers to start its details with. */
export const DETAIL_CHIPS = ['Call', 'Visit', 'Meeting', 'E-mail', 'WhatsApp'] as const;

/**
 * The details with `word` at their start: in place of a chip word already there (so that a second chip corrects the
 * first), else before what was typed, after a comma.
 */
export function withLeadingWord(details: string, word: string): string {
  let rest = details;
  for (const chip of DETAIL_CHIPS) {
    if (rest === chip) return word;
    if (rest.startsWith(`${chip}, `)) {
      rest = rest.slice(chip.length + 2);
      break;
    }
  }
  return rest.trim() === '' ? word : `${word}, ${rest}`;
}
