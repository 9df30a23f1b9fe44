// Start: how long a cold page takes to show the sign-in form, against how long the blank Expo app
// takes to show its text. Both are timed the same way (the end of the first frame in which the
// element is on screen, from the navigation's start), alternately, each in a fresh context.
import { median, openPage } from './browser.mjs';
import { requireSource } from './source.mjs';

const RUNS = 7;
const SIGN_IN_FIELD = 'input[placeholder="User Nickname"]';
const BLANK_TEXT = '#root div[dir="auto"]';

async function timeToVisible(browser, url, selector) {
  const { page, close, errors } = await openPage(browser);
  try {
    await page.addInitScript((s) => window.__bench.track('target', s), selector);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window.__bench.tracks.target?.firstVisibleAt ?? -1) > 0,
      null,
      {
        timeout: 20000,
      },
    );
    // The paint entry is queued a little after the frame it describes.
    const fcp = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { timeout: 2000 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (errors.length) throw errors[0];
    return { ms: await page.evaluate(() => window.__bench.tracks.target.firstVisibleAt), fcp };
  } finally {
    await close();
  }
}

export async function measureStart(results, browser, { appUrl, blankUrl }) {
  await results.measure(['start.ratio'], async () => {
    requireSource([['User Nickname', 'src/screens', 'the sign-in screen is not built yet']]);
    const app = [];
    const blank = [];
    // One warm-up of each, so that neither pays for the browser's own first start.
    await timeToVisible(browser, blankUrl, BLANK_TEXT);
    await timeToVisible(browser, appUrl, SIGN_IN_FIELD);
    for (let i = 0; i < RUNS; i++) {
      blank.push(await timeToVisible(browser, blankUrl, BLANK_TEXT));
      app.push(await timeToVisible(browser, appUrl, SIGN_IN_FIELD));
    }
    const appMs = median(app.map((r) => r.ms));
    const blankMs = median(blank.map((r) => r.ms));
    results.set('start.ratio', appMs / blankMs, {
      runs: RUNS,
      signInVisibleMs: Math.round(appMs),
      blankVisibleMs: Math.round(blankMs),
      blankFirstContentfulPaintMs: Math.round(median(blank.map((r) => r.fcp ?? 0))),
      appFirstContentfulPaintMs: Math.round(median(app.map((r) => r.fcp ?? 0))),
    });
  });
}
