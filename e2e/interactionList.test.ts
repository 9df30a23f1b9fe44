import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { devGet, devPost, openTab, resetBackend, signIn } from './session';
import { acknowledge, longPress, pickDate } from './steps';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots');
const RULE = '-'.repeat(53);

type ListedInteraction = { id: string; contact: string; details: string };

/** From the dashboard's "Interactions" card through "SEARCH CONTACT" to the contact's timeline. */
async function openInteractions(page: Page, name: string): Promise<ListedInteraction[]> {
  await signIn(page);
  await openTab(page, 'Dashboard');
  await page.getByText('Interactions', { exact: true }).click();
  await expect(page.getByText('SEARCH CONTACT', { exact: true })).toBeVisible();
  const search = page.getByPlaceholder('Type Something to Search');
  await search.fill(name);
  await search.press('Enter');
  const listed = page.waitForResponse(
    (r) => r.url().startsWith(`${apiUrl()}/wp-json/acf/v3/custom-interactions?`) && r.ok(),
  );
  // The dashboard stays drawn below the stack, so the contact is picked among the list's rows.
  const contact = page.getByTestId(/^contact-row-\d+$/).filter({ hasText: name });
  await expect(contact).toHaveCount(1);
  await contact.click();
  await expect(page.getByText('INTERACTION LIST', { exact: true })).toBeVisible();
  await expect(page.getByTestId('interaction-list-name')).toHaveText(name.toUpperCase());
  return (await (await listed).json()) as ListedInteraction[];
}

const row = (page: Page, position: number): Locator =>
  page.getByTestId(`interaction-row-${position}-card`);

test.beforeEach(async () => {
  await resetBackend();
});

test('adds an interaction and edits one, with its own id and contact reaching the backend', async ({
  page,
}) => {
  const listed = await openInteractions(page, 'Anil Sharma');
  await expect(row(page, 0)).toContainText('Quote accepted; purchase order expected next week.');
  expect(listed).toHaveLength(2);

  await page.getByRole('button', { name: 'Add interaction' }).click();
  await expect(page.getByText('Add Interaction', { exact: true })).toBeVisible();
  await pickDate(page, 'add-interaction-modal-interaction-date', '2026-02-03');
  // Scoped to its dialog: the other dialog may still be fading out of the page.
  await page.getByTestId('add-interaction-modal-details').fill('Visited the new showroom');
  const added = page.waitForRequest((r) => r.url().endsWith('/custom-add-interactions'));
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  expect((await added).postDataJSON()).toEqual({
    contact: listed[0].contact,
    interaction_date: '03-02-2026',
    details: 'Visited the new showroom',
    reminder_date: '',
    remainder_details: '',
    name: 'Anil Sharma',
    user: '1',
  });
  await acknowledge(page, 'Added successfully.');
  await expect(row(page, 0)).toContainText('Visited the new showroom');
  await expect(row(page, 2)).toContainText('Renewal of the annual contract discussed.');

  // The second row is now the newest of the two seeded interactions.
  const edited = listed[0];
  await row(page, 1).click();
  await expect(page.getByText('EDIT Interaction', { exact: true })).toBeVisible();
  const editDetails = page.getByTestId('edit-interaction-modal-details');
  await expect(editDetails).toHaveValue(edited.details);
  await editDetails.fill('Quote accepted; order number 4711.');
  const sent = page.waitForRequest((r) => r.url().endsWith('/custom-edit-interactions'));
  const reloaded = page.waitForResponse((r) => r.url().includes('/custom-interactions?'));
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  const body = (await sent).postDataJSON();
  expect(Object.keys(body).slice(0, 2)).toEqual(['id', 'contact']);
  expect(body).toMatchObject({
    id: edited.id,
    contact: edited.contact,
    details: 'Quote accepted; order number 4711.',
    name: 'Anil Sharma',
    user: '1',
  });
  await reloaded;
  await acknowledge(page, 'Added successfully.');
  await expect(row(page, 1)).toContainText('Quote accepted; order number 4711.');
  const stored = await devGet<Record<string, unknown>>(`/dev/interactions/${edited.id}`);
  expect(stored).toMatchObject({ id: edited.id, contact: edited.contact, user: '1' });
  await page.screenshot({ path: path.join(shots, 'interactionList.png') });
});

