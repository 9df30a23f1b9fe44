// `npm run bench`: builds the web app, a blank Expo app and a plain list page (and the Android
// bundles of the app and the blank app), seeds the stand-in backend at the sizes each figure
// compares, drives Debian's Chromium through the screens with its CPU throttled like a mid-range
// phone's (and, for the network figures, over a phone's link), loads a backend of its own with
// concurrent lists, prints the table of figures and writes it to bench-results/latest.json.
// Exits 0 unless a figure that could be measured broke; figures whose screens are not built yet
// print as "not measured". `npm run bench -- --only start,screens` runs some of its steps.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { backendClient, benchUser } from './bench/backend.mjs';
import { CPU_SLOWDOWN, launchBrowser, SHAPED_LINK } from './bench/browser.mjs';
import { buildAndroid, buildWeb, measureAndroidBundle, measureBundle } from './bench/bundle.mjs';
import { measureBackendLoad } from './bench/backendLoad.mjs';
import { createResults, formatTable, writeResults } from './bench/figures.mjs';
import { measureOutbox } from './bench/outbox.mjs';
import { measureRoundTrips } from './bench/roundTrips.mjs';
import { measureSavedContacts } from './bench/savedContacts.mjs';
import { measureScreens } from './bench/screens.mjs';
import { measureSearch } from './bench/search.mjs';
import { loadShared } from './bench/shared.mjs';
import { measureStart } from './bench/start.mjs';
import * as stack from './stack.mjs';

/** The backend's load figures, through the stand-in's own measuring script. */
async function measureBackendRows(results) {
  await results.measure(['backend.memory', 'backend.wall', 'backend.idleAfter'], async () => {
    const r = await measureBackendLoad({ contacts: 50_000, concurrent: 50 });
    const details = {
      contacts: r.contacts,
      clients: r.concurrent,
      workers: r.workers,
      idleMB: r.idlePssMB,
      idleAfterMB: r.idleAfterPssMB,
      idleAfterSeconds: r.idleAfterSeconds,
      peakRssMB: r.peakRssMB,
      wallSeconds: r.wallSeconds,
      wireMB: r.wireMB,
      encoding: r.encoding,
      processes: r.processes,
      peakFrom: 'proportional memory of all its processes, sampled every 25 ms',
    };
    results.set('backend.memory', r.peakPssMB, details);
    results.set('backend.wall', r.wallSeconds, details);
    results.set('backend.idleAfter', r.idleAfterPssMB / r.idlePssMB, details);
  });
}

/**
 * The bench's steps, in the order they run. `needs` says what a step is given: the web builds
 * served, the browser, the backend. `npm run bench -- --only start,screens` runs some of them
 * (their figures' rows are the only ones measured; the others print "not run").
 */
const STEPS = [
  { name: 'bundle', text: 'script sizes of the web export', needs: ['web'] },
  { name: 'android', text: 'Android bundles of the app and the blank app', needs: [] },
  { name: 'start', text: 'start: sign-in form against the blank app', needs: ['web', 'browser'] },
  {
    name: 'search',
    text: 'backend: name search at 1,000 and 100,000 contacts',
    needs: ['backend'],
  },
  {
    name: 'screens',
    text: 'screens: contact list, interaction list, map',
    needs: ['web', 'browser', 'backend'],
  },
  {
    name: 'memory',
    text: 'memory: heap over round trips to the contact list',
    needs: ['web', 'browser', 'backend'],
  },
  {
    name: 'saved',
    text: 'saved answers: the contact list after a restart without the backend',
    needs: ['web', 'browser', 'backend'],
  },
  {
    name: 'outbox',
    text: 'outbox: 50 waiting entries sent when the connection returns, against 50 online adds',
    needs: ['web', 'browser', 'backend'],
  },
  {
    name: 'backend',
    text: 'backend: 50 concurrent whole-country lists at 50,000 contacts',
    needs: [],
  },
];

const { values: flags } = parseArgs({ options: { only: { type: 'string' } } });
const only = flags.only ? new Set(flags.only.split(',').map((n) => n.trim())) : null;
for (const name of only ?? []) {
  if (!STEPS.some((s) => s.name === name)) {
    throw new Error(`no step "${name}": the steps are ${STEPS.map((s) => s.name).join(', ')}`);
  }
}
const steps = STEPS.filter((s) => !only || only.has(s.name));
const needed = new Set(steps.flatMap((s) => s.needs));

