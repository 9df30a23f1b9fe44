import type { Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { DEMO_USERS, devPost, openTab, resetBackend, signIn } from './session';

const ADD_PATH = '/wp-json/acf/v3/custom-add-interactions';
const CONTACT = 'Anil Sharma';

/** Every request to the backend fails as it does without a network; the page itself still loads. */
async function cutNetwork(page: Page): Promise<void> {
  await page.route(`${apiUrl()}/**`, (route) => route.abort('internetdisconnected'));
}

/** The network back, as the browser tells the page. */
async function restoreNetwork(page: Page): Promise<void> {
  await page.unroute(`${apiUrl()}/**`);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/** What the backend holds for the contact, read as its owner through the API. */
async function storedDetails(contactId: string): Promise<string[]> {
  const { username, password } = DEMO_USERS.active;
  const signedIn = await fetch(`${apiUrl()}/wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { token } = (await signedIn.json()) as { token: string };
  const listed = await fetch(
    `${apiUrl()}/wp-json/acf/v3/custom-interactions?filter[contact]=${contactId}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  return ((await listed.json()) as { details: string }[]).map((i) => i.details);
}

async function openTimeline(page: Page): Promise<string> {
  await openTab(page, 'Dashboard');
  await page.getByText('Interactions', { exact: true }).click();
  const search = page.getByPlaceholder('Type Something to Search');
  await search.fill(CONTACT);
  await search.press('Enter');
  const listed = page.waitForResponse((r) => r.url().includes('/custom-interactions?') && r.ok());
  const contact = page.getByTestId(/^contact-row-\d+$/).filter({ hasText: CONTACT });
  await expect(contact).toHaveCount(1);
  await contact.click();
  await expect(page.getByTestId('interaction-list-name')).toHaveText(CONTACT.toUpperCase());
  const [first] = (await (await listed).json()) as { contact: string }[];
  return String(first.contact);
}

/** ADD on the timeline's dialog; the save fails, and the dialog comes back after its alert. */
async function addThatFails(page: Page, details: string): Promise<void> {
  await page.getByRole('button', { name: 'Add interaction' }).click();
  await page.getByTestId('add-interaction-modal-interaction-date').click();
  const picker = page.getByRole('dialog', { name: 'Pick a date' });
  await picker.getByLabel('Date').fill('2026-02-03');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('add-interaction-modal-details').fill(details);
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  const alert = page.getByTestId('alert').last();
  await expect(alert).toContainText('Error. Failed to add interaction.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('add-interaction-modal-details')).toHaveValue(details);
}

const back = (page: Page) => page.getByRole('button', { name: /back/i }).first().click();

test.beforeEach(async () => {
  await resetBackend();
});

test('a visit logged without a network waits, outlives a restart, and is sent once when it returns', async ({
  page,
}) => {
  const details = 'Logged in the basement, no signal';
  await signIn(page);
  const contactId = await openTimeline(page);
  await cutNetwork(page);
  await addThatFails(page, details);
  await page.getByRole('button', { name: 'SEND LATER', exact: true }).click();
  await expect(page.getByText('Add Interaction', { exact: true })).toBeHidden();
  const waiting = page.getByTestId(/^interaction-waiting-\d+$/);
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText(details);
  await expect(waiting).toContainText('Waiting to send');

  await back(page);
  await back(page);
  await openTab(page, 'Dashboard');
  await expect(page.getByRole('button', { name: '1 waiting to send' })).toBeVisible();

  // A restart without a network: the entry is still there, kept on the device.
  await page.reload();
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
  await openTab(page, 'Dashboard');
  await expect(page.getByRole('button', { name: '1 waiting to send' })).toBeVisible();
  expect(await storedDetails(contactId)).not.toContain(details);

  const sent = page.waitForRequest((r) => r.url().endsWith(ADD_PATH));
  await restoreNetwork(page);
  expect((await sent).postDataJSON()).toMatchObject({ contact: contactId, details });
  await expect(page.getByTestId('outbox-notice')).toHaveText('Sent 1 waiting entry.');
  await expect(page.getByTestId('outbox-line')).toHaveCount(0);
  expect((await storedDetails(contactId)).filter((d) => d === details)).toHaveLength(1);
  // No alert of the add's own: the background send says only its quiet line.
  await expect(page.getByTestId('alert')).toHaveCount(0);
});

test('an add the backend saved but whose answer was lost is found there, not stored twice', async ({
  page,
}) => {
  const details = 'Answer lost on the way back';
  await signIn(page);
  const contactId = await openTimeline(page);
  // Armed for the browser's own silent repeats as well, so the app meets the lost answer.
  await devPost('/dev/faults', { path: ADD_PATH, kind: 'saved-then-dropped', times: 8 });
  await addThatFails(page, details);
  expect((await storedDetails(contactId)).filter((d) => d === details)).toHaveLength(1);
  await page.getByRole('button', { name: 'SEND LATER', exact: true }).click();
  await expect(page.getByTestId(/^interaction-waiting-\d+$/)).toHaveCount(1);
  await devPost('/dev/faults/clear');

  const adds: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(ADD_PATH)) adds.push(r.url());
  });
  // The outbox's retry, as when the connection comes back.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // The row turns into the backend's own: no waiting mark, the details in a listed row.
  await expect(page.getByTestId(/^interaction-waiting-\d+$/)).toHaveCount(0);
  await expect(page.getByTestId('interaction-row-0-card')).toContainText(details);
  expect(adds).toEqual([]);
  expect((await storedDetails(contactId)).filter((d) => d === details)).toHaveLength(1);
});
