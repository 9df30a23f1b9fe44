/**
 * A received field as the text that shows it: a text as it is, a number in its digits, and any other
 * shape (absent, null, an object, a list) as empty text, which a field or a Text can always draw.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
