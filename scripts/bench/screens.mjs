// The screen figures, driven as a person would: sign in, look at the map, zoom and drag it, open
// the contact list from the dashboard, fling through it, search it, open a contact's
// interactions. Each size gets a fresh seed spread over the user's whole country and a fresh
// browser context, so no figure sees another's cache; every page runs with the CPU throttled, the
// map and contact list sessions also over the shaped link.
import { median, openPage, settle, sleep, stopTrack } from './browser.mjs';
import { measureDuplicateCheck } from './duplicates.mjs';
import { requireSource } from './source.mjs';
import { longestIn, startTaskTrace } from './taskTrace.mjs';

/** How the benchmark finds what it counts; the screens give these testIDs to their rows and pins. */
export const SELECTORS = {
  contactRow: ['[data-testid^="contact-row-"]', 'contact-row-\\d+'],
  interactionRow: ['[data-testid^="interaction-row-"]', 'interaction-row-\\d+'],
  nearRow: ['[data-testid^="near-row-"]', 'near-row-\\d+'],
  mapPin: '[data-testid^="map-marker-"], [data-testid^="map-cluster-"]',
  mapLoading: '[data-testid="map-loading"]',
  mapContainer: '.leaflet-container',
};

const SIZES = { few: 100, many: 10_000 };
const tenths = (n) => Number(n.toFixed(1));
/** Sizes at which only the map's zoom and pan are measured, in one session each. */
const PAN_ONLY = [500, 2000];
const INTERACTIONS = { few: 20, many: 2000 };
/** Finds one contact in 16 at every size; the list's first row before the search is not one. */
const SEARCH_TEXT = 'Bench Diya';
const FLING = { seconds: 5, pxPerSecond: 8000 };
const FRAME_MS = 1000 / 60;
/** Fresh sign-ins per size; the timed figures take their median. */
const SESSIONS = 3;

const SIGN_IN = [['User Nickname', 'src/screens', 'the sign-in screen is not built yet']];
const DASHBOARD = [
  ['Latest Interaction', 'src/screens', 'the dashboard is not built yet'],
  ['dashboard-contacts', 'src/screens', 'the dashboard cards have no testIDs yet'],
];
const CONTACT_LIST = [
  ...SIGN_IN,
  ...DASHBOARD,
  ['Type Something to Search', 'src/screens', 'the contact list screen is not built yet'],
  ['contact-row-', 'src', 'the contact list rows have no testID "contact-row-<n>" yet'],
];
const INTERACTION_LIST = [
  ...CONTACT_LIST,
  ['There are no interactions added for ', 'src/screens', 'the interaction list is not built yet'],
  ['interaction-row-', 'src', 'the interaction rows have no testID "interaction-row-<n>" yet'],
];
const MAP = [...SIGN_IN, ['getMapsContactList', 'src/screens', 'the map screen is not built yet']];

/** Seeds the bench user's country with exactly `count` contacts (the seed may give it some already). */
async function seedContacts(client, user, count) {
  await client.reset();
  const token = await client.signIn();
  const { body } = await client.timedGet(
    `/custom-contacts?filter[country]=${user.countryId}`,
    token,
  );
  const missing = count - body.length;
  if (missing > 0) {
    await client.bulk({
      contacts: missing,
      withAddress: true,
      namePrefix: 'Bench',
      spread: 'country',
    });
  }
  return token;
}

