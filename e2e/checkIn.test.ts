import path from 'node:path';

import { apiUrl, expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots');

// Near the Chhatrapati Shivaji Terminus, 1.7 km from Rajesh Kulkarni's address in the Bandra Kurla Complex.
const MUMBAI = { latitude: 19.076, longitude: 72.8777 };
// A quarter to five on Christmas Eve, Mumbai time.
const AT = new Date('2026-12-24T16:45:00+05:30');

test.use({ geolocation: MUMBAI, permissions: ['geolocation'], timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // The clock starts there and runs on, so that the map's animations still end.
  await page.clock.install({ time: AT });
});

test('"Check in at Rajesh Kulkarni" sends one add-interaction request dated today with the time and distance', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, 'Dashboard');
  const listed = page.waitForResponse(
    (r) => r.url().startsWith(`${apiUrl()}/wp-json/acf/v3/custom-contacts?`) && r.ok(),
  );
  await page.getByText('Contacts', { exact: true }).click();
  const contacts = (await (await listed).json()) as { id: string; name: string }[];
  const rajesh = contacts.find((c) => c.name === 'Rajesh Kulkarni');

  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/custom-add-interactions')) sent.push(r.postDataJSON());
  });
  const added = page.waitForRequest((r) => r.url().endsWith('/custom-add-interactions'));
  await page
    .getByTestId('contact-list')
    .getByRole('button', { name: 'Check in at Rajesh Kulkarni', exact: true })
    .click();
  expect((await added).postDataJSON()).toEqual({
    contact: rajesh?.id,
    interaction_date: '24-12-2026',
    details: 'Visit, checked in at 16:45, 1.7 km from the address',
    reminder_date: '',
    remainder_details: '',
    name: 'Rajesh Kulkarni',
    user: '1',
  });
  const shown = page.getByTestId('alert').last();
  await expect(shown).toContainText('Added successfully.');
  await page.screenshot({ path: path.join(shots, 'checkIn.png') });
  await shown.getByRole('button', { name: 'OK' }).click();
  expect(sent).toHaveLength(1);
});

test('the map callout checks in at its contact', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Meera Iyer', exact: true }).click();
  const added = page.waitForRequest((r) => r.url().endsWith('/custom-add-interactions'));
  await page.getByRole('button', { name: 'Check in at Meera Iyer', exact: true }).click();
  const body = (await added).postDataJSON() as { details: string; name: string };
  expect(body.name).toBe('Meera Iyer');
  expect(body.details).toMatch(/^Visit, checked in at 16:45, [\d,]+ km from the address$/);
  await expect(page.getByTestId('alert').last()).toContainText('Added successfully.');
});
