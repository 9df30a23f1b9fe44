import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { startServer, type RunningServer, type ServerOptions } from '../src/app.ts';
import { DEMO_USERS, type DemoUser } from '../src/seedUsers.ts';

export { DEMO_USERS };

export const TEST_SECRET = 'test-signing-secret-only-for-the-suite';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body decoded once; undefined when it is not JSON. */
  json: unknown;
}

export interface TestServer extends RunningServer {
  dataDir: string;
  request(method: string, path: string, opts?: RequestOptions): Promise<Answer>;
  signIn(user?: DemoUser): Promise<string>;
}

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
  /**
   * Over a connection of its own, closed after the answer. fetch keeps the connections it opened in a pool and
   * sends a request over an idle one even when it says `Connection: close`, so a server of several workers would
   * see it on whichever worker took that connection earlier, not on the one the primary hands a new connection.
   */
  fresh?: boolean;
  signal?: AbortSignal;
}

export async function request(
  base: string,
  method: string,
  path: string,
  opts: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | undefined = opts.rawBody;
  if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const raw = opts.fresh
    ? await overOwnConnection(base + path, method, headers, body, opts.signal)
    : await overFetch(base + path, { method, headers, body, signal: opts.signal });
  let json: unknown;
  try {
    json = JSON.parse(raw.text);
  } catch {
    json = undefined;
  }
  return { ...raw, json };
}

async function overFetch(url: string, init: RequestInit): Promise<Omit<Answer, 'json'>> {
  const res = await fetch(url, init);
  return { status: res.status, headers: res.headers, text: await res.text() };
}

function overOwnConnection(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  signal: AbortSignal | undefined,
): Promise<Omit<Answer, 'json'>> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method,
        agent: false,
        signal,
        headers:
          body === undefined ? headers : { ...headers, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.once('error', reject);
        res.once('end', () => {
          const answered = new Headers();
          for (const [name, value] of Object.entries(res.headers))
            for (const v of [value ?? []].flat()) answered.append(name, v);
          resolve({ status: res.statusCode ?? 0, headers: answered, text });
        });
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

/**
 * A sign-in sent from a loopback address of its own choice (every 127.x.y.z reaches the server), over a fresh
 * connection, so that concurrent ones are spread over the workers and the server sees them as other clients.
 */
export function signInFrom(
  base: string,
  localAddress: string,
  username: string,
  password: string,
): Promise<number> {
  const body = JSON.stringify({ username, password });
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${base}/wp-json/jwt-auth/v1/token/`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

/** Decodes a JSON text that holds JSON, as the app does for the three double-encoded saves. */
export function decodeTwice(answer: Answer): unknown {
  if (typeof answer.json !== 'string') throw new Error(`expected a JSON text, got ${answer.text}`);
  return JSON.parse(answer.json);
}

/** A server on a free port over a fresh data folder, closed when the test file ends (call it at the top level). */
export async function testServer(opts: ServerOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? tempDir();
  const server = await startServer({ port: 0, jwtSecret: TEST_SECRET, ...opts, dataDir });
  after(() => server.close());
  const self: TestServer = {
    ...server,
    dataDir,
    request: (method, path, o) => request(server.url, method, path, o),
    async signIn(user = DEMO_USERS.active) {
      const answer = await self.request('POST', '/wp-json/jwt-auth/v1/token/', {
        body: { username: user.username, password: user.password },
      });
      const token = (answer.json as { token?: string }).token;
      if (!token) throw new Error(`sign-in failed: ${answer.text}`);
      return token;
    },
  };
  return self;
}

export const ACF = '/wp-json/acf/v3';

/** A contact as the app's form sends it on an add. */
export function newContact(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user: String(DEMO_USERS.active.id),
    name: 'Neha Joshi',
    mobile_1: '9811100000',
    mobile_2: '-',
    landline: '-',
    contact_type: 'Customer',
    contact_type_details: '1',
    organization_name: 'Joshi Exports',
    email: 'neha@joshiexports.in',
    office_email: '-',
    country: String(DEMO_USERS.active.countryId),
    city: 'Mumbai',
    address: {
      description: 'Mumbai, Maharashtra, India',
      url: 'http://example.test/maps/place/gz-in-mumbai',
      lat: 19.076,
      long: 72.8777,
    },
    level_of_interest: 'H',
    interactions: [
      {
        interaction_date: '03-02-2025',
        details: 'First call',
        reminder_date: '10-02-2025 09:30',
        remainder_details: 'Call back',
        user: '1',
      },
      {
        interaction_date: '04-02-2025',
        details: 'Sent brochure',
        reminder_date: '',
        remainder_details: '',
        user: '1',
      },
    ],
    ...overrides,
  };
}
