import { describeError, hasErrorStatus, isErrorObject, isForbidden, isSuccess } from './answers';
import { type NetworkReason, networkReasonOf } from './readFailure';

/** What the request helper handed a save: its decoded answer and HTTP status, or its failure. */
export type SaveResult = { answer: unknown; status: number } | { error: unknown };

/** Why a save was not done. */
export type SaveCause =
  /** The backend was never heard from in full: nothing was saved as far as the app can tell. */
  | { kind: 'network'; reason: NetworkReason; error: unknown }
  /** The backend answered, and its answer does not say done. */
  | { kind: 'answer'; status: number; answer: unknown }
  /** The backend answered with something that could not be read (not JSON, a failed second decoding). */
  | { kind: 'unreadable'; error: unknown };

export type SaveOutcome =
  | { kind: 'done'; answer: unknown; status: number }
  /** The account-disabled answer: the account may no longer use the endpoints. */
  | { kind: 'refused'; code: string; message: string }
  | { kind: 'failed'; cause: SaveCause };

/** How one save reads its answer. */
export type SaveRule = {
  /**
   * "success": done only when the answer's own "status" is "success". "notRefused": done unless the
   * answer is a refusal: an error object, a "status" of "error", or an HTTP error status.
   */
  done: 'success' | 'notRefused';
  /** Whether the account-disabled answer is told apart from any other answer that is not done. */
  accountDisabled: boolean;
};

/**
 * The four saves' rules. An add of an interaction is done only on "success" and tells the
 * account-disabled answer apart. Its edit counts any answer as done except a refusal: taking a
 * refusal for a save would tell the user an entry was kept that the backend dropped. The contact
 * saves are done only on "success" and take the account-disabled answer as one more answer that is
 * not.
 */
export const SAVE_RULES = {
  addInteraction: { done: 'success', accountDisabled: true },
  editInteraction: { done: 'notRefused', accountDisabled: true },
  addContact: { done: 'success', accountDisabled: false },
  editContact: { done: 'success', accountDisabled: false },
} as const satisfies Record<string, SaveRule>;

function refusedOf(answer: unknown): SaveOutcome {
  const { code, message } = answer as { code: string; message?: unknown };
  return { kind: 'refused', code, message: typeof message === 'string' ? message : '' };
}

/**
 * The one reading of a save's result. It reads the answer's keys as the backend's clients do: an
 * answer that is JSON null where "status" is read throws, and the caller's failure branch takes it.
 */
export function saveOutcome(result: SaveResult, rule: SaveRule): SaveOutcome {
  if ('error' in result) {
    const reason = networkReasonOf(result.error);
    return {
      kind: 'failed',
      cause:
        reason === undefined
          ? { kind: 'unreadable', error: result.error }
          : { kind: 'network', reason, error: result.error },
    };
  }
  const { answer, status } = result;
  const notDone: SaveOutcome = { kind: 'failed', cause: { kind: 'answer', status, answer } };
  if (rule.done === 'success') {
    if (isSuccess(answer)) return { kind: 'done', answer, status };
    return rule.accountDisabled && isForbidden(answer) ? refusedOf(answer) : notDone;
  }
  const refusal = isErrorObject(answer) && !isSuccess(answer);
  if (refusal && rule.accountDisabled && isForbidden(answer)) return refusedOf(answer);
  if (refusal || hasErrorStatus(answer) || status >= 400) return notDone;
  return { kind: 'done', answer, status };
}

/** A cause as the debug log's failure line describes it. */
export function describeCause(cause: SaveCause): string {
  if (cause.kind === 'answer') return `the backend did not accept it (HTTP ${cause.status})`;
  return describeError(cause.error);
}
