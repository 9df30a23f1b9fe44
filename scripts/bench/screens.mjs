// The screen figures, driven as a person would: sign in, look at the map, open the contact list
// from the dashboard, type in its search box, open a contact's interactions. Each size gets a
// fresh seed and a fresh browser context, so no figure sees another's cache.
import { median, openPage, settle, sleep } from './browser.mjs';
import { requireSource } from './source.mjs';

/** How the benchmark finds what it counts; the screens give these testIDs to their rows and pins. */
export const SELECTORS = {
  contactRow: ['[data-testid^="contact-row-"]', 'contact-row-\\d+'],
  interactionRow: ['[data-testid^="interaction-row-"]', 'interaction-row-\\d+'],
  mapPin: '[data-testid^="map-marker-"], [data-testid^="map-cluster-"]',
  mapLoading: '[data-testid="map-loading"]',
  mapContainer: '.leaflet-container',
};

const SIZES = { few: 100, many: 10_000 };
const INTERACTIONS = { few: 20, many: 2000 };
const SEARCH_KEYS = 'Bench Aa';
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
  if (missing > 0) await client.bulk({ contacts: missing, withAddress: true, namePrefix: 'Bench' });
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
  if (pan) result.pan = await panMap(page);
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
  return page.evaluate(
    ([t, pins]) => ({
      longestMs: Math.max(
        0,
        ...window.__bench.longTasks.filter((l) => l.start >= t).map((l) => l.ms),
      ),
      longTasksOnPage: window.__bench.longTasks.length,
      pinsAfter: document.querySelectorAll(pins).length,
    }),
    [from, SELECTORS.mapPin],
  );
}

async function openDashboard(page) {
  await page.getByText('Dashboard', { exact: true }).first().click();
  await page.getByText('Latest Interaction', { exact: true }).waitFor();
}

/** Dashboard "Contacts" to the contact list: rows mounted once settled, and the first row's paint. */
async function measureContactList(page, { keystrokes }) {
  await openDashboard(page);
  await page.evaluate(([s, p]) => window.__bench.track('rows', s, p), SELECTORS.contactRow);
  await page.getByTestId('dashboard-contacts').click();
  const pressed = await page.evaluate(() => window.__bench.downAt);
  const rows = await settle(page, 'rows', { quietMs: 1500, timeoutMs: 60000 });
  // How much of the wait was the contacts answer itself (asked, and fully received).
  const answerMs = await page.evaluate((from) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/custom-contacts') && e.startTime >= from);
    const last = entries[entries.length - 1];
    return last ? last.responseEnd - last.startTime : null;
  }, pressed);
  const result = { rows: rows.count, firstRowMs: rows.firstVisibleAt - pressed, answerMs };
  if (keystrokes) {
    const box = page.getByPlaceholder('Type Something to Search');
    await box.click();
    await sleep(300);
    await page.evaluate(() => (window.__bench.keystrokes.length = 0));
    await box.pressSequentially(SEARCH_KEYS, { delay: 250 });
    await sleep(500);
    const times = await page.evaluate(() => window.__bench.keystrokes.map((k) => k.ms));
    if (times.length < SEARCH_KEYS.length) throw new Error('the keystrokes were not all seen');
    result.keystrokeMs = { max: Math.max(...times), all: times.map((t) => Math.round(t)) };
  }
  return result;
}

async function withPage(browser, body) {
  const session = await openPage(browser);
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
      keystrokeMs: first.list.keystrokeMs,
    };
  }
  return run;
}

export async function measureScreens(results, browser, { appUrl, client, user, step }) {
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

  for (const [size, count] of Object.entries(SIZES)) {
    if (mapMissing && listMissing) {
      runs[size] = { mapError: mapMissing, listError: listMissing };
      continue;
    }
    step(`  ${count} contacts: seeding, map, contact list`);
    await seedContacts(client, user, count);
    const sessions = [];
    for (let i = 0; i < SESSIONS; i++) {
      // Only the first session pans the map and types: those leave the page in another state.
      const extras = size === 'many' && i === 0;
      sessions.push(
        await withPage(browser, async (page) => {
          const run = { mapError: mapMissing, listError: listMissing };
          if (!mapMissing) {
            run.map = await measureMap(page, appUrl, user, { pan: extras }).catch((error) => {
              run.mapError = error;
            });
          } else {
            await signIn(page, appUrl, user);
          }
          if (!listMissing && !run.mapError) {
            run.list = await measureContactList(page, { keystrokes: extras }).catch((error) => {
              run.listError = error;
            });
          } else if (!listMissing) {
            run.listError = new Error(`the contact list was not reached: ${run.mapError}`);
          }
          return run;
        }),
      );
      if (sessions[i].mapError && sessions[i].listError) break;
    }
    runs[size] = combine(sessions);
  }

  await results.measure(['map.markers', 'map.ready', 'map.pan'], async () => {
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
    results.set('map.pan', many.pan.longestMs, {
      zoomSteps: 4,
      strokes: 4,
      pinsAfterPan: many.pan.pinsAfter,
      longTasksSeenOnPage: many.pan.longTasksOnPage,
    });
  });

  await results.measure(['contacts.rows', 'contacts.firstRow', 'contacts.keystroke'], async () => {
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
    results.set('contacts.keystroke', many.keystrokeMs.max, {
      keys: SEARCH_KEYS,
      eachMs: many.keystrokeMs.all,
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
