import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { DEMO_USERS, devPost, fillSignIn, resetBackend, signIn } from './session';
import { savedKeys } from './steps';

const INTERACTION = 'Quote accepted; purchase order expected next week.';
const CONTACT = 'Anil Sharma';
const PHONE = '9820012345';
const OFFLINE = /^Offline · saved \d{2}:\d{2}$/;
const REFRESH_FAILED = /^Couldn't refresh · saved \d{2}:\d{2}$/;
const markers = (page: Page) => page.locator('[data-testid^="map-marker-"]');
const bannerText = (page: Page, testId: string) => page.getByTestId(testId).locator('div').first();

/** Every request to the backend fails as it does without a network; `except` still go through. */
async function goOffline(page: Page, except: string[] = []): Promise<void> {
  await page.route(`${apiUrl()}/**`, (route) =>
    except.some((path) => route.request().url().includes(path))
      ? route.continue()
      : route.abort('internetdisconnected'),
  );
}

async function openFromDashboard(page: Page, card: 'Contacts' | 'Interactions'): Promise<void> {
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await page.getByText(card, { exact: true }).click();
  await expect(
    page.getByText(card === 'Contacts' ? 'CONTACT LIST' : 'SEARCH CONTACT'),
  ).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: /back/i }).first().click();

/** Through the screens as a salesperson would: the map, the dashboard, the contacts, one timeline. */
async function lookAround(page: Page, { withBanner }: { withBanner: boolean }): Promise<void> {
  const banner = async (testId: string) => {
    if (withBanner) await expect(bannerText(page, testId)).toHaveText(OFFLINE);
    else await expect(page.getByTestId(testId)).toHaveCount(0);
  };
  await expect(markers(page).first()).toBeVisible();
  await banner('maps-banner');
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(page.getByText(INTERACTION).first()).toBeVisible();
  await banner('dashboard-banner');

  await openFromDashboard(page, 'Contacts');
  await expect(page.getByTestId('contact-list').getByText(new RegExp(PHONE))).toBeVisible();
  await banner('contact-list-banner');
  await back(page);

  await openFromDashboard(page, 'Interactions');
  await page
    .getByTestId(/^contact-row-\d+$/)
    .filter({ hasText: CONTACT })
    .click();
  await expect(page.getByTestId('interaction-list-name')).toHaveText(CONTACT.toUpperCase());
  await expect(page.getByTestId('interaction-list').getByText(INTERACTION)).toBeVisible();
  await banner('interaction-list-banner');
}

/** The five reads of `lookAround`, kept for the demo user (id 1). */
async function expectKept(page: Page): Promise<void> {
  await expect
    .poll(async () => (await savedKeys(page)).filter((k) => k.startsWith('1 ')).length)
    .toBeGreaterThanOrEqual(5);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('after one online session, a restart without the backend shows the kept lists, each with its banner', async ({
  page,
}) => {
  await signIn(page);
  await lookAround(page, { withBanner: false });
  await expectKept(page);

  await goOffline(page);
  await page.reload();
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
  await lookAround(page, { withBanner: true });
  await expect(page.getByTestId('alert')).toHaveCount(0);

  // The banner reads and presses like every other control: a 48 px Retry, nothing axe calls serious.
  const retry = page.getByTestId('interaction-list-banner').getByRole('button', { name: 'Retry' });
  const box = await retry.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
  const axe = await new AxeBuilder({ page })
    .include('[data-testid="interaction-list-banner"]')
    .analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
    [],
  );

  // The network is back: Retry asks again, and the fresh answer takes the banner away.
  await page.unrouteAll();
  const asked = page.waitForRequest((r) => r.url().includes('/custom-interactions'));
  await page.getByTestId('interaction-list-banner').getByRole('button', { name: 'Retry' }).click();
  await asked;
  await expect(page.getByTestId('interaction-list-banner')).toHaveCount(0);
  await expect(page.getByTestId('interaction-list').getByText(INTERACTION)).toBeVisible();
});

test('a server error keeps the kept dashboard with its banner; an error object is shown as before', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(page.getByText(INTERACTION).first()).toBeVisible();
  await expect.poll(async () => (await savedKeys(page)).includes('1 dashboard')).toBe(true);

  await devPost('/dev/faults', { path: '/wp-json/acf/v3/custom-dashboard', kind: 'html-500' });
  await page.reload();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(bannerText(page, 'dashboard-banner')).toHaveText(REFRESH_FAILED);
  await expect(page.getByText(INTERACTION).first()).toBeVisible();
  await page.getByTestId('dashboard-banner').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('dashboard-banner')).toHaveCount(0);
  await expect(page.getByText(INTERACTION).first()).toBeVisible();

  await devPost('/dev/faults', { path: '/wp-json/acf/v3/custom-dashboard', kind: 'json-500' });
  await page.reload();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(page.getByText('Interactions Data not available.')).toBeVisible();
  await expect(page.getByTestId('dashboard-banner')).toHaveCount(0);
});

test('sign-out deletes what was kept, and the next user, offline, sees nothing of the first', async ({
  page,
}) => {
  await signIn(page);
  await lookAround(page, { withBanner: false });
  await expectKept(page);
  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByPlaceholder('User Nickname')).toHaveValue('');
  await expect
    .poll(async () => (await savedKeys(page)).filter((k) => k.startsWith('1 ')))
    .toEqual([]);

  // Signing in needs the backend; the lists are what must come from nowhere.
  await goOffline(page, ['/jwt-auth/', '/custom-contact-token']);
  await fillSignIn(page, DEMO_USERS.other.username, DEMO_USERS.other.password);
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
  await expect(bannerText(page, 'maps-banner')).toHaveText("Couldn't load");
  await expect(markers(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(page.getByText('Welcome LUKAS BRANDT,')).toBeVisible();
  await expect(bannerText(page, 'dashboard-banner')).toHaveText("Couldn't load");
  await expect(page.getByText(INTERACTION)).toHaveCount(0);
  await openFromDashboard(page, 'Contacts');
  await expect(page.getByText('Rajesh Kulkarni')).toHaveCount(0);
  await expect(bannerText(page, 'contact-list-banner')).toHaveText("Couldn't load");
});
