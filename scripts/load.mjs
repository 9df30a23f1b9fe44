// `npm run load`: the stand-in backend under the load of a sales team. It starts the backend as `npm run server`
// does (a worker per core), gives the demo user 2,000 contacts in his own country, and lets 200 clients work for
// 60 s, each like a person at the app: the whole country's list, name searches, new contacts and edits, with a
// pause between requests, and now and then a fresh connection (a reloaded page), whose first request is the CORS
// preflight a browser sends. Prints the figure and exits 1 when it misses a goal.
//
//   npm run load -- [--clients 200] [--seconds 60] [--contacts 2000] [--workers N]
//   npm run load -- --backend wordpress [--php-workers 8]   the same load on WordPress with the plugin too, after
//                                                            the stand-in, the two side by side
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import * as stack from './stack.mjs';

const GOALS = { p99Ms: 1000, newConnectionMs: 2000 };
const ACF = '/wp-json/acf/v3';
const SIGN_IN = '/wp-json/jwt-auth/v1/token/';
const USER = { username: 'demo', password: 'demo1234', id: '1', countryId: 102 };
const SEARCHES = [
  'patel',
  'nair',
  'kavya',
  'Ro',
  'sh',
  'Menon 0001',
  'bulk',
  'aarav shah',
  'zz-none',
];
/** The share of each kind of request, after the first of a connection. */
const MIX = [
  ['list', 0.4],
  ['search', 0.3],
  ['create', 0.15],
  ['update', 0.15],
];
const THINK_MS = [100, 900];
const REQUESTS_PER_CONNECTION = 12;

