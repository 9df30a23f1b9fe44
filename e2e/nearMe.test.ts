import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots');

// Near the Chhatrapati Shivaji Terminus, Mumbai.
const MUMBAI = { latitude: 19.076, longitude: 72.8777 };

// The demo account's India contacts with a place, nearest to Mumbai first (Bandra Kurla, the Gateway of India,
// Ahmedabad, Jaipur, Chennai, New Delhi, Kolkata); the two with a null address and the one without are not listed.
const NEAREST_FIRST = [
  'Rajesh Kulkarni',
  "Priya D'Souza",
  'Karan Mehta',
  'राजेश कुमार',
  'Meera Iyer',
  'Anil Sharma',
  'Zoë Banerjee',
];

const nearRows = (page: Page) => page.locator('[data-testid^="near-row-"]');

async function nearNames(page: Page): Promise<(string | undefined)[]> {
  const texts = await nearRows(page).allInnerTexts();
  // The first line that holds a letter: the card's icon is a glyph of its own.
  return texts.map((text) =>
    text
      .split('\n')
      .find((line) => /\p{L}/u.test(line))
      ?.trim(),
  );
}

async function openContactList(page: Page): Promise<void> {
  await openTab(page, 'Dashboard');
  await page.getByText('Contacts', { exact: true }).click();
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();
  await expect(page.locator('[data-testid^="contact-row-"]').first()).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('at a faked position in Mumbai', () => {
  test.use({ geolocation: MUMBAI, permissions: ['geolocation'] });

  test('the map centres on the user, marks them and shows the nearest contacts', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.locator('[data-testid^="map-marker-"]').first()).toBeAttached();
    await expect(page.getByRole('img', { name: 'Your position' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Near me', exact: true }).click();
    await expect(page.getByRole('img', { name: 'Your position' })).toBeVisible();
    await expect
      .poll(async () => {
        const [lat, lng] = (
          (await page.locator('.leaflet-container').getAttribute('data-center')) ?? ''
        )
          .split(',')
          .map(Number);
        // Within a few pixels at the whole zoom level that holds them.
        return Math.abs(lat - MUMBAI.latitude) < 0.5 && Math.abs(lng - MUMBAI.longitude) < 0.5;
      })
      .toBe(true);
    // Zoomed in from the whole country to show the ten nearest, which here span India.
    await expect(page.getByRole('button', { name: 'Rajesh Kulkarni', exact: true })).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'nearMeMap.png') });
  });

  test('the contact list lists the contacts with a place nearest first, with their distances and a radius', async ({
    page,
  }) => {
    await signIn(page);
    await openContactList(page);
    await page.getByRole('button', { name: 'Near me', exact: true }).click();
    await expect(nearRows(page)).toHaveCount(NEAREST_FIRST.length);
    expect(await nearNames(page)).toEqual(NEAREST_FIRST);
    await expect(page.getByTestId('near-distance-0')).toHaveText(/^\d+(\.\d)? km$|^\d+ m$/);
    await expect(page.getByTestId('near-distance-6')).toHaveText(/^1,\d{3} km$/);
    await page.screenshot({ path: path.join(shots, 'nearMeList.png') });

    await page.getByRole('button', { name: '25 km', exact: true }).click();
    expect(await nearNames(page)).toEqual(NEAREST_FIRST.slice(0, 2));
    await page.getByRole('button', { name: 'Whole list', exact: true }).click();
    await expect(nearRows(page)).toHaveCount(0);
    await expect(page.locator('[data-testid^="contact-row-"]').first()).toBeVisible();
  });
});

test('a refused location says so and changes nothing else', async ({ page, context }) => {
  await context.clearPermissions();
  await signIn(page);
  await openContactList(page);
  const rows = await page.locator('[data-testid^="contact-row-"]').count();
  await page.getByRole('button', { name: 'Near me', exact: true }).click();
  await expect(
    page.getByText('Location is off. Turn it on to see contacts near you.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(nearRows(page)).toHaveCount(0);
  await expect(page.locator('[data-testid^="contact-row-"]')).toHaveCount(rows);
});
