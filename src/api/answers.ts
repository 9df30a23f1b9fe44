/**
 * The tests that judge a decoded answer. They read keys the way the backend's own clients do: a
 * JSON null has no keys to read and makes the test fail, so the operation takes its failure branch.
 */

function ownKey(answer: unknown, key: string): boolean {
  if (answer === null || answer === undefined) {
    throw new TypeError(`Cannot read "${key}" of ${String(answer)}`);
  }
  return Object.prototype.hasOwnProperty.call(answer, key);
}

function ownValue(answer: unknown, key: string): unknown {
  return (answer as Record<string, unknown>)[key];
}

/** Whether the answer has its own "status" equal to "success". */
export function isSuccess(answer: unknown): boolean {
  return ownKey(answer, 'status') && ownValue(answer, 'status') === 'success';
}

/** Whether the answer's own "code" holds `part`; a code that is not text fails. Arrays never match. */
function codeContains(answer: unknown, part: string): boolean {
  if (!ownKey(answer, 'code')) return false;
  const code = ownValue(answer, 'code');
  if (typeof code !== 'string') throw new TypeError('The answer\'s "code" is not text');
  return code.includes(part);
}

export const FORBIDDEN_CODE = 'rest_forbidden';
export const INVALID_TOKEN_CODE = 'jwt_auth_invalid_token';

/** The account may no longer use the endpoints. */
export function isForbidden(answer: unknown): boolean {
  return codeContains(answer, FORBIDDEN_CODE);
}

/** A refused sign-in whose message is worth showing. */
export function isRefusedWith401(answer: unknown): boolean {
  return codeContains(answer, '401');
}

/**
 * The backend no longer accepts the bearer token (expired or invalid). Never fails: it runs on
 * every token-bearing answer, including those whose operations accept any JSON.
 */
export function isSessionExpired(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.prototype.hasOwnProperty.call(answer, 'code') &&
    ownValue(answer, 'code') === INVALID_TOKEN_CODE
  );
}

/** An object carrying its own text "code": the shape of the backend's refusals. */
export function isErrorObject(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.prototype.hasOwnProperty.call(answer, 'code') &&
    typeof ownValue(answer, 'code') === 'string'
  );
}

/** An object whose own "status" is "error": the backend said the request was not done. */
export function hasErrorStatus(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.prototype.hasOwnProperty.call(answer, 'status') &&
    ownValue(answer, 'status') === 'error'
  );
}

/** The second decoding of the three saves: the first must have given a text of JSON. */
export function decodeInner(answer: unknown): unknown {
  if (typeof answer !== 'string') {
    throw new TypeError(`Expected a JSON text inside the answer, got ${describeKind(answer)}`);
  }
  return JSON.parse(answer);
}

function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/** A short description of a failure for the debug log and the alerts that show one. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * A decoded answer as the screens read it, typed once here. The stores keep what the backend sent
 * (an error object stays an error object), and every distinction the screens draw is one kind.
 */
export type Answer<T extends object> =
  /** Nothing has arrived yet, or the answer was JSON null. */
  | { kind: 'none' }
  /** A list: its records, in order; entries that are not records are left out. */
  | { kind: 'list'; items: T[] }
  /** The account may no longer use the endpoints. */
  | { kind: 'accountDisabled'; code: string; message: string }
  /** Any other refusal: an object carrying its own text "code". */
  | { kind: 'error'; code: string; message: string }
  /** A single record (the dashboard's answer). */
  | { kind: 'record'; value: T }
  /** Anything else: a text, a number, a boolean. */
  | { kind: 'other'; value: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one reading of a decoded answer. */
export function readAnswer<T extends object>(answer: unknown): Answer<T> {
  if (answer === null || answer === undefined) return { kind: 'none' };
  if (Array.isArray(answer)) {
    return { kind: 'list', items: answer.filter((item: unknown): item is T => isRecord(item)) };
  }
  if (isRecord(answer)) {
    if (isErrorObject(answer)) {
      const code = String(answer.code);
      const message = typeof answer.message === 'string' ? answer.message : '';
      const kind = code.includes(FORBIDDEN_CODE) ? 'accountDisabled' : 'error';
      return { kind, code, message };
    }
    return { kind: 'record', value: answer as T };
  }
  return { kind: 'other', value: answer };
}

/** The records of a list answer; any other answer has none. */
export function listItems<T extends object>(answer: Answer<T>): T[] {
  return answer.kind === 'list' ? answer.items : [];
}