/** One HTTP exchange on the client's agent; the body as bytes (still compressed, as it came). */
function exchange(agent, base, method, pathname, { token, body, gzip = true } = {}) {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const headers = { Origin: 'http://127.0.0.1:8081' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (gzip) headers['Accept-Encoding'] = 'gzip, deflate, br';
  if (payload) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(payload.length);
  }
  if (method === 'OPTIONS') {
    headers['Access-Control-Request-Method'] = 'GET';
    headers['Access-Control-Request-Headers'] = 'authorization';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${pathname}`, { method, agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({ status: res.statusCode, encoding: res.headers['content-encoding'], raw });
      });
      res.on('error', reject);
    });
    req.setTimeout(30_000, () => req.destroy(new Error('no answer within 30 s')));
    req.on('error', reject);
    req.end(payload);
  });
}

function decoded(answer) {
  const bytes =
    answer.encoding === 'gzip'
      ? gunzipSync(answer.raw)
      : answer.encoding === 'br'
        ? brotliDecompressSync(answer.raw)
        : answer.raw;
  let value = JSON.parse(bytes.toString('utf8'));
  if (typeof value === 'string') value = JSON.parse(value);
  return value;
}

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function contact(name, mobile) {
  return {
    user: USER.id,
    name,
    mobile_1: mobile,
    mobile_2: '-',
    landline: '-',
    contact_type: 'Customer',
    contact_type_details: '1',
    organization_name: 'Load Test Traders',
    email: 'load@example.com',
    office_email: '-',
    country: String(USER.countryId),
    city: 'Pune',
    address: null,
    level_of_interest: 'M',
  };
}

/**
 * Runs the load against a backend at `base` whose user has been seeded. Resolves with the figures; every
 * acknowledged create is looked for in the final list.
 */
export async function runLoad({ base, clients, seconds }) {
  const latencies = { list: [], search: [], create: [], update: [], connect: [] };
  const errors = [];
  const acknowledged = [];
  const until = Date.now() + seconds * 1000;
  const pick = () => {
    let r = Math.random();
    for (const [kind, share] of MIX) if ((r -= share) < 0) return kind;
    return MIX[0][0];
  };
  const think = () =>
    new Promise((r) => setTimeout(r, THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0])));

  async function client(n) {
    let agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const signIn = decoded(
      await exchange(agent, base, 'POST', SIGN_IN, {
        body: { username: USER.username, password: USER.password },
      }),
    );
    const token = signIn.token;
    const mine = [];
    let onConnection = 0;
    let made = 0;
    await think();
    while (Date.now() < until) {
      let kind = onConnection === 0 ? 'connect' : pick();
      if (kind === 'update' && mine.length === 0) kind = 'create';
      const started = performance.now();
      try {
        let answer;
        if (kind === 'connect') {
          answer = await exchange(agent, base, 'OPTIONS', `${ACF}/custom-contacts`);
          if (answer.status !== 204) throw new Error(`preflight answered ${answer.status}`);
        } else if (kind === 'list') {
          answer = await exchange(
            agent,
            base,
            'GET',
            `${ACF}/custom-contacts?filter[country]=${USER.countryId}`,
            { token },
          );
        } else if (kind === 'search') {
          const text = SEARCHES[Math.floor(Math.random() * SEARCHES.length)];
          answer = await exchange(
            agent,
            base,
            'GET',
            `${ACF}/custom-contacts?filter[country]=${USER.countryId}&filter[name]=${encodeURIComponent(text)}`,
            { token },
          );
        } else if (kind === 'create') {
          const name = `Load client ${n} contact ${++made}`;
          answer = await exchange(agent, base, 'POST', `${ACF}/custom-add-contacts`, {
            token,
            body: contact(name, String(9000000000 + made)),
          });
          const saved = decoded(answer);
          if (saved.status !== 'success') throw new Error(`create: ${JSON.stringify(saved)}`);
          mine.push({ id: saved.id, name });
          acknowledged.push(saved.id);
        } else {
          const target = mine[Math.floor(Math.random() * mine.length)];
          answer = await exchange(agent, base, 'PUT', `${ACF}/custom-edit-contacts`, {
            token,
            body: { ...contact(target.name, String(8000000000 + made++)), id: target.id },
          });
          const saved = decoded(answer);
          if (saved.status !== 'success') throw new Error(`update: ${JSON.stringify(saved)}`);
        }
        if (kind !== 'connect' && answer.status !== 200)
          throw new Error(`${kind} answered ${answer.status}`);
        const ms = performance.now() - started;
        latencies[kind].push(ms);
      } catch (error) {
        errors.push(`${kind}: ${error.message}`);
      }
      if (++onConnection >= REQUESTS_PER_CONNECTION) {
        // A fresh page: the old connection goes, the next request opens a new one.
        agent.destroy();
        agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        onConnection = 0;
      }
      await think();
    }
    agent.destroy();
  }

  const started = Date.now();
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n + 1)));
  const wallSeconds = (Date.now() - started) / 1000;

  // Every acknowledged create, exactly once, in the list as the server holds it now.
  const agent = new http.Agent({ keepAlive: false });
  const token = decoded(
    await exchange(agent, base, 'POST', SIGN_IN, {
      body: { username: USER.username, password: USER.password },
    }),
  ).token;
  const list = decoded(
    await exchange(agent, base, 'GET', `${ACF}/custom-contacts?filter[country]=${USER.countryId}`, {
      token,
    }),
  );
  const seen = new Map();
  for (const c of list) seen.set(c.id, (seen.get(c.id) ?? 0) + 1);
  const missing = acknowledged.filter((id) => seen.get(id) !== 1);
  const unacknowledged = list.filter(
    (c) => c.name.startsWith('Load client') && !acknowledged.includes(c.id),
  ).length;

  const all = Object.entries(latencies)
    .filter(([kind]) => kind !== 'connect')
    .flatMap(([, xs]) => xs)
    .sort((a, b) => a - b);
  const byKind = Object.fromEntries(
    Object.entries(latencies).map(([kind, xs]) => {
      const sorted = [...xs].sort((a, b) => a - b);
      return [
        kind,
        {
          count: xs.length,
          p50Ms: Math.round(percentile(sorted, 50)),
          p99Ms: Math.round(percentile(sorted, 99)),
          maxMs: Math.round(sorted.at(-1) ?? 0),
        },
      ];
    }),
  );
  return {
    clients,
    seconds,
    wallSeconds,
    requests: all.length,
    perSecond: Math.round(all.length / wallSeconds),
    errors: errors.length,
    errorSamples: errors.slice(0, 5),
    p50Ms: Math.round(percentile(all, 50)),
    p99Ms: Math.round(percentile(all, 99)),
    maxMs: Math.round(all.at(-1) ?? 0),
    longestNewConnectionMs: Math.round(Math.max(0, ...latencies.connect)),
    byKind,
    creates: acknowledged.length,
    createsNotExactlyOnce: missing.length,
    storedWithoutAcknowledgement: unacknowledged,
    contactsAtEnd: list.length,
  };
}

/** Starts one backend with the demo user's contacts, runs the load on it, stops it. */
async function measure({ label, start, clients, seconds, contacts }) {
  const backend = await start();
  try {
    const bulk = await fetch(`${backend.url}/dev/bulk`, {
      method: 'POST',
      body: JSON.stringify({
        username: USER.username,
        country: USER.countryId,
        contacts,
        withAddress: true,
      }),
    });
    if (!bulk.ok) throw new Error(`seeding ${label} answered ${bulk.status}`);
    console.log(`  ${label} ...`);
    return await runLoad({ base: backend.url, clients, seconds });
  } finally {
    await backend.stop();
  }
}

function goalsMet(r) {
  return (
    r.errors === 0 &&
    r.p99Ms <= GOALS.p99Ms &&
    r.longestNewConnectionMs <= GOALS.newConnectionMs &&
    r.createsNotExactlyOnce === 0 &&
    r.storedWithoutAcknowledgement === 0
  );
}

async function main() {
  const { values } = parseArgs({
    options: {
      clients: { type: 'string', default: '200' },
      seconds: { type: 'string', default: '60' },
      contacts: { type: 'string', default: '2000' },
      workers: { type: 'string' },
      backend: { type: 'string', default: 'stand-in' },
      'php-workers': { type: 'string', default: '8' },
    },
  });
  if (!['stand-in', 'wordpress'].includes(values.backend)) {
    console.error(
      '--backend is "stand-in" (the default) or "wordpress" (then both, side by side).',
    );
    process.exit(2);
  }
  const clients = Number(values.clients);
  const seconds = Number(values.seconds);
  const contacts = Number(values.contacts);
  const phpWorkers = Number(values['php-workers']);
  stack.ensureInstalled();
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-load-'));
  const extraArgs = values.workers ? ['--workers', values.workers] : [];
  const origin = 'http://127.0.0.1:8081';
  const runs = [
    {
      label: `stand-in (${values.workers ?? os.availableParallelism()} workers)`,
      start: async () =>
        stack.startBackend({
          port: await stack.freePort(),
          dataDir: path.join(work, 'data'),
          reset: true,
          quiet: true,
          extraArgs,
          webOrigins: [origin],
        }),
    },
  ];
  if (values.backend === 'wordpress') {
    const { startWordPress } = await import('./wordpressStack.mjs');
    runs.push({
      label: `WordPress (${phpWorkers} PHP workers)`,
      start: () =>
        startWordPress({ port: 0, workers: phpWorkers, webOrigins: [origin], quiet: true }),
    });
  }
  try {
    console.log(
      `Load: ${clients} clients for ${seconds} s, ${contacts} contacts in the user's country, ${os.availableParallelism()} cores`,
    );
    const results = [];
    for (const run of runs)
      results.push({ label: run.label, r: await measure({ ...run, clients, seconds, contacts }) });
    const rows = [
      ['', ...results.map((x) => x.label), 'goal'],
      ['requests', ...results.map(({ r }) => `${r.requests} (${r.perSecond}/s)`), ''],
      ['errors', ...results.map(({ r }) => String(r.errors)), '0'],
      [
        'p50 / p99 / longest answer',
        ...results.map(({ r }) => `${r.p50Ms} / ${r.p99Ms} / ${r.maxMs} ms`),
        `p99 ≤ ${GOALS.p99Ms} ms`,
      ],
      [
        'longest wait for a new connection',
        ...results.map(({ r }) => `${r.longestNewConnectionMs} ms`),
        `≤ ${GOALS.newConnectionMs} ms`,
      ],
      [
        'acknowledged creates stored exactly once',
        ...results.map(({ r }) => `${r.creates - r.createsNotExactlyOnce} of ${r.creates}`),
        'all',
      ],
      [
        'stored without acknowledgement',
        ...results.map(({ r }) => String(r.storedWithoutAcknowledgement)),
        '0',
      ],
      [
        "contacts in the user's country at the end",
        ...results.map(({ r }) => String(r.contactsAtEnd)),
        '',
      ],
      ...Object.keys(results[0].r.byKind).map((kind) => [
        `  ${kind}: count, p50 / p99 / longest`,
        ...results.map(({ r }) => {
          const k = r.byKind[kind];
          return `${k.count}, ${k.p50Ms} / ${k.p99Ms} / ${k.maxMs} ms`;
        }),
        '',
      ]),
    ];
    const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
    for (const row of rows)
      console.log(`  ${row.map((cell, i) => cell.padEnd(widths[i])).join('  ')}`.trimEnd());
    for (const { label, r } of results)
      for (const e of r.errorSamples) console.log(`  error (${label}): ${e}`);
    const missed = results.filter(({ r }) => !goalsMet(r)).map(({ label }) => label);
    console.log(missed.length ? `A goal was missed: ${missed.join(', ')}.` : 'Every goal met.');
    process.exitCode = missed.length ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
