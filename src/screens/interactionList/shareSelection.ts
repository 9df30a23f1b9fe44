import type { InteractionRecord } from '../../api/records';
import type { ShareSelection } from './shareText';

/**
 * A long press only ever chooses: pressing a chosen row again must not surprise the user by
 * dropping it. The record is kept as it was at the gesture, even if the list reloads later.
 */
export function chooseRow(
  selection: ShareSelection,
  position: number,
  record: InteractionRecord,
): ShareSelection {
  const next = new Map(selection);
  next.set(position, record);
  return next;
}

/** A tap in share mode flips the row in or out of the selection. */
export function toggleRow(
  selection: ShareSelection,
  position: number,
  record: InteractionRecord,
): ShareSelection {
  const next = new Map(selection);
  if (next.has(position)) next.delete(position);
  else next.set(position, record);
  return next;
}
