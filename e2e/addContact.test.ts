import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { devGet, resetBackend } from './session';
import {
  chooseFromField,
  openContactList,
  openNewContactForm,
  pickPlace as pickSuggestedPlace,
  placeField,
} from './contactFormSteps';
import { acknowledge, pickDate } from './steps';

const SCREENSHOTS = 'e2e-output/screenshots';

function dialog(page: Page, name: string): Locator {
  return page.getByRole('alertdialog', { name });
}

/** The shared pick, and the suggestions gone once one is chosen. */
async function pickPlace(page: Page, typed: string, suggestion: string): Promise<void> {
  await pickSuggestedPlace(page, typed, suggestion);
  await expect(page.getByText(suggestion, { exact: true })).toHaveCount(0);
}

async function addInteraction(page: Page, isoDate: string, details: string, reminder?: string) {
  await page.getByRole('button', { name: 'Add +' }).click();
  await expect(page.getByText('Add Interaction', { exact: true })).toBeVisible();
  await pickDate(page, 'interaction-modal-interaction-date', isoDate);
  await page.getByLabel('Interaction Detail').fill(details);
  if (reminder) {
    await pickDate(page, 'interaction-modal-reminder-date', isoDate, '10:30');
    await page.getByLabel('Reminder Detail').fill(reminder);
  }
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(page.getByText('Add Interaction', { exact: true })).toBeHidden();
}

async function fillCustomer(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('Enter Name').fill(name);
  await page.getByRole('radio', { name: 'Customer', exact: true }).click();
  await page.getByRole('radio', { name: 'Existing Customer' }).click();
  await page.getByPlaceholder('Enter Mobile Number 1').fill('9876543210');
  await page.getByPlaceholder('Enter Organization Name').fill('Rao Traders');
  await page.getByLabel('Personal', { exact: true }).fill('asha.rao@example.com');
  await chooseFromField(page, 'Country', 'India', 'Indi');
  await page.getByPlaceholder('Enter City').fill('Pune');
  await pickPlace(page, 'Pun', 'Pune, Maharashtra, India');
  await chooseFromField(page, 'Level of Interest', 'MEDIUM');
}

test.beforeEach(async () => {
  await resetBackend();
});

