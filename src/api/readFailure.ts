import { isErrorObject } from './answers';

/**
 * Why a read brought nothing to show, as the user is told it: the backend was not reached (no
 * network, or no answer in time), or it was reached and answered with a fault.
 */
export type ReadProblem = 'offline' | 'server';

// Marked where the request helper meets them, since the error's type alone cannot tell a dropped
// connection from an operation that threw on an odd answer (both are TypeErrors).
const unreachable = new WeakSet<object>();

/** The helper's note that this error means the backend was never heard from in full. */
export function markUnreachable(error: unknown): void {
  if (typeof error === 'object' && error !== null && !(error instanceof SyntaxError)) {
    unreachable.add(error);
  }
}

/** The failure branch's error told apart: a body that is not JSON, or a throw, is the server's. */
export function readProblemOf(error: unknown): ReadProblem {
  return typeof error === 'object' && error !== null && unreachable.has(error)
    ? 'offline'
    : 'server';
}

/**
 * A server error that came with JSON: an HTTP 5xx whose body is not one of the backend's error
 * objects (a proxy's "Bad Gateway", a 503 with null). Those keep their own handling.
 */
export function isServerFault(answer: unknown, status: number): boolean {
  return status >= 500 && !isErrorObject(answer);
}
