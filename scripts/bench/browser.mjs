// Chromium for the benchmark: Debian's browser (as the journeys use it), with the page-side
// instrumentation installed in every page.
import { chromium } from '@playwright/test';

import { instrument } from './page.mjs';
import { loadShared } from './shared.mjs';

export const VIEWPORT = { width: 412, height: 860 };

export async function launchBrowser() {
  const { chromiumPath, CHROMIUM_ARGS } = await loadShared();
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh context (empty cache and storage) and a page in it, instrumented. */
export async function openPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors, close: () => context.close() };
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
