// Start: how long a cold page takes to show the sign-in form, and to become interactive, against
// the blank Expo app showing its text. Both are timed the same way, alternately, each in a fresh
// context with the CPU throttled: visible is the end of the first frame in which the element is
// on screen; interactive is the end of the last long task before a whole second without one (or
// visible, when none follows it). Times count from the navigation's start.
import { median, openPage, sleep } from './browser.mjs';
import { requireSource } from './source.mjs';

// Now and then a whole load runs about 1.5 times slower, its first script, drawing and frame alike
// (the blank app's as well as the app's): with five a side, two or three such loads set the median.
const RUNS = 11;
const QUIET_MS = 1000;
const SIGN_IN_FIELD = 'input[placeholder="User Nickname"]';
const BLANK_TEXT = '#root div[dir="auto"]';

/**
 * The end of the last long task before the first whole second without one, counted from visible
 * (visible itself when none follows within a second). Waits until that second has passed.
 */
async function timeToInteractive(page, visibleAt, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { tasks, now } = await page.evaluate(() => ({
      tasks: window.__bench.longTasks.map((l) => ({ start: l.start, end: l.start + l.ms })),
      now: performance.now(),
    }));
    let quietFrom = visibleAt;
    let found = null;
    for (const task of tasks.sort((a, b) => a.start - b.start)) {
      if (task.end <= quietFrom) continue;
      if (task.start - quietFrom >= QUIET_MS) {
        found = quietFrom;
        break;
      }
      quietFrom = Math.max(quietFrom, task.end);
    }
    // The observer reports a task a little after it ends: allow for that before calling it quiet.
    if (found === null && now - quietFrom >= QUIET_MS + 200) found = quietFrom;
    if (found !== null) return found;
    if (Date.now() > deadline) throw new Error(`no quiet second within ${timeoutMs} ms`);
    await sleep(100);
  }
}

async function timeStart(browser, url, selector) {
  const { page, close, errors } = await openPage(browser);
  try {
    await page.addInitScript((s) => window.__bench.track('target', s), selector);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window.__bench.tracks.target?.firstVisibleAt ?? -1) > 0,
      null,
      { timeout: 30000 },
    );
    const visibleMs = await page.evaluate(() => window.__bench.tracks.target.firstVisibleAt);
    const interactiveMs = await timeToInteractive(page, visibleMs);
    if (errors.length) throw errors[0];
    return { visibleMs, interactiveMs };
  } finally {
    await close();
  }
}

export async function measureStart(results, browser, { appUrl, blankUrl }) {
  await results.measure(['start.visible', 'start.interactive'], async () => {
    requireSource([['User Nickname', 'src/screens', 'the sign-in screen is not built yet']]);
    const app = [];
    const blank = [];
    // One warm-up of each, so that neither pays for the browser's own first start.
    await timeStart(browser, blankUrl, BLANK_TEXT);
    await timeStart(browser, appUrl, SIGN_IN_FIELD);
    for (let i = 0; i < RUNS; i++) {
      blank.push(await timeStart(browser, blankUrl, BLANK_TEXT));
      app.push(await timeStart(browser, appUrl, SIGN_IN_FIELD));
    }
    const mid = (runs, key) => median(runs.map((r) => r[key]));
    const each = (runs, key) => runs.map((r) => Math.round(r[key]));
    const appVisible = mid(app, 'visibleMs');
    const blankVisible = mid(blank, 'visibleMs');
    const appInteractive = mid(app, 'interactiveMs');
    const blankInteractive = mid(blank, 'interactiveMs');
    results.set('start.visible', appVisible / blankVisible, {
      runs: RUNS,
      appMs: Math.round(appVisible),
      blankMs: Math.round(blankVisible),
      appEachMs: each(app, 'visibleMs'),
      blankEachMs: each(blank, 'visibleMs'),
    });
    results.set('start.interactive', appInteractive / blankInteractive, {
      runs: RUNS,
      appMs: Math.round(appInteractive),
      blankMs: Math.round(blankInteractive),
      appEachMs: each(app, 'interactiveMs'),
      blankEachMs: each(blank, 'interactiveMs'),
    });
  });
}
