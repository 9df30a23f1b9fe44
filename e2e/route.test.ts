import path from 'node:path';

import { apiUrl, expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots');

const MUMBAI = { latitude: 19.076, longitude: 72.8777 };

type Listed = { name: string; address: { lat: number; long: number } | null };

test.use({ geolocation: MUMBAI, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
});

test('"Plan a route" with three contacts opens one https link with the stops nearest first', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, 'Dashboard');
  const listed = page.waitForResponse(
    (r) => r.url().startsWith(`${apiUrl()}/wp-json/acf/v3/custom-contacts?`) && r.ok(),
  );
  await page.getByText('Contacts', { exact: true }).click();
  const contacts = (await (await listed).json()) as Listed[];
  const at = (name: string) => {
    const address = contacts.find((c) => c.name === name)?.address;
    if (!address) throw new Error(`the seed has no ${name} with a place`);
    return `${address.lat}%2C${address.long}`;
  };

  await page.getByRole('button', { name: 'Plan a route', exact: true }).click();
  const open = page.getByRole('button', { name: 'Open the route', exact: true });
  await expect(open).toBeDisabled();
  await expect(page.getByText('Choose at least 2 contacts with a place.')).toBeVisible();
  // Chosen farthest first: the order of the link is the route's, not the choice's.
  for (const name of ['Meera Iyer', 'Karan Mehta', "Priya D'Souza"]) {
    await page.getByRole('checkbox', { name, exact: true }).click();
  }
  await expect(open).toBeEnabled();
  await page.screenshot({ path: path.join(shots, 'routePlanner.png') });
  await open.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([
      `https://www.google.com/maps/dir/?api=1&origin=19.076%2C72.8777&destination=${at('Meera Iyer')}` +
        `&waypoints=${at("Priya D'Souza")}%7C${at('Karan Mehta')}`,
    ]);
});
