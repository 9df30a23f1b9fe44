import type { SaveOutcome } from './saveOutcome';

/**
 * Why a save never got the backend's answer, as the outbox tells the user: the device had no
 * network, the time limit passed, or the connection went before an answer came.
 */
export type NetworkCause = 'no connection' | 'no answer in time' | 'connection lost';

/**
 * A save's outcome, told apart: a network cause, or null when the backend answered (its answer
 * keeps its own handling). `deviceOffline` is the device's own word that it had no network when
 * the request failed: a request refused before any answer is otherwise a lost connection.
 */
export function networkCauseOf(outcome: SaveOutcome, deviceOffline: boolean): NetworkCause | null {
  if (outcome.kind !== 'failed' || outcome.cause.kind !== 'network') return null;
  switch (outcome.cause.reason) {
    case 'timeout':
      return 'no answer in time';
    case 'dropped':
      return 'connection lost';
    case 'offline':
      return deviceOffline ? 'no connection' : 'connection lost';
  }
}

/**
 * Whether a save that failed this way may still have been carried out: only a request the device
 * could not send at all surely was not. Sending such an add again could store it twice.
 */
export function mayHaveArrived(cause: NetworkCause): boolean {
  return cause !== 'no connection';
}
