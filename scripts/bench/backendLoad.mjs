// The stand-in backend answering many whole-country lists at once: 50 concurrent lists at 50,000 contacts. It starts
// a backend of its own (as `npm run server` runs it, a worker per core), seeds one user's country, then sends the
// lists together, each read to its end, while the memory of the backend's processes is sampled. The figures: the
// wall time from the first request to the last byte, and the peak memory of all the backend's processes together
// (resident, and proportional: shared pages counted once across the processes).
//
//   node scripts/bench/backendLoad.mjs [--contacts 50000] [--concurrent 50] [--encoding "gzip, deflate, br"]
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import * as stack from '../stack.mjs';

export const BACKEND_LOAD_GOALS = { peakMemoryMB: 500, wallSeconds: 5, idleAfterRatio: 1.1 };

/** How long after the last list the idle memory is read again. */
const IDLE_AFTER_MS = 5000;

const ACF = '/wp-json/acf/v3';
const USER = { username: 'lukas', password: 'lukas1234', countryId: 83 };

/** The process and every process below it (the workers, and their helpers). */
function processTree(pid) {
  const all = [pid];
  for (let i = 0; i < all.length; i++) {
    try {
      const children = readFileSync(`/proc/${all[i]}/task/${all[i]}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
      all.push(...children);
    } catch {
      // the process has gone
    }
  }
  return all;
}

/** Resident and proportional memory of the processes together, in kB. */
function memoryOf(pids) {
  let rss = 0;
  let pss = 0;
  for (const pid of pids) {
    try {
      rss += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
      pss += Number(
        /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1] ?? 0,
      );
    } catch {
      // the process has gone
    }
  }
  return { rss, pss };
}

function getList(base, token, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = { Authorization: `Bearer ${token}` };
    if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
    const req = http.get(
      `${base}${ACF}/custom-contacts?filter[country]=${USER.countryId}`,
      { headers, agent: false },
      (res) => {
        const chunks = [];
        let bytes = 0;
        res.on('data', (c) => {
          bytes += c.length;
          chunks.push(c);
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            encoding: res.headers['content-encoding'],
            bytes,
            chunks,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

function decodeList({ encoding, chunks }) {
  const body = Buffer.concat(chunks);
  const text = (
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
  ).toString('utf8');
  return JSON.parse(text);
}

/**
 * Measures the figure on a backend of its own. Options: contacts (50,000), concurrent (50), acceptEncoding (what a
 * browser sends; '' for none), workers (default: the server's own, one per core). Resolves with
 * { contacts, concurrent, encoding, workers, wallSeconds, peakRssMB, peakPssMB, idleRssMB, idlePssMB, wireMB,
 *   goals, met }.
 */
export async function measureBackendLoad({
  contacts = 50_000,
  concurrent = 50,
  acceptEncoding = 'gzip, deflate, br',
  workers,
} = {}) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-backend-load-'));
  const backend = await stack.startBackend({
    port: await stack.freePort(),
    dataDir: path.join(work, 'data'),
    reset: true,
    quiet: true,
    extraArgs: workers ? ['--workers', String(workers)] : [],
  });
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
    if (!bulk.ok) throw new Error(`seeding answered ${bulk.status}: ${await bulk.text()}`);
    const signIn = await fetch(`${backend.url}/wp-json/jwt-auth/v1/token/`, {
      method: 'POST',
      body: JSON.stringify({ username: USER.username, password: USER.password }),
    });
    const { token } = await signIn.json();

    // One list first, read whole, to check the answer and to warm the caches as a running server would have them.
    const warm = await getList(backend.url, token, acceptEncoding);
    const expected = decodeList(warm).length;
    if (warm.status !== 200 || expected < contacts)
      throw new Error(`the list held ${expected} contacts`);

    await new Promise((r) => setTimeout(r, 500));
    const pids = processTree(backend.pid);
    const idle = memoryOf(pids);
    let peak = { ...idle };
    const sampler = setInterval(() => {
      const now = memoryOf(pids);
      peak = { rss: Math.max(peak.rss, now.rss), pss: Math.max(peak.pss, now.pss) };
    }, 25);

    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: concurrent }, () => getList(backend.url, token, acceptEncoding)),
    );
    const wallSeconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    const after = memoryOf(pids);
    peak = { rss: Math.max(peak.rss, after.rss), pss: Math.max(peak.pss, after.pss) };
    // Idle again: what the processes keep once the lists are done and a few quiet seconds have gone.
    await new Promise((r) => setTimeout(r, IDLE_AFTER_MS));
    const idleAfter = memoryOf(pids);

    for (const a of answers) {
      if (a.status !== 200) throw new Error(`a list answered ${a.status}`);
    }
    if (decodeList(answers.at(-1)).length !== expected)
      throw new Error('a list came back incomplete');
    const mb = (kb) => Math.round(kb / 1024);
    const result = {
      contacts,
      concurrent,
      encoding: answers[0].encoding ?? 'none',
      processes: pids.length,
      wallSeconds: Number(wallSeconds.toFixed(2)),
      peakRssMB: mb(peak.rss),
      peakPssMB: mb(peak.pss),
      idleRssMB: mb(idle.rss),
      idlePssMB: mb(idle.pss),
      idleAfterRssMB: mb(idleAfter.rss),
      idleAfterPssMB: mb(idleAfter.pss),
      idleAfterSeconds: IDLE_AFTER_MS / 1000,
      workers: pids.length - 1,
      wireMB: Number((answers.reduce((n, a) => n + a.bytes, 0) / 1024 / 1024).toFixed(1)),
      goals: BACKEND_LOAD_GOALS,
    };
    result.met =
      result.peakPssMB <= BACKEND_LOAD_GOALS.peakMemoryMB &&
      result.wallSeconds <= BACKEND_LOAD_GOALS.wallSeconds &&
      result.idleAfterPssMB <= BACKEND_LOAD_GOALS.idleAfterRatio * result.idlePssMB;
    return result;
  } finally {
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      contacts: { type: 'string', default: '50000' },
      concurrent: { type: 'string', default: '50' },
      encoding: { type: 'string', default: 'gzip, deflate, br' },
      workers: { type: 'string' },
    },
  });
  const r = await measureBackendLoad({
    contacts: Number(values.contacts),
    concurrent: Number(values.concurrent),
    acceptEncoding: values.encoding,
    workers: values.workers ? Number(values.workers) : undefined,
  });
  console.log(
    `Backend: ${r.concurrent} concurrent whole-country lists at ${r.contacts} contacts (${r.encoding}, ${r.processes} processes)`,
  );
  console.log(`  wall time        ${r.wallSeconds} s (goal ≤ ${r.goals.wallSeconds} s)`);
  console.log(
    `  peak memory      ${r.peakPssMB} MB proportional, ${r.peakRssMB} MB resident (goal ≤ ${r.goals.peakMemoryMB} MB); idle ${r.idlePssMB} / ${r.idleRssMB} MB`,
  );
  console.log(
    `  idle after       ${r.idleAfterPssMB} MB proportional ${r.idleAfterSeconds} s after the lists (goal ≤ ${r.goals.idleAfterRatio} × ${r.idlePssMB} MB)`,
  );
  console.log(`  sent             ${r.wireMB} MB on the wire`);
  console.log(r.met ? 'Goal met.' : 'Goal missed.');
  process.exitCode = r.met ? 0 : 1;
}
