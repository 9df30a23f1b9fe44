import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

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
