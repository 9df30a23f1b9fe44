import type { Locator, Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { DEMO_USERS, fillSignIn, openTab, resetBackend, signIn } from './session';

// The demo account's contacts in India: seven with an address object, two with JSON null (drawn
// together at the fallback point) and one without an address, which has no marker.
const INDIA_PINNED = [
  'Rajesh Kulkarni',
  "Priya D'Souza",
  'Anil Sharma',
  'Meera Iyer',
  'Vikram Rao',
  'Sunita Patil',
  'Zoë Banerjee',
  'राजेश कुमार',
  'Karan Mehta',
];

const markers = (page: Page) => page.locator('[data-testid^="map-marker-"]');
const marker = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chooser = (page: Page) => page.getByTestId('maps-country-chooser');

async function mapCentre(page: Page): Promise<[number, number]> {
  const text = await page.locator('.leaflet-container').getAttribute('data-center');
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return [lat, lng];
}

async function expectCentreNear(page: Page, lat: number, lng: number) {
  await expect
    .poll(async () => {
      const [a, b] = await mapCentre(page);
      return Math.abs(a - lat) < 0.5 && Math.abs(b - lng) < 0.5 ? 'near' : `${a},${b}`;
    })
    .toBe('near');
}

async function centreOf(locator: Locator): Promise<[number, number]> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
}

async function chooseCountry(page: Page, name: string) {
  await chooser(page).click();
  await expect(page.getByText('Select Country')).toBeVisible();
  await page.getByPlaceholder(/^\( E\.g\. /).fill(name);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByText('Select Country')).toBeHidden();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the map chooses the user country and pins its contacts with addresses', async ({ page }) => {
  await signIn(page);
  await expect(chooser(page)).toContainText('India');
  await expect(markers(page)).toHaveCount(INDIA_PINNED.length);
  for (const name of INDIA_PINNED) await expect(marker(page, name)).toBeVisible();
  await expect(marker(page, 'Farhan Qureshi')).toHaveCount(0);
  await expectCentreNear(page, 20, 77);
  // Both null addresses share the fallback point near Mumbai.
  expect(await centreOf(marker(page, 'Vikram Rao'))).toEqual(
    await centreOf(marker(page, 'Sunita Patil')),
  );
  await expect(page.getByTestId('map-loading')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-output/screenshots/maps-india.png' });
});

test('choosing another country moves the map and reloads the pins', async ({ page }) => {
  await signIn(page);
  await expect(markers(page)).toHaveCount(INDIA_PINNED.length);
  const asked = page.waitForRequest((r) => r.url().includes('filter[country]=83'));
  await chooseCountry(page, 'Germany');
  await asked;
  await expect(chooser(page)).toContainText('Germany');
  // Only the demo account's own contact in Germany; the other account's stay hidden.
  await expect(marker(page, 'Hans Becker')).toBeVisible();
  await expect(markers(page)).toHaveCount(1);
  await expectCentreNear(page, 51, 9);
  await page.screenshot({ path: 'e2e-output/screenshots/maps-germany.png' });
});

test('a callout opens the contact form filled with that contact', async ({ page }) => {
  await signIn(page);
  await marker(page, 'Meera Iyer').click();
  const callout = page.getByTestId(/^map-callout-/);
  await expect(callout).toContainText('Meera Iyer');
  await expect(callout).toContainText('Chennai');
  await callout.click();
  await expect(page.getByText('EDIT CONTACT', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Name')).toHaveValue('Meera Iyer');
  await expect(page.getByPlaceholder('Enter City')).toHaveValue('Chennai');
});

test('the markers and callouts work by keyboard too', async ({ page }) => {
  await signIn(page);
  // Rajesh's pin lies under Priya's at the country's zoom; the keyboard reaches it all the same.
  await marker(page, 'Rajesh Kulkarni').focus();
  await page.keyboard.press('Enter');
  const callout = page.getByTestId(/^map-callout-/);
  await expect(callout).toContainText('Mumbai');
  await callout.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('EDIT CONTACT', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Name')).toHaveValue('Rajesh Kulkarni');
});

test('after signing out and in again the countries are asked for anew', async ({ page }) => {
  const countryRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${apiUrl()}/wp-json/acf/v3/custom-countries`))
      countryRequests.push(r.url());
  });
  await signIn(page);
  await expect(chooser(page)).toContainText('India');
  await chooseCountry(page, 'Germany');
  const before = countryRequests.length;

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByPlaceholder('User Nickname')).toBeVisible();

  await fillSignIn(page, DEMO_USERS.active.username, DEMO_USERS.active.password);
  await expect(chooser(page)).toContainText('India');
  expect(countryRequests.length).toBeGreaterThan(before);
  await expect(markers(page)).toHaveCount(INDIA_PINNED.length);
});

test('the map page keeps its country while screens are pushed over Home', async ({ page }) => {
  await signIn(page);
  await expect(markers(page)).toHaveCount(INDIA_PINNED.length);
  await chooseCountry(page, 'Germany');
  await expect(marker(page, 'Hans Becker')).toBeVisible();
  await openTab(page, 'Dashboard');
  await page.getByText('Contacts', { exact: true }).click();
  await expect(page.getByText('CONTACT LIST')).toBeVisible();
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page.getByText('Latest Interaction')).toBeVisible();
  await openTab(page, 'Maps');

  // The page was covered, not left: a page made anew would have chosen the user's country again.
  await expect(chooser(page)).toContainText('Germany');
  await expect(marker(page, 'Hans Becker')).toBeVisible();
});
