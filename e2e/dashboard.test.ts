import path from 'node:path';

import type { Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { DEMO_USERS, openTab, resetBackend, signIn } from './session';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots');

type Row = { name: string; details: string; interaction_date: string; contact: string | number };

/** The dashboard as the backend gives it to the demo user, to compare the page with. */
async function backendDashboard(): Promise<Row[]> {
  const user = DEMO_USERS.active;
  const signInAnswer = await fetch(`${apiUrl()}/wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password }),
  });
  const { token } = (await signInAnswer.json()) as { token: string };
  const answer = await fetch(`${apiUrl()}/wp-json/acf/v3/custom-dashboard`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { interaction: Row[] }).interaction;
}

async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await openTab(page, 'Dashboard');
  await expect(page.getByText('Latest Interaction')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the dashboard greets the user and lists the latest interactions', async ({ page }) => {
  const rows = await backendDashboard();
  expect(rows.length).toBeGreaterThan(1);
  await openDashboard(page);
  await expect(page.getByText('Welcome ASHA MEHTA,')).toBeVisible();
  await expect(page.getByText('Contacts', { exact: true })).toBeVisible();
  await expect(page.getByText('Interactions', { exact: true })).toBeVisible();
  await expect(page.getByText(rows[0].details, { exact: true })).toBeVisible();
  await expect(page.getByText(rows[1].details, { exact: true })).toBeVisible();
  await expect(page.getByText('Interactions Data not available.')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'dashboard.png') });
});

test('a latest-interaction row opens the interaction list of its contact', async ({ page }) => {
  const [first] = await backendDashboard();
  await openDashboard(page);
  await page.getByText(first.details, { exact: true }).click();
  await expect(page.getByText('INTERACTION LIST')).toBeVisible();
});

test('"Interactions" opens the contact search, and a contact opens its interaction list', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByText('Interactions', { exact: true }).click();
  await expect(page.getByText('SEARCH CONTACT')).toBeVisible();
  await page.getByTestId('contact-list').getByText('Rajesh Kulkarni', { exact: true }).click();
  await expect(page.getByText('INTERACTION LIST')).toBeVisible();
});

test('going back from the contact list returns to Home on the "Dashboard" page', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByText('Contacts', { exact: true }).click();
  await expect(page.getByText('CONTACT LIST')).toBeVisible();
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page.getByText('Latest Interaction')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('"Privacy Policy" shows its notice and nothing else changes', async ({ page }) => {
  await openDashboard(page);
  await page.getByText('Privacy Policy', { exact: true }).click();
  await expect(page.getByText('Privacy Policy coming soon.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Latest Interaction')).toBeVisible();
});

test('a dashboard answer that is an error object shows the empty card', async ({ page }) => {
  await page.route('**/wp-json/acf/v3/custom-dashboard', (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ code: 'rest_no_route', message: 'No route was found.' }),
    }),
  );
  await openDashboard(page);
  await expect(page.getByText('Interactions Data not available.')).toBeVisible();
});
