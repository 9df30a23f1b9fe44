import path from 'node:path';

import type { Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { devPost, resetBackend, signIn } from './session';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots');

type Opened = { url: string; target: string; features: string };
type Listed = { id: string; name: string; address: { lat: number; long: number } | null };

/** Records what the page hands to `window.open` instead of opening it. */
async function recordOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: Opened[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url, target, features) => {
      opened.push({ url: String(url), target: String(target), features: String(features) });
      return null;
    };
  });
}

const opens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened);

/** The dashboard's "Contacts" card: the contact list in edit mode, with the user's country's contacts. */
async function openContacts(page: Page): Promise<Listed[]> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  const listed = page.waitForResponse(
    (r) => r.url().startsWith(`${apiUrl()}/wp-json/acf/v3/custom-contacts?`) && r.ok(),
  );
  await page.getByText('Contacts', { exact: true }).click();
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();
  return (await (await listed).json()) as Listed[];
}

function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
}

const list = (page: Page) => page.getByTestId('contact-list');

test.beforeEach(async () => {
  await resetBackend();
});

test('from the contact list a call, a message, a WhatsApp, an e-mail and directions open the right URLs', async ({
  page,
}) => {
  await recordOpens(page);
  const contacts = await openContacts(page);
  const priya = contacts.find((c) => c.name === "Priya D'Souza");
  if (!priya?.address) throw new Error('the seed has no Priya with a place');

  for (const verb of ['Call', 'Message', 'WhatsApp', 'E-mail', 'Directions to']) {
    await list(page)
      .getByRole('button', { name: `${verb} Priya D'Souza`, exact: true })
      .click();
  }
  await page.screenshot({ path: path.join(shots, 'contactActions.png') });
  // Anil has a mobile and a landline: the chooser asks which.
  await list(page).getByRole('button', { name: 'Call Anil Sharma', exact: true }).click();
  const chooser = page.getByRole('button', { name: 'Landline number 01123456789' });
  await expect(page.getByRole('button', { name: 'Mobile Number 1 9811122233' })).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'contactActionsChooser.png') });
  await chooser.click();
  await expect(chooser).toHaveCount(0);

  const { lat, long } = priya.address;
  expect(await opens(page)).toEqual(
    [
      'tel:9867001122',
      'sms:9867001122',
      'https://wa.me/919867001122',
      'mailto:priya.dsouza@coastalfoods.in',
      `https://www.google.com/maps/dir/?api=1&destination=${lat},${long}`,
      'tel:01123456789',
    ].map((url) => ({ url, target: '_blank', features: 'noopener,noreferrer' })),
  );
  // No card was opened by its buttons.
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();
  await expect(page.getByText('EDIT CONTACT')).toHaveCount(0);
});

test('a quick log is sent as the interaction list sends it and shows in the timeline with today’s date', async ({
  page,
}) => {
  const contacts = await openContacts(page);
  const anil = contacts.find((c) => c.name === 'Anil Sharma');
  // Tap 1: the card's log button opens the add dialog with today's date.
  await list(page).getByRole('button', { name: 'Log interaction with Anil Sharma' }).click();
  const dialog = page.getByTestId('quick-log-modal');
  await expect(dialog.getByText('Add Interaction', { exact: true })).toBeVisible();
  await expect(dialog.getByTestId('quick-log-modal-interaction-date')).toContainText(today());
  await dialog.getByTestId('quick-log-modal-details').fill('Called about the second order');
  const added = page.waitForRequest((r) => r.url().endsWith('/custom-add-interactions'));
  const dashboard = page.waitForRequest((r) => r.url().includes('/custom-dashboard'));
  // Tap 2: ADD.
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  expect((await added).postDataJSON()).toEqual({
    contact: anil?.id,
    interaction_date: today(),
    details: 'Called about the second order',
    reminder_date: '',
    remainder_details: '',
    name: 'Anil Sharma',
    user: '1',
  });
  // Tap 3: OK on the message; the user is still on the contact list.
  const shown = page.getByTestId('alert').last();
  await expect(shown).toContainText('Added successfully.');
  await shown.getByRole('button', { name: 'OK' }).click();
  await dashboard;
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Interactions', { exact: true }).click();
  const search = page.getByPlaceholder('Type Something to Search');
  await search.fill('Anil Sharma');
  await search.press('Enter');
  await page
    .getByTestId(/^contact-row-\d+$/)
    .filter({ hasText: 'Anil Sharma' })
    .click();
  const newest = page.getByTestId('interaction-row-0-card');
  await expect(newest).toContainText('Called about the second order');
  await expect(page.getByTestId('interaction-row-0-date')).toContainText(today());
  // The seeded reminder keeps its own date-time beside the bell.
  await expect(page.getByTestId('interaction-row-2-reminder')).toContainText('15-02-2025 10:30');
  await expect(page.getByTestId('interaction-row-2-date')).toContainText('10-01-2025');
  await page.screenshot({ path: path.join(shots, 'quickLogTimeline.png') });
});

