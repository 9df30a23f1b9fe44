import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { openTab, signIn } from './session';

// Steps that many journeys take the same way, as a person would.

/** Dismisses the alert on top, checking its message. */
export async function acknowledge(page: Page, message: string): Promise<void> {
  const shown = page.getByTestId('alert').last();
  await expect(shown).toContainText(message);
  await shown.getByRole('button', { name: 'OK' }).click();
}

/** Opens a date field's picker, types the date (and the time, where the field has one) and confirms. */
export async function pickDate(
  page: Page,
  fieldTestId: string,
  isoDate: string,
  time?: string,
): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  const picker = page.getByRole('dialog', { name: 'Pick a date' });
  await picker.getByLabel('Date').fill(isoDate);
  if (time) await picker.getByLabel('Time').fill(time);
  await picker.getByRole('button', { name: 'Confirm' }).click();
}

/** A press held long enough to count as a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The keys the page holds in its saved answers, as "owner key". */
export function savedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create an empty one under the app's feet.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('saved-answers')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('saved-answers');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const keys = open.result.transaction('sizes').objectStore('sizes').getAllKeys();
        keys.onsuccess = () => {
          open.result.close();
          resolve(keys.result.map((k) => (k as string[]).join(' ')));
        };
      };
    });
  });
}

/** The screens, dialogs and alerts that `walkEveryScreen` stops at, in its order. */
export type ScreenStop =
  | 'sign-in'
  | 'home-maps'
  | 'logout-alert'
  | 'home-dashboard'
  | 'contact-list'
  | 'country-dialog'
  | 'quick-log'
  | 'contact-form-add'
  | 'interaction-dialog'
  | 'discard-prompt'
  | 'contact-form-edit'
  | 'interaction-list';

/**
 * Walks every screen, dialog and alert of the app in one order, signing in as demo on the way, and
 * hands each one to `at` once it is up. `at` looks at it, and may look further down it (or open what
 * it holds and close it again), before the walk moves on from where `at` left the page.
 */
export async function walkEveryScreen(
  page: Page,
  at: (stop: ScreenStop) => Promise<void>,
): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('User Nickname')).toBeVisible();
  await at('sign-in');
  await signIn(page);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await at('home-maps');
  await page.getByRole('button', { name: 'Logout' }).click();
  await at('logout-alert');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await openTab(page, 'Dashboard');
  await expect(page.getByTestId('latest-interaction-0')).toBeAttached();
  await at('home-dashboard');

  await page.getByText('Contacts', { exact: true }).click();
  await expect(page.getByTestId(/^contact-row-\d+$/).first()).toBeVisible();
  await at('contact-list');
  await page.getByTestId('contact-list-country').click();
  await at('country-dialog');
  await page.keyboard.press('Escape');
  await page
    .getByRole('button', { name: /^Log interaction with/ })
    .first()
    .click();
  await at('quick-log');
  await page.getByRole('button', { name: 'CANCEL' }).click();

  await page.getByTestId('header-add-contact').click();
  await page.getByRole('radio', { name: 'Customer' }).click();
  await at('contact-form-add');
  await page.getByRole('button', { name: 'Add +' }).click();
  await at('interaction-dialog');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await page.keyboard.press('Escape');
  await at('discard-prompt');
  await page.getByRole('button', { name: 'Discard' }).click();

  await page
    .getByTestId(/^contact-row-\d+$/)
    .first()
    .click();
  await expect(page.getByText('EDIT CONTACT', { exact: true })).toBeVisible();
  await at('contact-form-edit');
  await page.getByRole('button', { name: 'Edit Interactions' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Edit Interactions' }).click();
  await expect(page.getByTestId('interaction-row-0-card')).toBeVisible();
  await at('interaction-list');
}

/** The wall-clock date and time of `instant` in a zone, as the date picker takes and the fields write them. */
export function wallClock(
  instant: Date,
  timeZone: string,
): { date: string; time: string; text: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts.day}-${parts.month}-${parts.year}`,
    time: `${parts.hour}:${parts.minute}`,
    text: `${parts.day}-${parts.month}-${parts.year} ${parts.hour}:${parts.minute}`,
  };
}
