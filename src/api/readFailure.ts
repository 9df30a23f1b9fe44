import { isErrorObject } from './answers';

/**
 * Why a read brought nothing to show, as the user is told it: the backend was not reached (no
 * network, or no answer in time), or it was reached and answered with a fault.
 */
export type ReadProblem = 'offline' | 'server';

/**
 * How the backend was never heard from in full: no connection at all, no answer within the time
 * limit, or a connection that broke while the answer was arriving.
 */
export type NetworkReason = 'offline' | 'timeout' | 'dropped';

// Marked where the request helper meets them, since the error's type alone cannot tell a dropped
// connection from an operation that threw on an odd answer (both are TypeErrors).
const unreachable = new WeakMap<object, NetworkReason>();

/** The helper's note that this error means the backend was never heard from in full, and how. */
export function markUnreachable(error: unknown, reason: NetworkReason): void {
  if (typeof error === 'object' && error !== null && !(error instanceof SyntaxError)) {
    unreachable.set(error, reason);
  }
}

/** How the failure branch's error kept the backend from being heard; undefined when it was heard. */
export function networkReasonOf(error: unknown): NetworkReason | undefined {
  return typeof error === 'object' && error !== null ? unreachable.get(error) : undefined;
}

/** The failure branch's error told apart: a body that is not JSON, or a throw, is the server's. */
export function readProblemOf(error: unknown): ReadProblem {
  return networkReasonOf(error) === undefined ? 'server' : 'offline';
}

/**
 * A server error that came with JSON: an HTTP 5xx whose body is not one of the backend's error
 * objects (a proxy's "Bad Gateway", a 503 with null). Those keep their own handling.
 */
export function isServerFault(answer: unknown, status: number): boolean {
  return status >= 500 && !isErrorObject(answer);
}
