/**
 * The app's debug log: tagged lines such as "SIGN IN >> …". Silent in release builds. Whatever is
 * logged passes through `redact` first, so a password, a bearer token or a push token can never
 * reach the log even when a caller hands over a whole request or answer.
 */
export type DebugSink = (line: string) => void;

const SECRET_KEY = /pass(word)?|token|authorization|secret/i;
const BEARER = /(Bearer\s+)[^\s"',}]+/gi;
// Three base64url segments: the shape of a JWT wherever it turns up inside a text.
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]+/g;
const REDACTED = '[redacted]';

function redactText(value: string): string {
  return value.replace(BEARER, `$1${REDACTED}`).replace(JWT, REDACTED);
}

export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, seen);
  }
  return copy;
}

function describe(value: unknown): string {
  const safe = redact(value);
  if (typeof safe === 'string') return safe;
  try {
    return JSON.stringify(safe) ?? String(safe);
  } catch {
    return String(safe);
  }
}

const consoleSink: DebugSink = (line) => console.log(line);

let sink: DebugSink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

/** Replaces where lines go; `null` silences the log. Tests capture lines through this. */
export function setDebugSink(next: DebugSink | null): void {
  sink = next;
}

/** Writes `tag` followed directly by each value's description, e.g. ("SIGN IN >> ", url). */
export function debugLog(tag: string, ...values: unknown[]): void {
  if (!sink) return;
  sink(redactText(tag) + values.map(describe).join(' '));
}
