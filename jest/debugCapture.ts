/**
 * Sends every debug line of a test file to a buffer instead of the console, and after the file's
 * tests checks that no line carries a secret: a seeded demo password, or any password or bearer
 * token that the file's requests sent or received.
 */
import { setDebugSink } from '../src/core/debugLog';

const lines: string[] = [];
const secrets = new Set<string>();

/** The debug lines written so far in this test file. */
export function debugLines(): string[] {
  return [...lines];
}

/** Forgets the lines written so far (the secrets stay). */
export function clearDebugLines(): void {
  lines.length = 0;
}

/** Adds a value that must never appear in a debug line. */
export function noteSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

function seededPasswords(): string[] {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DEMO_USERS } = require('../server/src/seedUsers') as {
      DEMO_USERS: Record<string, { password: string }>;
    };
    return Object.values(DEMO_USERS).map((user) => user.password);
  } catch {
    return [];
  }
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (!headers) return undefined;
  if (typeof (headers as Headers).get === 'function') {
    return (headers as Headers).get(name) ?? undefined;
  }
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === name.toLowerCase() && typeof value === 'string') return value;
  }
  return undefined;
}

function noteSecretsIn(text: unknown): void {
  if (typeof text !== 'string') return;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      noteSecret(record.password);
      noteSecret(record.token);
    }
  } catch {
    // Not JSON: nothing to learn from it.
  }
}

function watchFetch(): void {
  const original = globalThis.fetch;
  if (typeof original !== 'function') return;
  const watched: typeof fetch = async (input, init) => {
    const bearer = headerValue(init?.headers, 'Authorization');
    if (bearer) noteSecret(bearer.replace(/^Bearer\s+/i, ''));
    noteSecretsIn(init?.body);
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : String((input as Request).url ?? input);
    if (url.includes('/jwt-auth/')) {
      response
        .clone()
        .text()
        .then(noteSecretsIn, () => undefined);
    }
    return response;
  };
  globalThis.fetch = watched;
}

export function installDebugCapture(): void {
  for (const password of seededPasswords()) noteSecret(password);
  watchFetch();
  const capture = (line: string) => {
    lines.push(line);
  };
  setDebugSink(capture);
  // A test may point the log elsewhere; each test starts captured again.
  beforeEach(() => setDebugSink(capture));
  afterAll(() => {
    const leaks = lines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
  });
}
