import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetBackend } from './session';
import { openNewContactForm } from './contactFormSteps';

test.beforeEach(async () => {
  await resetBackend();
});

const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Discard your changes?' });
const onForm = (page: Page) => page.getByText('ADD CONTACT', { exact: true });
const onList = (page: Page) => page.getByText('CONTACT LIST', { exact: true });

test('back from a half-filled contact form asks first, by Escape and by the header', async ({
  page,
}) => {
  await openNewContactForm(page);
  await page.getByPlaceholder('Enter Name').fill('Half Filled');
  await page.getByPlaceholder('Enter Mobile Number 1').fill('9876543210');
  await page.getByRole('radio', { name: 'Customer' }).click();
  await page.getByRole('radio', { name: 'Existing Customer' }).click();
  await page.getByPlaceholder('Enter City').fill('Pune');

  for (const back of [
    () => page.keyboard.press('Escape'),
    () => page.getByRole('button', { name: 'Back' }).click(),
  ]) {
    await back();
    await expect(prompt(page)).toBeVisible();
    await prompt(page).getByRole('button', { name: 'Keep editing' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(onForm(page)).toBeVisible();
    await expect(page.getByPlaceholder('Enter Name')).toHaveValue('Half Filled');
    await expect(page.getByPlaceholder('Enter Mobile Number 1')).toHaveValue('9876543210');
    await expect(page.getByRole('radio', { name: 'Existing Customer' })).toBeChecked();
    await expect(page.getByPlaceholder('Enter City')).toHaveValue('Pune');
  }

  await page.keyboard.press('Escape');
  await prompt(page).getByRole('button', { name: 'Discard' }).click();
  await expect(onList(page)).toBeVisible();
  await expect(onForm(page)).toHaveCount(0);

  // With nothing typed, back leaves at once.
  await page.getByTestId('header-add-contact').click();
  await expect(onForm(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(onList(page)).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
});

test('Escape closes the add-interaction dialog, asking first when something is typed', async ({
  page,
}) => {
  await openNewContactForm(page);
  const dialog = page.getByRole('dialog', { name: 'Add Interaction' });
  await page.getByRole('button', { name: 'Add +' }).click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(prompt(page)).toHaveCount(0);
  await expect(onForm(page)).toBeVisible();

  await page.getByRole('button', { name: 'Add +' }).click();
  await dialog.getByPlaceholder('Enter Details').first().fill('Met at the fair');
  await page.keyboard.press('Escape');
  await expect(prompt(page)).toBeVisible();
  await prompt(page).getByRole('button', { name: 'Keep editing' }).click();
  await expect(dialog.getByPlaceholder('Enter Details').first()).toHaveValue('Met at the fair');
  await page.keyboard.press('Escape');
  await prompt(page).getByRole('button', { name: 'Discard' }).click();
  await expect(dialog).toHaveCount(0);
  // The form itself held nothing: back now leaves without asking.
  await page.keyboard.press('Escape');
  await expect(onList(page)).toBeVisible();
});
