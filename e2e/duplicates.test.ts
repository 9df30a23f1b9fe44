import type { Page } from '@playwright/test';

import { fillDealer, openNewContactForm, type NewDealer } from './contactFormSteps';
import { acknowledge } from './steps';
import { expect, test } from './fixtures';
import { devGet, resetBackend } from './session';

const MEERA_AGAIN: NewDealer = {
  name: 'Meera Iyer',
  mobile: '9840098400',
  organisation: 'Iyer & Associates',
  email: 'meera.iyer@example.in',
  city: 'Chennai',
  place: ['Chen', 'Chennai, Tamil Nadu, India'],
};

const ADD_KEYS = [
  'user',
  'name',
  'mobile_1',
  'mobile_2',
  'landline',
  'contact_type',
  'contact_type_details',
  'organization_name',
  'email',
  'office_email',
  'country',
  'city',
  'address',
  'level_of_interest',
  'interactions',
];

function warning(page: Page) {
  return page.getByTestId('duplicate-dialog-card');
}

/** Counts the add requests the page sends from now on. */
function countAdds(page: Page): () => number {
  let adds = 0;
  page.on('request', (r) => {
    if (r.url().includes('/custom-add-contacts')) adds += 1;
  });
  return () => adds;
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the same name and number again warns with the contact already there; "Save anyway" sends the add body', async ({
  page,
}) => {
  await openNewContactForm(page);
  await fillDealer(page, MEERA_AGAIN);
  const adds = countAdds(page);
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(warning(page)).toBeVisible();
  await expect(warning(page).getByText('This may be a contact you already have')).toBeVisible();
  const match = page.getByRole('group', { name: 'Meera Iyer' });
  await expect(match).toContainText('9840098400');
  await expect(match).toContainText('Chennai');
  await expect(match.getByRole('button', { name: 'Open' })).toBeVisible();
  expect(adds()).toBe(0);

  // Cancel: nothing sent, the form as it was.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning(page)).toBeHidden();
  await expect(page.getByPlaceholder('Enter Name')).toHaveValue('Meera Iyer');
  expect(adds()).toBe(0);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(warning(page)).toBeVisible();
  const sent = page.waitForRequest((r) => r.url().includes('/custom-add-contacts'));
  const answered = page.waitForResponse((r) => r.url().includes('/custom-add-contacts'));
  await page.getByRole('button', { name: 'Save anyway' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  const answer = JSON.parse((await (await answered).json()) as string) as { id: number };
  await acknowledge(page, 'Contact add successfully.');
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();

  expect(Object.keys(body)).toEqual(ADD_KEYS);
  expect(body).toMatchObject({
    name: 'Meera Iyer',
    mobile_1: '9840098400',
    mobile_2: '-',
    landline: '-',
    contact_type: 'Dealer',
    contact_type_details: '0',
    organization_name: 'Iyer & Associates',
    email: 'meera.iyer@example.in',
    office_email: '-',
    country: '102',
    city: 'Chennai',
    level_of_interest: 'H',
    interactions: [{ interaction_date: '02-03-2026', details: 'Walked in at the shop' }],
  });
  expect(adds()).toBe(1);
  expect(JSON.stringify(await devGet(`/dev/contacts/${answer.id}`))).toBe(JSON.stringify(body));
});

test('"Open" shows the contact already there in its edit form, and back leads to the new one as typed', async ({
  page,
}) => {
  await openNewContactForm(page);
  await fillDealer(page, { ...MEERA_AGAIN, name: 'Meera  Iyar', mobile: '9000000001' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('group', { name: 'Meera Iyer' })
    .getByRole('button', { name: 'Open' })
    .click();

  await expect(page.getByText('EDIT CONTACT', { exact: true })).toBeVisible();
  // The add form stays below, hidden: the shown fields are the edited contact's.
  await expect(page.getByRole('textbox', { name: 'Name Field' })).toHaveValue('Meera Iyer');
  await expect(page.getByRole('textbox', { name: 'Mobile Number 1' })).toHaveValue('9840098400');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('ADD CONTACT', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name Field' })).toHaveValue('Meera  Iyar');
});

test('a new, different contact is saved with no warning', async ({ page }) => {
  await openNewContactForm(page);
  await fillDealer(page, {
    name: 'Lakshmi Narayan',
    mobile: '9123400001',
    organisation: 'Narayan Stores',
    email: 'lakshmi@narayanstores.in',
    city: 'Pune',
    place: ['Pun', 'Pune, Maharashtra, India'],
  });
  const answered = page.waitForResponse((r) => r.url().includes('/custom-add-contacts'));
  await page.getByRole('button', { name: 'Submit' }).click();
  await answered;
  await acknowledge(page, 'Contact add successfully.');
  await expect(warning(page)).toHaveCount(0);
  await expect(
    page.getByTestId(/^contact-row-/).filter({ hasText: 'Lakshmi Narayan' }),
  ).toBeVisible();
});
