import type { Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { devGet, openTab, resetBackend, signIn } from './session';
import { acknowledge, wallClock } from './steps';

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
  // Its list's first answer is awaited here, so that a later wait for the list read again cannot
  // take this one, which a slower backend sends after the page is drawn.
  const listed = page.waitForResponse(
    (r) => r.url().startsWith(`${apiUrl()}/wp-json/acf/v3/custom-interactions?`) && r.ok(),
  );
  await contact.click();
  await expect(page.getByTestId('interaction-list-name')).toHaveText(CONTACT.toUpperCase());
  await listed;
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
  // The seed's reminders of January 2025 were gone by before this device first saw them.
  await expect(agenda.getByRole('heading')).toHaveText(['Overdue', 'Tomorrow', 'Later']);
  await expect(agenda.getByTestId(/^agenda-reminder-[^-]+$/).first()).toContainText('-01-2025 ');
  await expect(
    agenda.getByTestId(/^agenda-reminder-[^-]+$/).filter({ hasText: 'Ask for the shop address' }),
  ).toContainText('21-01-2025 16:00');
  const tomorrow = agenda.getByTestId(/^agenda-reminder-[^-]+$/).filter({
    hasText: 'Bring the samples',
  });
  await expect(tomorrow).toContainText(CONTACT);
  await expect(tomorrow).toContainText('11-03-2026 09:00');
  for (const name of ['Open', 'Done', 'Snooze']) {
    expect(
      (await tomorrow.getByRole('button', { name }).boundingBox())?.height,
    ).toBeGreaterThanOrEqual(48);
  }

  await tomorrow.getByRole('button', { name: 'Done' }).click();
  await expect(agenda.getByText('Bring the samples')).toHaveCount(0);
  await expect(agenda.getByRole('heading')).toHaveText(['Overdue', 'Later']);

  await agenda
    .getByTestId(/^agenda-reminder-[^-]+$/)
    .filter({ hasText: 'Ask about the order' })
    .getByRole('button', { name: 'Open' })
    .click();
  await expect(page.getByText('INTERACTION LIST', { exact: true })).toBeVisible();
  await expect(page.getByTestId('interaction-list-name')).toHaveText(CONTACT.toUpperCase());
});

test('"Snooze" moves a reminder to tomorrow 09:00, then an hour on, through the edit and its body', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await signIn(page);
  await openInteractions(page);
  // The list read again after the addition holds the new interaction as the backend lists it.
  const reloaded = page.waitForResponse(
    (r) => r.url().startsWith(`${apiUrl()}/wp-json/acf/v3/custom-interactions?`) && r.ok(),
  );
  await addReminder(page, '10-03-2026', '16:30', 'Call about the samples');
  const listed = ((await (await reloaded).json()) as Record<string, unknown>[]).find(
    (record) => record.remainder_details === 'Call about the samples',
  );
  if (!listed) throw new Error('the new interaction is not listed');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'See all', exact: true }).click();

  const agenda = page.getByTestId('agenda-screen');
  await expect(agenda.getByRole('heading')).toHaveText(['Overdue', 'Today']);
  const row = agenda
    .getByTestId(/^agenda-reminder-[^-]+$/)
    .filter({ hasText: 'Call about the samples' });
  await expect(row).toContainText('10-03-2026 16:30');
  const snooze = row.getByRole('button', { name: 'Snooze' });
  await expect(snooze).toHaveAttribute('aria-expanded', 'false');
  await snooze.click();
  await expect(snooze).toHaveAttribute('aria-expanded', 'true');
  for (const name of ['1 hour', 'Tomorrow 09:00', 'Cancel']) {
    const choice = row.getByRole('button', { name, exact: true });
    expect((await choice.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  }

  // The edit dialog's own body: the record as listed, the signed-in user in place of its author,
  // and only the reminder date changed.
  const editBody = (reminderDate: string) => ({
    ...listed,
    reminder_date: reminderDate,
    user: '1',
  });
  const tomorrow = editBody('11-03-2026 09:00');
  let sent = page.waitForRequest((r) => r.url().endsWith('/custom-edit-interactions'));
  await row.getByRole('button', { name: 'Tomorrow 09:00' }).click();
  let body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toEqual(tomorrow);
  expect(Object.keys(body)).toEqual(Object.keys(tomorrow));
  await acknowledge(page, 'Added successfully.');
  expect(await devGet(`/dev/interactions/${String(listed.id)}`)).toEqual(tomorrow);
  await expect(agenda.getByRole('heading')).toHaveText(['Overdue', 'Tomorrow']);
  await expect(row).toContainText('11-03-2026 09:00');

  // By keyboard: "Snooze", then the first of its choices, "1 hour" from the page's own clock.
  await row.getByRole('button', { name: 'Snooze' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(row.getByRole('button', { name: '1 hour' })).toBeFocused();
  const before = await page.evaluate(() => Date.now());
  sent = page.waitForRequest((r) => r.url().endsWith('/custom-edit-interactions'));
  await page.keyboard.press('Enter');
  body = (await sent).postDataJSON() as Record<string, unknown>;
  const after = await page.evaluate(() => Date.now());
  const anHourOn = [before, after].map((ms) => wallClock(new Date(ms + 3_600_000), TIME_ZONE).text);
  expect(anHourOn).toContain(body.reminder_date);
  expect(body).toEqual(editBody(String(body.reminder_date)));
  await acknowledge(page, 'Added successfully.');
  expect(await devGet(`/dev/interactions/${String(listed.id)}`)).toEqual(body);
  await expect(agenda.getByRole('heading')).toHaveText(['Overdue', 'Today']);
  await expect(row).toContainText(String(body.reminder_date));
});
