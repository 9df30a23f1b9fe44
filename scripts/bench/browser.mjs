// Chromium for the benchmark: Debian's browser (as the journeys use it), with the page-side
// instrumentation installed in every page, the main thread slowed to a mid-range phone's and,
// where a figure asks for it, the network shaped like a phone's link.
import { chromium } from '@playwright/test';

import { instrument } from './page.mjs';
import { loadShared } from './shared.mjs';

export const VIEWPORT = { width: 412, height: 915 };

/** Every page runs with its main thread this many times slower than the machine's. */
export const CPU_SLOWDOWN = 4;

/** The link the network figures are measured over: 20 Mbit/s each way, 40 ms of latency. */
export const SHAPED_LINK = { mbitPerSecond: 20, latencyMs: 40 };
/** Where every page stands for "Near me": central Dubai, in the bench user's country. */
export const BENCH_POSITION = { latitude: 25.2048, longitude: 55.2708 };

export async function launchBrowser() {
  const { chromiumPath, CHROMIUM_ARGS } = await loadShared();
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/**
 * A fresh context (empty cache and storage) and a page in it, instrumented and throttled before
 * its first navigation; `shaped` also puts its network on the shaped link.
 */
export async function openPage(browser, { shaped = false } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    geolocation: BENCH_POSITION,
    permissions: ['geolocation'],
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (shaped) {
    const bytesPerSecond = (SHAPED_LINK.mbitPerSecond * 1_000_000) / 8;
    // This session only shapes the link and never reads a body. Enabled plainly, the browser would keep a
    // copy of every answer for it (beside the one Playwright's own session keeps) and decode it as text on
    // the page's thread: a cost no phone pays, which grows with the answer and so fell on the 10,000 side of
    // the list figures (~10 ms a megabyte as it arrives, ~90 ms at the end of a 5 MB answer, traced at 4×).
    await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SHAPED_LINK.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, cdp, errors, close: () => context.close() };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the watched count has not changed for `quietMs` (and is at least `min`), then gives
 * the final count and the time of the frame that first showed it.
 */
export async function settle(page, name, { quietMs = 1500, min = 1, timeoutMs = 30000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = await page.evaluate((n) => {
      const t = window.__bench.tracks[n];
      const last = t.changes[t.changes.length - 1];
      return {
        count: t.count,
        lastAt: last?.at ?? null,
        now: performance.now(),
        firstVisibleAt: t.firstVisibleAt,
      };
    }, name);
    const quiet = state.lastAt !== null && state.now - state.lastAt >= quietMs;
    if (state.count >= min && quiet) return state;
    if (Date.now() > deadline) {
      throw new Error(
        `"${name}" did not settle within ${timeoutMs} ms (count ${state.count}, wanted ≥ ${min})`,
      );
    }
    await sleep(100);
  }
}

export async function stopTrack(page, name) {
  await page.evaluate((n) => (window.__bench.tracks[n].stop = true), name);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export { sleep };