/** Signs in as a person would; `beforePress` runs on the loaded page just before LOGIN. */
async function signIn(page, appUrl, user, beforePress = async () => {}) {
  await page.goto(appUrl);
  await beforePress();
  await page.getByPlaceholder('User Nickname').fill(user.username);
  await page.getByPlaceholder('Enter Password').fill(user.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  return page.evaluate(() => window.__bench.downAt);
}

/** From LOGIN to the frame that shows the map's final pins with its loading indicator gone. */
async function measureMap(page, appUrl, user, { pan }) {
  const pressed = await signIn(page, appUrl, user, () =>
    page.evaluate((s) => {
      window.__bench.track('pins', s.mapPin);
      window.__bench.track('mapLoading', s.mapLoading);
    }, SELECTORS),
  );
  const pins = await settle(page, 'pins', { quietMs: 2000, timeoutMs: 60000 });
  const loading = await settle(page, 'mapLoading', { quietMs: 500, min: 0, timeoutMs: 30000 });
  if (loading.count !== 0) throw new Error('the map never hid its loading indicator');
  const result = { pins: pins.count, readyMs: Math.max(pins.lastAt, loading.lastAt) - pressed };
  if (pan) {
    // The watchers query the page at every frame: stopped, they add nothing to the pan's tasks.
    await stopTrack(page, 'pins');
    await stopTrack(page, 'mapLoading');
    result.pan = await panMap(page);
  }
  return result;
}

/**
 * Zooms in four steps (so that the one group of the country's zoom breaks into many) and drags
 * the map about in four strokes; gives the longest task seen from the first step on, and how
 * many pins were drawn at the end.
 */
async function panMap(page) {
  const box = await page.locator(SELECTORS.mapContainer).first().boundingBox();
  if (!box) throw new Error('no map on the page');
  const trace = await startTaskTrace(page);
  const from = await page.evaluate(() => performance.now());
  const zoomIn = page.locator('.leaflet-control-zoom-in');
  for (let i = 0; i < 4 && (await zoomIn.count()); i++) {
    await zoomIn.first().click();
    await sleep(700);
  }
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  for (const [dx, dy] of [
    [150, 0],
    [0, 200],
    [-150, 0],
    [0, -200],
  ]) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + dy, { steps: 25 });
    await page.mouse.up();
    await sleep(300);
  }
  await sleep(1000);
  const to = await page.evaluate(() => performance.now());
  const { longestMs, count } = longestIn(await trace.stop(), from, to);
  const pinsAfter = await page.evaluate(
    (pins) => document.querySelectorAll(pins).length,
    SELECTORS.mapPin,
  );
  return { longestMs, longTasks: count, pinsAfter };
}

async function openDashboard(page) {
  await page.getByText('Dashboard', { exact: true }).first().click();
  await page.getByText('Latest Interaction', { exact: true }).waitFor();
}

/**
 * Dashboard "Contacts" to the contact list: rows mounted once settled, the first row's paint, and
 * the longest tasks of the screen's push (tap to the screen's first frame) and of its first rows
 * (that frame to the first row's).
 */
async function measureContactList(page, { fling, plainUrl, session }) {
  await openDashboard(page);
  await page.evaluate(([s, p]) => {
    window.__bench.track('rows', s, p);
    window.__bench.track('listScreen', '[data-testid="contact-list-screen"]');
  }, SELECTORS.contactRow);
  const trace = await startTaskTrace(page);
  await page.getByTestId('dashboard-contacts').click();
  const pressed = await page.evaluate(() => window.__bench.downAt);
  const rows = await settle(page, 'rows', { quietMs: 1500, timeoutMs: 60000 });
  const tasks = await trace.stop();
  const open = await page.evaluate(() => ({
    screenAt: window.__bench.tracks.listScreen.firstVisibleAt,
  }));
  const push = longestIn(tasks, pressed, open.screenAt);
  const firstRows = longestIn(tasks, open.screenAt, rows.firstVisibleAt);
  // How much of the wait was the contacts answer itself (asked, and fully received).
  const answerMs = await page.evaluate((from) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/custom-contacts') && e.startTime >= from);
    const last = entries[entries.length - 1];
    return last ? last.responseEnd - last.startTime : null;
  }, pressed);
  const result = {
    rows: rows.count,
    firstRowMs: rows.firstVisibleAt - pressed,
    answerMs,
    open: {
      pushMs: open.screenAt - pressed,
      pushLongestMs: push.longestMs,
      pushTasks: push.count,
      rowsLongestMs: firstRows.longestMs,
      rowsTasks: firstRows.count,
    },
  };
  if (fling) {
    // As for the map's pan: the watchers query the page at every frame, which the plain page's fling
    // does not pay for; the rows have settled, and nothing after reads them.
    await stopTrack(page, 'rows');
    await stopTrack(page, 'listScreen');
    result.fling = await flingList(page, 'contact-list');
    result.fling.plain = await flingPlainList(page.context().browser(), plainUrl);
  }
  result.nearMs = await nearMe(page);
  result.search = await searchList(page);
  // Measured last: it leaves the list for the contact form. Its failure is its own figure's.
  result.duplicate = await measureDuplicateCheck(page, session).catch((error) => error);
  return result;
}

