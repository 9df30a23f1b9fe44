import type { Page, Route } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';
import { savedKeys } from './steps';

// The answers kept on the device never change what the backend is asked and when: with it
// answering, the contact list asks for its countries, shows the busy overlay until they arrive
// and only then asks for the contacts, as it did before anything was kept.

const COUNTRIES = '/wp-json/acf/v3/custom-countries';
const CONTACTS = '/wp-json/acf/v3/custom-contacts';
const chooser = (page: Page) => page.getByTestId('contact-list-country');
const loading = (page: Page) => page.getByText('Loading...', { exact: true });

/** From the dashboard's "Contacts" card to the contact list. */
async function openContacts(page: Page): Promise<void> {
  await openTab(page, 'Dashboard');
  await page.getByText('Contacts', { exact: true }).click();
  await expect(page.getByText('CONTACT LIST')).toBeVisible();
}

/** Holds the next countries requests until `release`; every other request goes through. */
async function holdCountries(page: Page) {
  const held: Route[] = [];
  await page.route(`${apiUrl()}${COUNTRIES}*`, (route) => void held.push(route));
  return {
    count: () => held.length,
    release: async () => {
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(`${apiUrl()}${COUNTRIES}*`);
    },
  };
}

/** The paths the page asks the backend for, in order, from now on. */
function asked(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(apiUrl()) && r.method() !== 'OPTIONS') paths.push(new URL(url).pathname);
  });
  return paths;
}

test.beforeEach(async () => {
  await resetBackend();
});

test('with the countries held, the contact list shows "Loading..." until they arrive, and only then asks for the contacts', async ({
  page,
}) => {
  await signIn(page);
  // Home has its countries from the backend, and they are kept on the device.
  await expect(page.getByTestId('maps-country-chooser')).toContainText('India');
  const held = await holdCountries(page);
  const paths = asked(page);
  await openContacts(page);
  await expect.poll(held.count).toBe(1);
  await expect(loading(page)).toBeVisible();
  await page.waitForTimeout(1_500);
  await expect(loading(page)).toBeVisible();
  expect(paths.filter((p) => p === CONTACTS)).toEqual([]);
  await expect(chooser(page)).toContainText('Country');

  await held.release();
  await expect(chooser(page)).toContainText('India');
  await expect(page.getByTestId('contact-list').getByText('Rajesh Kulkarni')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  expect(paths.filter((p) => p === COUNTRIES || p === CONTACTS)).toEqual([COUNTRIES, CONTACTS]);
});

test('an error object for the countries empties the choosers, though countries were loaded and kept before', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('maps-country-chooser')).toContainText('India');
  await page.route(`${apiUrl()}${COUNTRIES}*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ code: 'rest_no_route', message: 'No route.', data: { status: 404 } }),
    }),
  );
  const paths = asked(page);
  await openContacts(page);
  await expect(loading(page)).toHaveCount(0);
  await expect(chooser(page)).toContainText('Country');
  await expect(chooser(page)).not.toContainText('India');
  await chooser(page).click();
  const dialog = page.getByTestId('contact-list-country-dialog-card');
  await expect(dialog.getByText('Select Country')).toBeVisible();
  await expect(dialog.getByText('India', { exact: true })).toHaveCount(0);
  expect(paths.filter((p) => p === CONTACTS)).toEqual([]);
});

test("offline at a start, the kept countries still choose the user's country; Retry asks every failed read again and the banner goes", async ({
  page,
}) => {
  await signIn(page);
  await openContacts(page);
  await expect(chooser(page)).toContainText('India');
  await expect(page.getByTestId('contact-list').getByText('Rajesh Kulkarni')).toBeVisible();
  // The lists are kept once the page is idle: going offline before that would test nothing kept.
  await expect
    .poll(async () => {
      const keys = await savedKeys(page);
      const reads = keys.map((key) => key.split(' ')[1] ?? '');
      return ['countries', 'contacts'].every((read) => reads.some((r) => r.startsWith(read)));
    })
    .toBe(true);

  await page.route(`${apiUrl()}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('maps-country-chooser')).toContainText('India');
  await openContacts(page);
  await expect(chooser(page)).toContainText('India');
  await expect(page.getByTestId('contact-list').getByText('Rajesh Kulkarni')).toBeVisible();
  const banner = page.getByTestId('contact-list-banner');
  await expect(banner).toContainText(/Offline · saved \d{2}:\d{2}/);

  await page.unrouteAll();
  const paths = asked(page);
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner).toHaveCount(0);
  expect(paths.filter((p) => p === COUNTRIES || p === CONTACTS).sort()).toEqual(
    [COUNTRIES, CONTACTS].sort(),
  );
  await expect(page.getByTestId('contact-list').getByText('Rajesh Kulkarni')).toBeVisible();
});