test('shares rows chosen in the order 3 then 1 as the exact text; back ends share mode, then leaves', async ({
  page,
}) => {
  // The second generated contact is a potential customer with three interactions, newest first.
  await devPost('/dev/bulk', {
    username: 'demo',
    contacts: 2,
    interactionsPerContact: 3,
    namePrefix: 'Share',
  });
  const name = 'Share Diya Shah 000002';
  await openInteractions(page, name);
  await expect(row(page, 2)).toContainText(`Bulk interaction 1 with ${name}`);

  await longPress(page, row(page, 2));
  const share = page.getByRole('button', { name: 'Share interactions' });
  await expect(share).toBeVisible();
  await expect(page.getByLabel('Choose for sharing')).toHaveCount(3);
  await longPress(page, row(page, 0));
  await share.click();

  const block = (n: number) =>
    `${RULE}\nInteraction with [ Potential Customer ] : ${name}\nInteracted with : Asha Mehta\n` +
    `Interaction Date : 0${n}-01-2025\nInteraction Details : Bulk interaction ${n} with ${name}\n` +
    `${RULE}\n\n`;
  const sheet = page.getByRole('dialog', { name: 'Share Interactions' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Share Interactions', { exact: true })).toHaveCount(2);
  const text = await page.getByTestId('share-sheet-text').evaluate((node) => node.textContent);
  expect(text).toBe(block(3) + block(1));
  await page.screenshot({ path: path.join(shots, 'interactionListShare.png') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // The back key (the hardware back button of the web) ends share mode first and stays.
  await page.keyboard.press('Escape');
  await expect(share).toHaveCount(0);
  await expect(page.getByLabel('Choose for sharing')).toHaveCount(0);
  await expect(page.getByText('INTERACTION LIST', { exact: true })).toBeVisible();

  // So does the header's back control; its second press leaves the screen.
  await longPress(page, row(page, 1));
  await expect(share).toBeVisible();
  const back = page.getByRole('button', { name: 'Back' });
  await back.click();
  await expect(share).toHaveCount(0);
  await expect(page.getByText('INTERACTION LIST', { exact: true })).toBeVisible();
  await back.click();
  await expect(page.getByText('SEARCH CONTACT', { exact: true })).toBeVisible();
});

test('a contact without interactions shows the empty message with its name in capitals', async ({
  page,
}) => {
  await devPost('/dev/bulk', { username: 'demo', contacts: 1, namePrefix: 'Quiet' });
  await openInteractions(page, 'Quiet Aarav Shah 000001');
  await expect(
    page.getByText(
      'There are no interactions added for QUIET AARAV SHAH 000001. Please add some Interactions.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByTestId('interaction-row-0')).toHaveCount(0);
});

test('a long timeline scrolls within the window and mounts only the rows near the view', async ({
  page,
}) => {
  await devPost('/dev/bulk', {
    username: 'demo',
    contacts: 1,
    interactionsPerContact: 50,
    namePrefix: 'Busy',
  });
  await openInteractions(page, 'Busy Aarav Shah 000001');
  await expect(row(page, 0)).toBeVisible();
  const mounted = page.getByTestId(/^interaction-row-\d+$/);
  // Give the list time to fill its window before counting.
  await page.waitForTimeout(1000);
  expect(await mounted.count()).toBeLessThan(40);

  // Scrolling to the last mounted row mounts the next ones, down to the end of the list.
  await expect(async () => {
    await mounted.last().scrollIntoViewIfNeeded();
    await expect(row(page, 49)).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(row(page, 0)).not.toBeInViewport();
  expect(await mounted.count()).toBeLessThan(40);
  await expect(page.getByText('INTERACTION LIST', { exact: true })).toBeInViewport();
});
