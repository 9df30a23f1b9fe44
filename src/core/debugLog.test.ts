import { debugLog, redact, setDebugSink } from './debugLog';

describe('debugLog', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugSink((line) => lines.push(line));
  });
  afterAll(() => setDebugSink(null));

  it('writes the tag followed directly by the data', () => {
    debugLog('SIGN IN >> ', 'https://backend.test/wp-json/jwt-auth/v1/token/');
    expect(lines).toEqual(['SIGN IN >> https://backend.test/wp-json/jwt-auth/v1/token/']);
  });

  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
  it.each([
    ['a sign-in body', { username: 'asha', password: 'hunter2-secret' }, 'hunter2-secret'],
    ['an answer with a token', { status: 'success', token: jwt, user_id: '3' }, jwt],
    ['request headers', { Authorization: `Bearer ${jwt}` }, jwt],
    ['a text carrying a bearer header', `failed with Bearer ${jwt}`, jwt],
    ['an error whose message holds a token', new Error(`bad token ${jwt}`), jwt],
    [
      'a nested push token',
      { body: { push_token: 'fcm-device-token-123', id: '3' } },
      'fcm-device-token-123',
    ],
  ])('never lets %s reach the log', (_name, value, secret) => {
    debugLog('TEST >> ', value);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(secret);
    expect(lines[0]).toContain('[redacted]');
  });

  it('keeps what is not secret and survives cycles', () => {
    const value: Record<string, unknown> = { user_id: '3', name: 'Asha' };
    value.self = value;
    expect(redact(value)).toEqual({ user_id: '3', name: 'Asha', self: '[circular]' });
  });

  it('is silent without a sink, as in a release build', () => {
    setDebugSink(null);
    expect(() => debugLog('SIGN IN >> ', 'x')).not.toThrow();
    expect(lines).toEqual([]);
  });
});
