import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

// Reminders are read in the device's time zone; this one is not the machine's.
const TIME_ZONE = 'Asia/Kolkata';
const CONTACT = 'Anil Sharma';
// 10:00 in Kolkata on a fixed day, so that "Tomorrow" and "Later" are the same on every run.
const START = new Date('2026-03-10T04:30:00Z');

test.use({ timezoneId: TIME_ZONE });

async function openInteractions(page: Page): Promise<void> {
  await openTab(page, 'Dashboard');
  await page.getByText('Interactions', { exact: true }).click();
  const search = page.getByPlaceholder('Type Something to Search');
  await search.fill(CONTACT);
  await search.press('Enter');
  const contact = page.getByTestId(/^contact-row-\d+$/).filter({ hasText: CONTACT });
  await expect(contact).toHaveCount(1);
  await contact.click();
  await expect(page.getByTestId('interaction-list-name')).toHaveText(CONTACT.toUpperCase());
}

async function addReminder(page: Page, date: string, time: string, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Add interaction' }).click();
  await page.getByTestId('add-interaction-modal-interaction-date').click();
  let picker = page.getByRole('dialog', { name: 'Pick a date' });
  await picker.getByLabel('Date').fill('10-03-2026');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('add-interaction-modal-details').fill('Visited the new showroom');
  await page.getByTestId('add-interaction-modal-reminder-date').click();
  picker = page.getByRole('dialog', { name: 'Pick a date' });
  await picker.getByLabel('Date').fill(date);
  await picker.getByLabel('Time').fill(time);
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('add-interaction-modal-reminder-detail').fill(text);
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  const saved = page.getByTestId('alert').last();
  await expect(saved).toContainText('Added successfully.');
  await saved.getByRole('button', { name: 'OK' }).click();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('"See all" lists the reminders by day; "Open" leads to the contact, "Done" takes a row off', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await signIn(page);
  await openInteractions(page);
  await addReminder(page, '11-03-2026', '09:00', 'Bring the samples');
  await addReminder(page, '14-03-2026', '16:30', 'Ask about the order');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Latest Interaction')).toBeVisible();

  const seeAll = page.getByRole('button', { name: 'See all', exact: true });
  expect((await seeAll.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  await seeAll.click();
  const agenda = page.getByTestId('agenda-screen');
  await expect(agenda.getByRole('heading')).toHaveText(['Tomorrow', 'Later']);
  const tomorrow = agenda.getByTestId(/^agenda-reminder-[^-]+$/).filter({
    hasText: 'Bring the samples',
  });
  await expect(tomorrow).toContainText(CONTACT);
  await expect(tomorrow).toContainText('11-03-2026 09:00');
  for (const name of ['Open', 'Done']) {
    expect(
      (await tomorrow.getByRole('button', { name }).boundingBox())?.height,
    ).toBeGreaterThanOrEqual(48);
  }

  await tomorrow.getByRole('button', { name: 'Done' }).click();
  await expect(agenda.getByText('Bring the samples')).toHaveCount(0);
  await expect(agenda.getByRole('heading')).toHaveText(['Later']);

  await agenda.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByText('INTERACTION LIST', { exact: true })).toBeVisible();
  await expect(page.getByTestId('interaction-list-name')).toHaveText(CONTACT.toUpperCase());
});
