import { describeError } from '../api/answers';
import { debugLog } from '../core/debugLog';

/** A failure line: the tag, then the error's description (a space after a tag that has none). */
export function logFailure(tag: string, error: unknown): void {
  debugLog(tag.endsWith(' ') ? tag : `${tag} `, describeError(error));
}