const startedAt = new Date();
const clock = Date.now();
const step = (text) =>
  console.log(`\n[bench ${((Date.now() - clock) / 1000).toFixed(0)} s] ${text}`);

stack.ensureInstalled();
if (!stack.hasBackend()) throw new Error('The stand-in backend (server/) is missing.');

const results = createResults();
const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
const dirs = {
  appDir: path.join(work, 'app'),
  blankDir: path.join(work, 'blank'),
  plainDir: path.join(work, 'plain'),
  androidAppDir: path.join(work, 'android-app'),
  androidBlankDir: path.join(work, 'android-blank'),
};
const cleanup = [];

try {
  const { DEMO_USERS } = await loadShared();
  const user = benchUser(DEMO_USERS);
  const ctx = { user };

  if (needed.has('backend') || needed.has('web')) {
    step('starting the stand-in backend');
    const backend = await stack.startBackend({
      port: await stack.freePort(),
      dataDir: path.join(work, 'data'),
      reset: true,
      quiet: true,
    });
    cleanup.push(() => backend.stop());
    ctx.backendUrl = backend.url;
    ctx.client = backendClient(backend.url, user);
  }
  if (needed.has('web')) {
    step('exporting the web app, the blank Expo app and the plain list page');
    const build = await buildWeb({ ...dirs, env: stack.webSettings(ctx.backendUrl) });
    console.log(`  built in ${build.seconds.toFixed(0)} s`);
    const [app, blank, plain] = await Promise.all([
      stack.serveStatic(dirs.appDir, 0, [ctx.backendUrl]),
      stack.serveStatic(dirs.blankDir, 0),
      stack.serveStatic(dirs.plainDir, 0, [ctx.backendUrl]),
    ]);
    cleanup.push(
      () => app.stop(),
      () => blank.stop(),
      () => plain.stop(),
    );
    Object.assign(ctx, { appUrl: app.url, blankUrl: blank.url, plainUrl: plain.url });
  }
  if (needed.has('browser')) {
    ctx.browser = await launchBrowser();
    cleanup.push(() => ctx.browser.close());
  }

  const run = {
    bundle: () =>
      results.measure(['bundle.firstScript', 'bundle.size'], () => measureBundle(results, dirs)),
    android: () =>
      results.measure(['bundle.android'], async () => {
        await buildAndroid({
          appDir: dirs.androidAppDir,
          blankDir: dirs.androidBlankDir,
          env: { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' },
        });
        measureAndroidBundle(results, {
          appDir: dirs.androidAppDir,
          blankDir: dirs.androidBlankDir,
        });
      }),
    start: () => measureStart(results, ctx.browser, ctx),
    search: () => measureSearch(results, ctx.client, user),
    screens: () => measureScreens(results, ctx.browser, { ...ctx, step }),
    memory: () => measureRoundTrips(results, ctx.browser, ctx),
    saved: () => measureSavedContacts(results, ctx.browser, { ...ctx, step }),
    outbox: () => measureOutbox(results, ctx.browser, { ...ctx, step }),
    backend: () => measureBackendRows(results),
  };
  for (const s of steps) {
    step(s.text);
    await run[s.name]();
  }
} finally {
  for (const stop of cleanup.reverse()) await stop().catch(() => {});
  rmSync(work, { recursive: true, force: true });
}

// A run of some steps prints the figures it measured.
const figures = results.all().filter((f) => !only || f.reason !== 'not run');
const link = `${SHAPED_LINK.mbitPerSecond} Mbit/s, ${SHAPED_LINK.latencyMs} ms`;
const conditions = `CPU throttled ${CPU_SLOWDOWN}× in every browser figure; map and contact list over a ${link} link`;
// A run of some steps leaves the whole run's record as it is.
const file = writeResults(path.join(stack.ROOT, 'bench-results'), figures, {
  name: only ? 'partial.json' : 'latest.json',
  steps: steps.map((s) => s.name),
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