/** The same fling on a page of the renderer's own list of 10,000 plain rows, in a context of its own. */
async function flingPlainList(browser, plainUrl) {
  return withPage(browser, async (page) => {
    await page.goto(plainUrl);
    await page.getByTestId('plain-list').waitFor();
    await sleep(1000);
    return flingList(page, 'plain-list');
  });
}

/**
 * A fling down the list at a constant speed for five seconds (wheel scrolling: the browser's
 * synthetic touch gestures do not move the list's scroller); a frame is dropped for every frame
 * interval (of 60 per second) that went by without one being painted.
 */
async function flingList(page, testID) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`no ${testID} on the page`);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => window.__bench.recordFrames());
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -FLING.seconds * FLING.pxPerSecond,
    speed: FLING.pxPerSecond,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const { times, scrolled } = await page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    return { times: window.__bench.stopFrames(), scrolled: list?.scrollTop ?? 0 };
  }, testID);
  await cdp.detach();
  if (times.length < 2) throw new Error('no frames were painted during the fling');
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    worst = Math.max(worst, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const expected = Math.round((times[times.length - 1] - times[0]) / FRAME_MS);
  if (scrolled < 1000) throw new Error(`the fling scrolled the list by only ${scrolled} px`);
  return { dropped, expected, worstFrameMs: worst, scrolledPx: Math.round(scrolled) };
}

/**
 * "Near me" on the loaded list: from the press to the frame that first shows a row of the list sorted by distance
 * (the position is the context's faked one, so no permission prompt waits); then back to the whole list.
 */
async function nearMe(page) {
  await page.evaluate(([s, p]) => window.__bench.track('near', s, p), SELECTORS.nearRow);
  await page.getByRole('button', { name: 'Near me', exact: true }).click();
  const pressed = await page.evaluate(() => window.__bench.downAt);
  const near = await settle(page, 'near', { quietMs: 1000, timeoutMs: 60000 });
  await stopTrack(page, 'near');
  await page.getByRole('button', { name: 'Whole list', exact: true }).click();
  await page.locator(SELECTORS.contactRow[0]).first().waitFor();
  return near.firstVisibleAt - pressed;
}

/**
 * Types the search and presses Enter: from the key to the end of the first frame after the
 * answer's last byte (typing narrows the list already, so a frame that shows a match may come
 * before the answer does). Gives that, and its two parts: Enter to the answer's end, and the
 * answer's end to that frame.
 */