test('typing narrows the cards on screen; the search button still asks the server', async ({
  page,
}) => {
  await openContacts(page);
  const rows = page.getByTestId(/^contact-row-\d+$/);
  await expect(list(page).getByText('Rajesh Kulkarni', { exact: true })).toBeVisible();
  const all = await rows.count();
  expect(all).toBeGreaterThan(3);

  const search = page.getByPlaceholder('Type Something to Search');
  await search.pressSequentially('sharma tex');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Anil Sharma');
  await search.fill('98111 22233');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Anil Sharma');

  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/custom-contacts')) asked += 1;
  });
  await search.fill('Meera & Sons');
  await expect(
    page.getByText('No contact here matches “Meera & Sons”. Press search to ask the server.'),
  ).toBeVisible();
  expect(asked).toBe(0);
  await page.screenshot({ path: path.join(shots, 'contactListNarrowed.png') });

  const answered = page.waitForResponse((r) => r.url().includes('filter[name]=Meera'));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await answered;
  await expect(
    page.getByText('There are no contacts added. Please add some contacts.'),
  ).toBeVisible();
});

test('the map callout calls and gives directions without opening the form', async ({ page }) => {
  await recordOpens(page);
  const listed = page.waitForResponse(
    (r) => r.url().startsWith(`${apiUrl()}/wp-json/acf/v3/custom-contacts?`) && r.ok(),
  );
  await signIn(page);
  const meera = ((await (await listed).json()) as Listed[]).find((c) => c.name === 'Meera Iyer');
  if (!meera?.address) throw new Error('the seed has no Meera with a place');
  await page.getByRole('button', { name: 'Meera Iyer', exact: true }).click();
  await expect(page.getByTestId(/^map-callout-/)).toContainText('Chennai');
  await page.getByRole('button', { name: 'Call Meera Iyer', exact: true }).click();
  await page.getByRole('button', { name: 'Directions to Meera Iyer', exact: true }).click();
  const { lat, long } = meera.address;
  expect((await opens(page)).map((o) => o.url)).toEqual([
    'tel:9840098400',
    `https://www.google.com/maps/dir/?api=1&destination=${lat},${long}`,
  ]);
  await expect(page.getByText('EDIT CONTACT', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'mapCalloutActions.png') });
});

test('a quick log whose save fails comes back with what was typed', async ({ page }) => {
  await openContacts(page);
  await devPost('/dev/faults', {
    path: '/wp-json/acf/v3/custom-add-interactions',
    kind: 'json-500',
    times: 1,
  });
  await list(page).getByRole('button', { name: 'Log interaction with Anil Sharma' }).click();
  const dialog = page.getByTestId('quick-log-modal');
  await dialog.getByTestId('quick-log-modal-details').fill('Left a voice message');
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  const shown = page.getByTestId('alert').last();
  await expect(shown).toContainText('Error. Failed to add interaction.');
  await shown.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByTestId('quick-log-modal-details')).toHaveValue('Left a voice message');
  await expect(dialog.getByTestId('quick-log-modal-interaction-date')).toContainText(today());

  const added = page.waitForRequest((r) => r.url().endsWith('/custom-add-interactions'));
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  expect((await added).postDataJSON()).toMatchObject({ details: 'Left a voice message' });
  await expect(page.getByTestId('alert').last()).toContainText('Added successfully.');
});
