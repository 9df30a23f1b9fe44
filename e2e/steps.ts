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
