// `npm run bench`: builds the web app and a blank Expo app, seeds the stand-in backend at the
// sizes each figure compares, drives Debian's Chromium through the screens with its CPU throttled
// like a mid-range phone's (and, for the network figures, over a phone's link), loads a backend of
// its own with concurrent lists, prints the table of figures and writes it to
// bench-results/latest.json. Exits 0 unless a figure that could be
// measured broke; figures whose screens are not built yet print as "not measured".
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { backendClient, benchUser } from './bench/backend.mjs';
import { CPU_SLOWDOWN, launchBrowser, SHAPED_LINK } from './bench/browser.mjs';
import { buildBoth, measureBundle } from './bench/bundle.mjs';
import { measureBackendLoad } from './bench/backendLoad.mjs';
import { createResults, formatTable, writeResults } from './bench/figures.mjs';
import { measureOutbox } from './bench/outbox.mjs';
import { measureSavedContacts } from './bench/savedContacts.mjs';
import { measureScreens } from './bench/screens.mjs';
import { measureSearch } from './bench/search.mjs';
import { loadShared } from './bench/shared.mjs';
import { measureStart } from './bench/start.mjs';
import * as stack from './stack.mjs';

/** The backend's load figures, through the stand-in's own measuring script. */
async function measureBackendRows(results) {
  await results.measure(['backend.memory', 'backend.wall'], async () => {
    const r = await measureBackendLoad({ contacts: 50_000, concurrent: 50 });
    const details = {
      contacts: r.contacts,
      clients: r.concurrent,
      idleMB: r.idlePssMB,
      peakRssMB: r.peakRssMB,
      wireMB: r.wireMB,
      encoding: r.encoding,
      processes: r.processes,
      peakFrom: 'proportional memory of all its processes, sampled every 25 ms',
    };
    results.set('backend.memory', r.peakPssMB, details);
    results.set('backend.wall', r.wallSeconds, details);
  });
}

const startedAt = new Date();
const clock = Date.now();
const step = (text) =>
  console.log(`\n[bench ${((Date.now() - clock) / 1000).toFixed(0)} s] ${text}`);

stack.ensureInstalled();
if (!stack.hasBackend()) throw new Error('The stand-in backend (server/) is missing.');

const results = createResults();
const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
const appDir = path.join(work, 'app');
const blankDir = path.join(work, 'blank');
const cleanup = [];

try {
  const { DEMO_USERS } = await loadShared();
  const user = benchUser(DEMO_USERS);

  const apiPort = await stack.freePort();
  step('starting the stand-in backend');
  const backend = await stack.startBackend({
    port: apiPort,
    dataDir: path.join(work, 'data'),
    reset: true,
    quiet: true,
  });
  cleanup.push(() => backend.stop());
  const client = backendClient(backend.url, user);

  step('exporting the web app and the blank Expo app');
  const build = await buildBoth({ appDir, blankDir, env: stack.webSettings(backend.url) });
  console.log(`  both built in ${build.seconds.toFixed(0)} s`);
  await results.measure(['bundle.ratio', 'bundle.size'], () =>
    measureBundle(results, { appDir, blankDir }),
  );

  const app = await stack.serveStatic(appDir, 0);
  const blank = await stack.serveStatic(blankDir, 0);
  cleanup.push(
    () => app.stop(),
    () => blank.stop(),
  );
  const browser = await launchBrowser();
  cleanup.push(() => browser.close());

  step('start: sign-in form against the blank app');
  await measureStart(results, browser, { appUrl: app.url, blankUrl: blank.url });

  step('backend: name search at 1,000 and 100,000 contacts');
  await measureSearch(results, client, user);

  step('screens: contact list, interaction list, map');
  await measureScreens(results, browser, { appUrl: app.url, client, user, step });

  step('saved answers: the contact list after a restart without the backend');
  await measureSavedContacts(results, browser, { appUrl: app.url, client, user, step });

  step('outbox: 50 waiting entries sent when the connection returns, against 50 online adds');
  await measureOutbox(results, browser, { appUrl: app.url, client, user, step });

  step('backend: 50 concurrent whole-country lists at 50,000 contacts');
  await measureBackendRows(results);
} finally {
  for (const stop of cleanup.reverse()) await stop().catch(() => {});
  rmSync(work, { recursive: true, force: true });
}

const figures = results.all();
const link = `${SHAPED_LINK.mbitPerSecond} Mbit/s, ${SHAPED_LINK.latencyMs} ms`;
const conditions = `CPU throttled ${CPU_SLOWDOWN}× in every browser figure; map and contact list over a ${link} link`;
const file = writeResults(path.join(stack.ROOT, 'bench-results'), figures, {
  startedAt: startedAt.toISOString(),
  seconds: Math.round((Date.now() - clock) / 1000),
  conditions,
  machine: `${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, ${Math.round(os.totalmem() / 2 ** 30)} GB, ${os.platform()} ${os.release()}`,
});
console.log(`\n${conditions}.\n\n${formatTable(figures, `at ${CPU_SLOWDOWN}× CPU`)}\n`);
console.log(
  `Written to ${path.relative(stack.ROOT, file)} (${Math.round((Date.now() - clock) / 1000)} s in all).`,
);
const broken = results.broken();
if (broken.length) {
  console.error(`${broken.length} figure(s) broke: ${broken.map((f) => f.id).join(', ')}`);
  process.exit(1);
}
process.exit(0);
