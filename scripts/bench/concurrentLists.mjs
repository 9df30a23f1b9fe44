// The stand-in backend under load: a backend of its own (fresh data folder) holding 50,000
// contacts spread over the bench user's country, asked for the whole country's list by 50
// clients at once, each reading its answer as a browser would (gzip or brotli offered). The
// figures are the backend's peak resident memory (its processes together) and the wall time from
// the first request to the last answer's end.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import * as stack from '../stack.mjs';
import { backendClient } from './backend.mjs';

const CONTACTS = 50_000;
const CLIENTS = 50;
const ACF = '/wp-json/acf/v3';

/** The process and every process below it. */
function processTree(root) {
  const parents = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name may hold spaces and brackets: the parent id follows the last ")".
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(name), parent);
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [root];
  for (let i = 0; i < tree.length; i++) {
    for (const [pid, parent] of parents) if (parent === tree[i]) tree.push(pid);
  }
  return tree;
}

function statusKB(pid, field) {
  try {
    const match = readFileSync(`/proc/${pid}/status`, 'utf8').match(
      new RegExp(`${field}:\\s+(\\d+)`),
    );
    return match ? Number(match[1]) : 0;
  } catch {
    return 0;
  }
}

/**
 * Peak resident memory of a process tree over a piece of work: the kernel's own high-water mark
 * (reset first), and samples every 20 ms as a check where resetting it is not allowed.
 */
async function peakMemoryDuring(rootPid, work) {
  const tree = processTree(rootPid);
  let resettable = true;
  for (const pid of tree) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      resettable = false;
    }
  }
  const sum = (pids, field) => pids.reduce((kb, pid) => kb + statusKB(pid, field), 0);
  const idleKB = sum(tree, 'VmRSS');
  let sampledKB = idleKB;
  let pids = tree;
  let ticks = 0;
  const timer = setInterval(() => {
    if (++ticks % 10 === 0) pids = processTree(rootPid);
    sampledKB = Math.max(sampledKB, sum(pids, 'VmRSS'));
  }, 20);
  try {
    const result = await work();
    const markKB = resettable ? sum(processTree(rootPid), 'VmHWM') : 0;
    return { result, idleKB, peakKB: Math.max(sampledKB, markKB), resettable };
  } finally {
    clearInterval(timer);
  }
}

/** One whole answer, read to its end; gives its bytes on the wire and when it ended. */
function getWhole(url, token, agent) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(
      url,
      {
        agent,
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () => {
          if (response.statusCode !== 200) reject(new Error(`answered ${response.statusCode}`));
          else
            resolve({
              bytes,
              ms: performance.now() - started,
              encoding: response.headers['content-encoding'] ?? 'identity',
            });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

export async function measureConcurrentLists(results, { user, work }) {
  await results.measure(['backend.memory', 'backend.wall'], async () => {
    const backend = await stack.startBackend({
      port: await stack.freePort(),
      dataDir: path.join(work, 'load-data'),
      reset: true,
      quiet: true,
    });
    const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
    try {
      const client = backendClient(backend.url, user);
      await client.bulk({
        contacts: CONTACTS,
        withAddress: true,
        namePrefix: 'Load',
        spread: 'country',
      });
      const token = await client.signIn();
      const url = `${backend.url}${ACF}/custom-contacts?filter[country]=${user.countryId}`;
      // One answer first, so that the figure is the load and not the first query's preparation.
      const single = await getWhole(url, token, agent);
      const { result, idleKB, peakKB, resettable } = await peakMemoryDuring(
        backend.pid,
        async () => {
          const started = performance.now();
          const answers = await Promise.all(
            Array.from({ length: CLIENTS }, () => getWhole(url, token, agent)),
          );
          return { answers, wallMs: performance.now() - started };
        },
      );
      const times = result.answers.map((a) => a.ms);
      const mb = (kb) => Math.round(kb / 102.4) / 10;
      const details = {
        contacts: CONTACTS,
        clients: CLIENTS,
        idleMB: mb(idleKB),
        peakRssMB: mb(peakKB),
        wireMB: Math.round((single.bytes * CLIENTS) / 1024 / 102.4) / 10,
        encoding: single.encoding,
        slowestMs: Math.round(Math.max(...times)),
        wallMs: Math.round(result.wallMs),
        peakFrom: resettable ? "the kernel's high-water mark" : 'samples every 20 ms',
      };
      results.set('backend.memory', peakKB / 1024, details);
      results.set('backend.wall', result.wallMs / 1000, details);
    } finally {
      agent.destroy();
      await backend.stop();
    }
  });
}
