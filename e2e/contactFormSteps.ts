import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { openTab, signIn } from './session';
import { pickDate } from './steps';

/** Signs in and opens the contact list from the dashboard's "Contacts" card. */
export async function openContactList(page: Page): Promise<void> {
  await signIn(page);
  await openTab(page, 'Dashboard');
  await page.getByText('Contacts', { exact: true }).click();
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();
}

export async function openNewContactForm(page: Page): Promise<void> {
  await openContactList(page);
  await page.getByTestId('header-add-contact').click();
  await expect(page.getByText('ADD CONTACT', { exact: true })).toBeVisible();
}

export async function chooseFromField(page: Page, field: string, entry: string, search?: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  const list = page.getByTestId(
    field === 'Country' ? 'add-contact-country-dialog' : 'add-contact-level-dialog',
  );
  if (search) await list.getByLabel('Search').fill(search);
  await list.getByText(entry, { exact: true }).click();
  await expect(list).toBeHidden();
}

export function placeField(page: Page): Locator {
  return page.getByLabel('Detailed Address', { exact: true });
}

export async function pickPlace(page: Page, typed: string, suggestion: string): Promise<void> {
  await placeField(page).fill(typed);
  await page.getByText(suggestion, { exact: true }).click();
  await expect(placeField(page)).toHaveValue(suggestion);
}

async function addInteraction(page: Page, isoDate: string, details: string) {
  await page.getByRole('button', { name: 'Add +' }).click();
  await pickDate(page, 'interaction-modal-interaction-date', isoDate);
  await page.getByLabel('Interaction Detail').fill(details);
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(page.getByText('Add Interaction', { exact: true })).toBeHidden();
}

export type NewDealer = {
  name: string;
  mobile: string;
  organisation: string;
  email: string;
  city: string;
  place: [typed: string, suggestion: string];
};

/** A dealer in India with one interaction: a form that passes every check. */
export async function fillDealer(page: Page, dealer: NewDealer): Promise<void> {
  await page.getByPlaceholder('Enter Name').fill(dealer.name);
  await page.getByPlaceholder('Enter Mobile Number 1').fill(dealer.mobile);
  await page.getByPlaceholder('Enter Organization Name').fill(dealer.organisation);
  await page.getByLabel('Personal', { exact: true }).fill(dealer.email);
  await chooseFromField(page, 'Country', 'India', 'Indi');
  await page.getByPlaceholder('Enter City').fill(dealer.city);
  await pickPlace(page, ...dealer.place);
  await chooseFromField(page, 'Level of Interest', 'HIGH');
  await addInteraction(page, '2026-03-02', 'Walked in at the shop');
}