test('adds a customer with a picked place and two interactions, and the backend holds exactly what was sent', async ({
  page,
}) => {
  await openNewContactForm(page);
  await fillCustomer(page, 'Asha Rao');
  await addInteraction(page, '2026-01-05', 'First call');
  await addInteraction(page, '2026-01-06', 'Second visit', 'Send the offer');

  // Edit the second: it opens filled and stays second.
  await page.getByTestId('pending-interaction-1').click();
  await expect(page.getByText('Edit Interaction', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Interaction Detail')).toHaveValue('Second visit');
  await page.getByLabel('Interaction Detail').fill('Second visit, samples left');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Second visit, samples left')).toBeVisible();

  // Remove the first: the other moves up and is numbered 1.
  await page.getByRole('button', { name: 'Remove interaction 1' }).click();
  await expect(page.getByText('First call')).toHaveCount(0);
  await expect(page.getByText('Interaction :1')).toBeVisible();
  await expect(page.getByText('Interaction :2')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/add-contact-filled.png`, fullPage: true });

  const sent = page.waitForRequest((r) => r.url().includes('/custom-add-contacts'));
  const answered = page.waitForResponse((r) => r.url().includes('/custom-add-contacts'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  const answer = JSON.parse((await (await answered).json()) as string) as { id: number };

  await acknowledge(page, 'Contact add successfully.');
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();
  // The dashboard below the list shows the new interaction too; the list's own rows are meant.
  await expect(page.getByTestId(/^contact-row-/).filter({ hasText: 'Asha Rao' })).toBeVisible();

  expect(Object.keys(body)).toEqual([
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
  ]);
  expect(body).toMatchObject({
    name: 'Asha Rao',
    mobile_2: '-',
    landline: '-',
    contact_type: 'Customer',
    contact_type_details: '1',
    office_email: '-',
    country: '102',
    city: 'Pune',
    address: { description: 'Pune, Maharashtra, India', lat: 18.5204, long: 73.8567 },
    level_of_interest: 'M',
    interactions: [
      {
        interaction_date: '06-01-2026',
        details: 'Second visit, samples left',
        reminder_date: '06-01-2026 10:30',
        remainder_details: 'Send the offer',
      },
    ],
  });
  expect(Object.keys(body.address as object)).toEqual(['description', 'url', 'lat', 'long']);
  const stored = await devGet(`/dev/contacts/${answer.id}`);
  expect(JSON.stringify(stored)).toBe(JSON.stringify(body));
});

test.describe('the checks', () => {
  test.beforeEach(async ({ page }) => {
    await openNewContactForm(page);
  });

  test('an empty form asks for the name', async ({ page }) => {
    await page.getByRole('button', { name: 'Submit' }).click();
    await acknowledge(page, 'Please Enter Name');
  });

  test('a 9-digit mobile number is refused', async ({ page }) => {
    await page.getByPlaceholder('Enter Name').fill('Nine Digits');
    await page.getByPlaceholder('Enter Mobile Number 1').fill('987654321');
    await page.getByRole('button', { name: 'Submit' }).click();
    await acknowledge(page, 'Please Enter valid mobile number');
  });

  test('two bad e-mail addresses alert twice and send nothing', async ({ page }) => {
    let posted = 0;
    page.on('request', (r) => {
      if (r.url().includes('/custom-add-contacts')) posted += 1;
    });
    await page.getByPlaceholder('Enter Name').fill('Bad Mail');
    await page.getByPlaceholder('Enter Mobile Number 1').fill('9876543210');
    await page.getByPlaceholder('Enter Organization Name').fill('Nowhere Ltd');
    await page.getByLabel('Personal', { exact: true }).fill('not-an-address');
    await page.getByLabel('Official', { exact: true }).fill('also@bad');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The page shows the newest alert; the earlier one comes up when it is dismissed.
    await acknowledge(page, 'Please Enter Valid Email Id');
    await acknowledge(page, 'Please Enter Valid Email Id');
    await expect(page.getByTestId('alert')).toHaveCount(0);
    expect(posted).toBe(0);
    await expect(page.getByText('ADD CONTACT', { exact: true })).toBeVisible();
  });

  test('a form that passes every check but has no interaction asks for one', async ({ page }) => {
    await fillCustomer(page, 'No Interaction');
    await page.getByRole('button', { name: 'Submit' }).click();
    await acknowledge(page, 'Please enter Interaction detail');
    await expect(page.getByText('ADD CONTACT', { exact: true })).toBeVisible();
  });
});

test('edits a contact from the contact list and saves it', async ({ page }) => {
  await openContactList(page);
  await page.getByText("Priya D'Souza", { exact: true }).click();
  await expect(page.getByText('EDIT CONTACT', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Name')).toHaveValue("Priya D'Souza");
  await expect(page.getByPlaceholder('Enter Mobile Number 2')).toHaveValue('-');
  await expect(page.getByPlaceholder('Enter Landline number')).toHaveValue('-');
  await expect(page.getByLabel('Official', { exact: true })).toHaveValue('-');
  await expect(page.getByRole('button', { name: 'Country', exact: true })).toContainText('India');
  await expect(page.getByRole('button', { name: 'Level of Interest' })).toContainText('MEDIUM');
  await expect(page.getByRole('button', { name: 'Add +' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit Interactions' })).toBeVisible();

  await page.getByPlaceholder('Enter Organization Name').fill('Coastal Foods & Spices');
  const answered = page.waitForResponse((r) => r.url().includes('/custom-edit-contacts'));
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const answer = JSON.parse((await (await answered).json()) as string) as { id: number };

  await acknowledge(page, 'Contact save successfully.');
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();
  await expect(page.getByText('EDIT CONTACT', { exact: true })).toHaveCount(0);
  const stored = await devGet<Record<string, unknown>>(`/dev/contacts/${answer.id}`);
  expect(stored).toMatchObject({
    id: String(answer.id),
    organization_name: 'Coastal Foods & Spices',
    mobile_2: '-',
    landline: '-',
    office_email: '-',
    contact_type_details: '0',
  });
  expect(stored).not.toHaveProperty('sub_region');
});

test('a refusal of the backend keeps the form open with everything typed', async ({ page }) => {
  await openNewContactForm(page);
  // Blanks pass the form's name check, but the backend refuses a blank name.
  await fillCustomer(page, '   ');
  await addInteraction(page, '2026-02-01', 'Met at the fair');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page, 'Error')).toContainText('Contact not added successfully.');
  await acknowledge(page, 'Please try again.');

  await expect(page.getByText('ADD CONTACT', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Mobile Number 1')).toHaveValue('9876543210');
  await expect(page.getByPlaceholder('Enter City')).toHaveValue('Pune');
  await expect(placeField(page)).toHaveValue('Pune, Maharashtra, India');
  await expect(page.getByText('Met at the fair')).toBeVisible();

  // Nothing was lost: with a name the same form goes through as it stands.
  await page.getByPlaceholder('Enter Name').fill('Fair Visitor');
  const answered = page.waitForResponse((r) => r.url().includes('/custom-add-contacts'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const answer = JSON.parse((await (await answered).json()) as string) as { id: number };
  await acknowledge(page, 'Contact add successfully.');
  expect(await devGet(`/dev/contacts/${answer.id}`)).toMatchObject({
    name: 'Fair Visitor',
    contact_type: 'Customer',
    contact_type_details: '1',
    organization_name: 'Rao Traders',
    email: 'asha.rao@example.com',
    city: 'Pune',
    level_of_interest: 'M',
    interactions: [{ interaction_date: '01-02-2026', details: 'Met at the fair' }],
  });
});
