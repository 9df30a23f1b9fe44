// The figure of the answers kept on the device: after a restart with the backend out of reach, how
// long the contact list takes to draw its first row from what was kept, at 10,000 contacts against
// 100. Self-contained: bench.mjs runs it, figures.mjs lists its row.
import { median, openPage, settle } from './browser.mjs';

const SIZES = { few: 100, many: 10_000 };
const SESSIONS = 3;
const ROW = ['[data-testid^="contact-row-"]', 'contact-row-\\d+'];

export const SAVED_CONTACTS_FIGURE = {
  id: 'saved.firstRow',
  name: 'first contact row after a restart with 10,000 saved contacts ÷ with 100',
  max: 1.2,
  unit: '×',
  from: (d) => `${Math.round(d.at10000Ms)} ms ÷ ${Math.round(d.at100Ms)} ms`,
  parts: (d) => ({ at10000: d.at10000Ms, at100: d.at100Ms }),
};

/** The stand-in's data back to its seed, then `count` contacts in the bench user's country. */
async function seed(client, user, count) {
  await client.reset();
  const token = await client.signIn();
  const { body } = await client.timedGet(
    `/custom-contacts?filter[country]=${user.countryId}`,
    token,
  );
  if (count > body.length) {
    await client.bulk({ contacts: count - body.length, withAddress: true, namePrefix: 'Kept' });
  }
}

/** Whether the page has kept the contact list of the user's country (IndexedDB "saved-answers"). */
function hasKept(page, countryId) {
  return page.evaluate(async (key) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'saved-answers')) return false;
    return new Promise((resolve) => {
      const open = indexedDB.open('saved-answers');
      open.onsuccess = () => {
        const keys = open.result.transaction('sizes').objectStore('sizes').getAllKeys();
        keys.onsuccess = () => {
          open.result.close();
          resolve(keys.result.some((k) => k[1] === key));
        };
      };
      open.onerror = () => resolve(false);
    });
  }, `contacts?filter[country]=${countryId}`);
}

async function openContacts(page) {
  await page.getByText('Dashboard', { exact: true }).first().click();
  await page.getByText('Latest Interaction', { exact: true }).waitFor();
  await page.evaluate(([s, p]) => window.__bench.track('rows', s, p), ROW);
  await page.getByTestId('dashboard-contacts').click();
  const pressed = await page.evaluate(() => window.__bench.downAt);
  const rows = await settle(page, 'rows', { quietMs: 1000, timeoutMs: 60000 });
  return rows.firstVisibleAt - pressed;
}

/** One online session that keeps the list, then a restart without the backend: tap to first row. */
async function restartToFirstRow(browser, { appUrl, client, user }) {
  const { page, errors, close } = await openPage(browser);
  try {
    await page.goto(appUrl);
    await page.getByPlaceholder('User Nickname').fill(user.username);
    await page.getByPlaceholder('Enter Password').fill(user.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await openContacts(page);
    const deadline = Date.now() + 60000;
    while (!(await hasKept(page, user.countryId))) {
      if (Date.now() > deadline) throw new Error('the contact list was never kept on the device');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await page.route(`${client.base}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const ms = await openContacts(page);
    if (errors.length) throw errors[0];
    return ms;
  } finally {
    await close();
  }
}

export async function measureSavedContacts(results, browser, { appUrl, client, user, step }) {
  await results.measure([SAVED_CONTACTS_FIGURE.id], async () => {
    const each = {};
    for (const [size, count] of Object.entries(SIZES)) {
      step?.(`  ${count} saved contacts: online once, then a restart offline`);
      await seed(client, user, count);
      each[size] = [];
      for (let i = 0; i < SESSIONS; i++) {
        each[size].push(await restartToFirstRow(browser, { appUrl, client, user }));
      }
    }
    const at100Ms = median(each.few);
    const at10000Ms = median(each.many);
    results.set(SAVED_CONTACTS_FIGURE.id, at10000Ms / at100Ms, {
      at100Ms,
      at10000Ms,
      eachAt100Ms: each.few.map(Math.round),
      eachAt10000Ms: each.many.map(Math.round),
    });
  });
}