async function searchList(page) {
  const box = page.getByPlaceholder('Type Something to Search');
  await box.fill(SEARCH_TEXT);
  await sleep(300);
  const answered = page.waitForResponse(
    (r) => r.url().includes('/custom-contacts') && /filter(\[|%5B)name/.test(r.url()),
    { timeout: 60000 },
  );
  await page.evaluate(() => window.__bench.recordFrameEnds());
  await box.press('Enter');
  await (await answered).finished();
  await sleep(1000);
  const [selector, pattern] = SELECTORS.contactRow;
  const timing = await page.evaluate(
    ([s, p]) => {
      const ends = window.__bench.stopFrameEnds();
      const keyAt = window.__bench.keyAt;
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => /custom-contacts.*filter(\[|%5B)name/.test(e.name) && e.startTime >= keyAt)
        .pop();
      const whole = new RegExp(`^(?:${p})$`);
      const first = [...document.querySelectorAll(s)].find((el) =>
        whole.test(el.getAttribute('data-testid') ?? ''),
      );
      return {
        keyAt,
        answerEnd: entry?.responseEnd ?? null,
        frameEnd: entry ? (ends.find((t) => t > entry.responseEnd) ?? null) : null,
        firstRow: first?.textContent ?? '',
      };
    },
    [selector, pattern],
  );
  if (timing.answerEnd === null) throw new Error('the search answer was not seen by the page');
  if (timing.frameEnd === null) throw new Error('no frame was drawn after the search answer');
  if (!timing.firstRow.includes(SEARCH_TEXT)) {
    throw new Error(`after the search the first row is "${timing.firstRow}"`);
  }
  return {
    ms: timing.frameEnd - timing.keyAt,
    answerMs: timing.answerEnd - timing.keyAt,
    frameMs: timing.frameEnd - timing.answerEnd,
  };
}

async function withPage(browser, body, options) {
  const session = await openPage(browser, options);
  try {
    const value = await body(session.page);
    if (session.errors.length) throw session.errors[0];
    return value;
  } finally {
    await session.close();
  }
}

/** Sign in, open the contact list in search mode, open the named contact, count its timeline rows. */
async function measureInteractionList(browser, appUrl, user, name) {
  return withPage(browser, async (page) => {
    // Leave Home only once the map has settled, as the contact list figures do.
    await signIn(page, appUrl, user, () =>
      page.evaluate((s) => window.__bench.track('pins', s), SELECTORS.mapPin),
    );
    await settle(page, 'pins', { quietMs: 1000, timeoutMs: 60000 });
    await openDashboard(page);
    await page.getByTestId('dashboard-interactions').click();
    await page.evaluate(([s, p]) => window.__bench.track('rows', s, p), SELECTORS.interactionRow);
    await page.locator(SELECTORS.contactRow[0]).filter({ hasText: name }).first().click();
    const rows = await settle(page, 'rows', { quietMs: 1500, timeoutMs: 60000 });
    return { rows: rows.count };
  });
}

/** The sessions of one size as one run: the first error, else the medians (extras from the first). */
function combine(sessions) {
  const first = sessions[0];
  const run = {
    mapError: sessions.find((r) => r.mapError)?.mapError,
    listError: sessions.find((r) => r.listError)?.listError,
  };
  if (!run.mapError) {
    run.map = {
      pins: median(sessions.map((r) => r.map.pins)),
      readyMs: median(sessions.map((r) => r.map.readyMs)),
      readyEachMs: sessions.map((r) => Math.round(r.map.readyMs)),
      pan: first.map.pan,
    };
  }
  if (!run.listError) {
    run.list = {
      rows: median(sessions.map((r) => r.list.rows)),
      firstRowMs: median(sessions.map((r) => r.list.firstRowMs)),
      firstRowEachMs: sessions.map((r) => Math.round(r.list.firstRowMs)),
      answerMs: median(sessions.map((r) => r.list.answerMs ?? NaN)),
      searchMs: median(sessions.map((r) => r.list.search.ms)),
      searchAnswerMs: median(sessions.map((r) => r.list.search.answerMs)),
      searchFrameMs: median(sessions.map((r) => r.list.search.frameMs)),
      searchEachMs: sessions.map((r) => Math.round(r.list.search.ms)),
      open: {
        pushMs: median(sessions.map((r) => r.list.open.pushMs)),
        pushLongestMs: median(sessions.map((r) => r.list.open.pushLongestMs)),
        pushTasks: median(sessions.map((r) => r.list.open.pushTasks)),
        rowsLongestMs: median(sessions.map((r) => r.list.open.rowsLongestMs)),
        rowsTasks: median(sessions.map((r) => r.list.open.rowsTasks)),
        pushEachMs: sessions.map((r) => Math.round(r.list.open.pushLongestMs)),
        rowsEachMs: sessions.map((r) => Math.round(r.list.open.rowsLongestMs)),
      },
      nearMs: median(sessions.map((r) => r.list.nearMs)),
      nearEachMs: sessions.map((r) => Math.round(r.list.nearMs)),
      fling: first.list.fling,
      duplicateError: sessions.map((r) => r.list.duplicate).find((d) => d instanceof Error),
      duplicateMs: median(sessions.map((r) => r.list.duplicate)),
      duplicateEachMs: sessions.map((r) => Math.round(r.list.duplicate)),
    };
  }
  return run;
}

export async function measureScreens(results, browser, { appUrl, plainUrl, client, user, step }) {
  const runs = {};

  const built = (checks) => {
    try {
      requireSource(checks);
      return null;
    } catch (error) {
      return error;
    }
  };
  const mapMissing = built(MAP);
  const listMissing = built(CONTACT_LIST);

  const shaped = { shaped: true };
  const pans = {};
  for (const [size, count] of Object.entries(SIZES)) {
    if (mapMissing && listMissing) {
      runs[size] = { mapError: mapMissing, listError: listMissing };
      continue;
    }
    step(`  ${count} contacts: seeding, map, contact list`);
    await seedContacts(client, user, count);
    const sessions = [];
    for (let i = 0; i < SESSIONS; i++) {
      // Only the first session pans the map and flings the list: those leave the page in another
      // state than the other sessions'.
      const extras = i === 0;
      sessions.push(
        await withPage(
          browser,
          async (page) => {
            const run = { mapError: mapMissing, listError: listMissing };
            if (!mapMissing) {
              run.map = await measureMap(page, appUrl, user, { pan: extras }).catch((error) => {
                run.mapError = error;
              });
            } else {
              await signIn(page, appUrl, user);
            }
            if (!listMissing && !run.mapError) {
              const fling = extras && size === 'many';
              const listed = measureContactList(page, { fling, plainUrl, session: i });
              run.list = await listed.catch((error) => {
                run.listError = error;
              });
            } else if (!listMissing) {
              run.listError = new Error(`the contact list was not reached: ${run.mapError}`);
            }
            return run;
          },
          shaped,
        ),
      );
      if (sessions[i].mapError && sessions[i].listError) break;
    }
    runs[size] = combine(sessions);
    pans[count] = runs[size].mapError ?? runs[size].map.pan;
  }
  for (const count of PAN_ONLY) {
    if (mapMissing) break;
    step(`  ${count} contacts: seeding, map zoom and pan`);
    await seedContacts(client, user, count);
    pans[count] = await withPage(
      browser,
      async (page) => (await measureMap(page, appUrl, user, { pan: true })).pan,
      shaped,
    ).catch((error) => error);
  }

  for (const count of [SIZES.few, ...PAN_ONLY, SIZES.many]) {
    await results.measure([`map.pan.${count}`], async () => {
      if (mapMissing) throw mapMissing;
      const pan = pans[count];
      if (pan instanceof Error) throw pan;
      results.set(`map.pan.${count}`, pan.longestMs, {
        zoomSteps: 4,
        strokes: 4,
        pinsAfterPan: pan.pinsAfter,
        longTasks: pan.longTasks,
        longestMs: pan.longestMs,
      });
    });
  }

  await results.measure(['map.markers', 'map.ready'], async () => {
    const error = runs.few.mapError ?? runs.many.mapError;
    if (error) throw error;
    const { few, many } = { few: runs.few.map, many: runs.many.map };
    results.set('map.markers', many.pins / SIZES.many, {
      pinsAt10000: many.pins,
      pinsAt100: few.pins,
    });
    results.set('map.ready', many.readyMs / few.readyMs, {
      readyAt100Ms: Math.round(few.readyMs),
      readyAt10000Ms: Math.round(many.readyMs),
      sessions: SESSIONS,
      eachAt100Ms: few.readyEachMs,
      eachAt10000Ms: many.readyEachMs,
    });
  });

  const listFigures = [
    'contacts.rows',
    'contacts.firstRow',
    'contacts.search',
    'contacts.fling',
    'contacts.openPush',
    'contacts.openRows',
    'contacts.nearMe',
  ];
  await results.measure(listFigures, async () => {
    const error = runs.few.listError ?? runs.many.listError;
    if (error) throw error;
    const { few, many } = { few: runs.few.list, many: runs.many.list };
    results.set('contacts.rows', many.rows / few.rows, {
      rowsAt100: few.rows,
      rowsAt10000: many.rows,
    });
    results.set('contacts.firstRow', many.firstRowMs / few.firstRowMs, {
      firstRowAt100Ms: Math.round(few.firstRowMs),
      firstRowAt10000Ms: Math.round(many.firstRowMs),
      sessions: SESSIONS,
      eachAt100Ms: few.firstRowEachMs,
      eachAt10000Ms: many.firstRowEachMs,
      contactsAnswerAt100Ms: Math.round(few.answerMs ?? NaN),
      contactsAnswerAt10000Ms: Math.round(many.answerMs ?? NaN),
    });
    results.set('contacts.search', many.searchMs / few.searchMs, {
      search: SEARCH_TEXT,
      at100Ms: Math.round(few.searchMs),
      at10000Ms: Math.round(many.searchMs),
      answerAt100Ms: tenths(few.searchAnswerMs),
      answerAt10000Ms: tenths(many.searchAnswerMs),
      frameAt100Ms: tenths(few.searchFrameMs),
      frameAt10000Ms: tenths(many.searchFrameMs),
      eachAt100Ms: few.searchEachMs,
      eachAt10000Ms: many.searchEachMs,
    });
    results.set('contacts.nearMe', many.nearMs / few.nearMs, {
      at100Ms: Math.round(few.nearMs),
      at10000Ms: Math.round(many.nearMs),
      eachAt100Ms: few.nearEachMs,
      eachAt10000Ms: many.nearEachMs,
    });
    const { fling } = many;
    results.set('contacts.fling', (100 * fling.dropped) / fling.expected, {
      ...FLING,
      dropped: fling.dropped,
      expected: fling.expected,
      worstFrameMs: Math.round(fling.worstFrameMs),
      scrolledPx: fling.scrolledPx,
      plain: {
        dropped: fling.plain.dropped,
        expected: fling.plain.expected,
        worstFrameMs: Math.round(fling.plain.worstFrameMs),
        scrolledPx: fling.plain.scrolledPx,
      },
    });
    const { open } = few;
    const opening = { sessions: SESSIONS, ...open, pushMs: tenths(open.pushMs) };
    results.set('contacts.openPush', open.pushLongestMs, opening);
    results.set('contacts.openRows', open.rowsLongestMs, {
      ...opening,
      firstRowMs: tenths(few.firstRowMs),
    });
  });

  await results.measure(['contacts.duplicates'], async () => {
    const error = runs.few.listError ?? runs.many.listError;
    if (error) throw error;
    const { few, many } = { few: runs.few.list, many: runs.many.list };
    if (few.duplicateError ?? many.duplicateError) throw few.duplicateError ?? many.duplicateError;
    results.set('contacts.duplicates', many.duplicateMs / few.duplicateMs, {
      at100Ms: Math.round(few.duplicateMs),
      at10000Ms: Math.round(many.duplicateMs),
      eachAt100Ms: few.duplicateEachMs,
      eachAt10000Ms: many.duplicateEachMs,
    });
  });

  await results.measure(['interactions.rows'], async () => {
    requireSource(INTERACTION_LIST);
    step(`  interaction list: ${INTERACTIONS.few} and ${INTERACTIONS.many} interactions`);
    await client.reset();
    const token = await client.signIn();
    const names = {};
    for (const [size, count] of Object.entries(INTERACTIONS)) {
      const namePrefix = size === 'few' ? 'Brief' : 'Lengthy';
      await client.contactWithInteractions({ namePrefix, count, token });
      // The bulk seed's name for its first contact.
      names[size] = `${namePrefix} Aarav Shah 000001`;
    }
    const few = await measureInteractionList(browser, appUrl, user, names.few);
    const many = await measureInteractionList(browser, appUrl, user, names.many);
    results.set('interactions.rows', many.rows / few.rows, {
      rowsAt20: few.rows,
      rowsAt2000: many.rows,
    });
  });
}
