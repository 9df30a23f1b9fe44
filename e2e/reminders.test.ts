import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';
import { wallClock } from './steps';

// Reminders are read in the device's time zone; this one is not the machine's.
const TIME_ZONE = 'Asia/Kolkata';
const CONTACT = 'Anil Sharma';
const TITLE = `Reminder: ${CONTACT}`;

test.use({ timezoneId: TIME_ZONE });

/** The page's clock starts on a whole minute, so that "two minutes ahead" is exact. */
async function startClock(page: Page, at = new Date(Math.ceil(Date.now() / 60_000) * 60_000)) {
  await page.clock.install({ time: at });
  return at;
}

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

/** Adds an interaction whose reminder rings at `at`, through the add dialog as a person would. */
async function addReminder(page: Page, at: Date, text: string): Promise<void> {
  const when = wallClock(at, TIME_ZONE);
  await page.getByRole('button', { name: 'Add interaction' }).click();
  await page.getByTestId('add-interaction-modal-interaction-date').click();
  let picker = page.getByRole('dialog', { name: 'Pick a date' });
  await picker.getByLabel('Date').fill(when.date);
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('add-interaction-modal-details').fill('Visited the new showroom');
  await page.getByTestId('add-interaction-modal-reminder-date').click();
  picker = page.getByRole('dialog', { name: 'Pick a date' });
  await picker.getByLabel('Date').fill(when.date);
  await picker.getByLabel('Time').fill(when.time);
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('add-interaction-modal-reminder-detail').fill(text);
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  const saved = page.getByTestId('alert').last();
  await expect(saved).toContainText('Added successfully.');
  await saved.getByRole('button', { name: 'OK' }).click();
}

/** From the interaction list back through "SEARCH CONTACT" to Home. */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('SEARCH CONTACT', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Latest Interaction')).toBeVisible();
}

const reminderAlerts = (page: Page) => page.getByRole('alertdialog', { name: /^Reminder: / });

test.beforeEach(async () => {
  await resetBackend();
});

test('a reminder two minutes ahead rings once when the clock passes it, and opens its contact', async ({
  page,
}) => {
  const start = await startClock(page);
  await signIn(page);
  const upcoming = page.getByTestId('upcoming-reminders');
  await openTab(page, 'Dashboard');
  await expect(upcoming).toContainText('No upcoming reminders.');

  await openInteractions(page);
  const at = new Date(start.getTime() + 2 * 60_000);
  await addReminder(page, at, 'Send the revised quote');
  await backHome(page);
  await expect(upcoming.getByRole('button').first()).toHaveAccessibleName(
    `${CONTACT} ${wallClock(at, TIME_ZONE).text} Send the revised quote`,
  );

  // The section is held to the same rules as every screen: no serious fault, rows a finger can hit.
  const checked = await new AxeBuilder({ page })
    .include('[data-testid="upcoming-reminders"]')
    .analyze();
  expect(
    checked.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
  ).toEqual([]);
  expect((await upcoming.getByRole('button').first().boundingBox())?.height).toBeGreaterThanOrEqual(
    48,
  );

  await page.clock.fastForward('02:30');
  const shown = reminderAlerts(page);
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveAccessibleName(TITLE);
  await expect(shown).toContainText('Send the revised quote');
  await expect(shown.getByRole('button')).toHaveText(['Open', 'Dismiss']);
  await expect(upcoming).toContainText('No upcoming reminders.');

  // It rang once: more time changes nothing.
  await page.clock.fastForward('05:00');
  await expect(reminderAlerts(page)).toHaveCount(1);

  await shown.getByRole('button', { name: 'Open' }).click();
  await expect(reminderAlerts(page)).toHaveCount(0);
  await expect(page.getByText('INTERACTION LIST', { exact: true })).toBeVisible();
  await expect(page.getByTestId('interaction-list-name')).toHaveText(CONTACT.toUpperCase());
  await expect(page.getByTestId('interaction-row-0-card')).toContainText(
    'Visited the new showroom',
  );
});

test('signing out before the time leaves nothing to ring', async ({ page }) => {
  const start = await startClock(page);
  await signIn(page);
  await openInteractions(page);
  await addReminder(page, new Date(start.getTime() + 2 * 60_000), 'Send the revised quote');
  await backHome(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('User Nickname')).toBeVisible();

  await page.clock.fastForward('10:00');
  await expect(page.getByPlaceholder('User Nickname')).toBeVisible();
  await expect(reminderAlerts(page)).toHaveCount(0);
});

test('a reminder whose time passed while the page was closed is shown once at the next start', async ({
  context,
  page,
}) => {
  const start = await startClock(page);
  await signIn(page);
  await openInteractions(page);
  await addReminder(page, new Date(start.getTime() + 2 * 60_000), 'Send the revised quote');
  await page.close();

  const later = await context.newPage();
  await startClock(later, new Date(start.getTime() + 30 * 60_000));
  await later.goto('/');
  await expect(later.getByText('CORVANE', { exact: true })).toBeVisible();
  const shown = reminderAlerts(later);
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveAccessibleName(TITLE);
  await shown.getByRole('button', { name: 'Dismiss' }).click();
  await expect(shown).toHaveCount(0);

  await later.reload();
  await expect(later.getByText('CORVANE', { exact: true })).toBeVisible();
  await expect(later.getByText('Latest Interaction')).toBeVisible();
  await expect(reminderAlerts(later)).toHaveCount(0);
});
