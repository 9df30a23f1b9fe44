import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots');

/** The contact list's own rows: the dashboard below it names some of the same people. */
function contactsShown(page: Page) {
  return page.getByTestId('contact-list');
}

async function openContacts(page: Page, card: 'Contacts' | 'Interactions' = 'Contacts') {
  await signIn(page);
  await openTab(page, 'Dashboard');
  await page.getByText(card, { exact: true }).click();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('"Contacts" opens the list with the user\'s country chosen and its contacts', async ({
  page,
}) => {
  await openContacts(page);
  await expect(page.getByText('CONTACT LIST')).toBeVisible();
  await expect(page.getByTestId('contact-list-country')).toContainText('India');
  await expect(contactsShown(page).getByText('Rajesh Kulkarni', { exact: true })).toBeVisible();
  await expect(contactsShown(page).getByText('Anil Sharma', { exact: true })).toBeVisible();
  await expect(contactsShown(page).getByText('Hans Becker', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'contactList.png') });
});

test('a search narrows the list, by the submit key and by the search icon', async ({ page }) => {
  await openContacts(page);
  await expect(contactsShown(page).getByText('Rajesh Kulkarni', { exact: true })).toBeVisible();
  const search = page.getByPlaceholder('Type Something to Search');

  await search.fill('Anil');
  await search.press('Enter');
  await expect(contactsShown(page).getByText('Anil Sharma', { exact: true })).toBeVisible();
  await expect(contactsShown(page).getByText('Rajesh Kulkarni', { exact: true })).toHaveCount(0);

  await search.fill('');
  await page.getByRole('button', { name: /search/i }).click();
  await expect(contactsShown(page).getByText('Rajesh Kulkarni', { exact: true })).toBeVisible();

  await search.fill('zz-nobody');
  await page.getByRole('button', { name: /search/i }).click();
  await expect(
    page.getByText('There are no contacts added. Please add some contacts.'),
  ).toBeVisible();
});

test('"Cancel" in the country dialog changes nothing; another country reloads', async ({
  page,
}) => {
  await openContacts(page);
  const chooser = page.getByTestId('contact-list-country');
  await expect(chooser).toContainText('India');
  await expect(contactsShown(page).getByText('Rajesh Kulkarni', { exact: true })).toBeVisible();

  await chooser.click();
  await expect(page.getByText('Select Country')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Select Country')).toHaveCount(0);
  await expect(chooser).toContainText('India');
  await expect(contactsShown(page).getByText('Rajesh Kulkarni', { exact: true })).toBeVisible();

  await chooser.click();
  await page.getByPlaceholder(/E\.g\./).fill('germ');
  await page.getByText('Germany', { exact: true }).click();
  await expect(page.getByText('Select Country')).toHaveCount(0);
  await expect(chooser).toContainText('Germany');
  await expect(contactsShown(page).getByText('Hans Becker', { exact: true })).toBeVisible();
  await expect(contactsShown(page).getByText('Rajesh Kulkarni', { exact: true })).toHaveCount(0);
});

test('in edit mode the plus icon opens a new contact and a row opens it for editing', async ({
  page,
}) => {
  await openContacts(page);
  await page.getByRole('button', { name: /add contact/i }).click();
  await expect(page.getByText('ADD CONTACT')).toBeVisible();
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page.getByText('CONTACT LIST')).toBeVisible();
  await contactsShown(page).getByText('Rajesh Kulkarni', { exact: true }).click();
  await expect(page.getByText('EDIT CONTACT')).toBeVisible();
});

test('"Interactions" opens the search mode without a plus icon', async ({ page }) => {
  await openContacts(page, 'Interactions');
  await expect(page.getByText('SEARCH CONTACT')).toBeVisible();
  await expect(page.getByRole('button', { name: /add contact/i })).toHaveCount(0);
});

test('answers that are not lists show the empty card and offer no country', async ({ page }) => {
  const errorObject = JSON.stringify({ code: 'rest_no_route', message: 'No route was found.' });
  for (const pathPart of ['custom-countries', 'custom-contacts*']) {
    await page.route(`**/wp-json/acf/v3/${pathPart}`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: errorObject }),
    );
  }
  await openContacts(page);
  await expect(page.getByText('CONTACT LIST')).toBeVisible();
  const chooser = page.getByTestId('contact-list-country');
  await expect(chooser).toContainText('Country');
  await page.getByPlaceholder('Type Something to Search').press('Enter');
  await expect(
    page.getByText('There are no contacts added. Please add some contacts.'),
  ).toBeVisible();
  await chooser.click();
  await expect(page.getByText('Select Country')).toBeVisible();
  await expect(page.getByText('India', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
});
