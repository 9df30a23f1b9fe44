import { TimeoutError } from './http';
import { readProblemOf } from './readFailure';

/**
 * Why a save never got the backend's answer, as the outbox tells the user: the device had no
 * network, the time limit passed, or the connection went before an answer came.
 */
export type NetworkCause = 'no connection' | 'no answer in time' | 'connection lost';

/**
 * The failure branch's error, told apart: a network cause, or null for a fault of the server's (a
 * body that is not JSON, a throw on an odd answer), which keeps its own handling. `deviceOffline`
 * is the device's own word that it had no network when the request failed.
 */
export function networkCauseOf(error: unknown, deviceOffline: boolean): NetworkCause | null {
  if (readProblemOf(error) !== 'offline') return null;
  if (error instanceof TimeoutError) return 'no answer in time';
  return deviceOffline ? 'no connection' : 'connection lost';
}

/**
 * Whether a save that failed this way may still have been carried out: only a request the device
 * could not send at all surely was not. Sending such an add again could store it twice.
 */
export function mayHaveArrived(cause: NetworkCause): boolean {
  return cause !== 'no connection';
}
