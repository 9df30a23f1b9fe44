/**
 * Whether a row would be drawn as it is: every prop the same, and its record the same object or one that holds
 * the same (a search's answer brings again, as new objects, the contacts the list showed). Records are plain
 * JSON as they arrived, so their texts compare them whole.
 */
export function drawnAlike<P extends { item: object }>(before: P, after: P): boolean {
  for (const key of Object.keys(after) as (keyof P)[]) {
    if (key !== 'item' && before[key] !== after[key]) return false;
  }
  return before.item === after.item || JSON.stringify(before.item) === JSON.stringify(after.item);
}
