import type { Page, Request } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

test.beforeEach(async () => {
  await resetBackend();
});

type Sent = { method: string; url: string; headers: Record<string, string>; body: string | null };

// The headers the app sets; the browser adds its own (and an origin to a request it held back).
const APP_HEADERS = ['authorization', 'content-type'];

/** What the page sent to one endpoint, in order: method, address, the app's headers and body. */
function recordRequests(page: Page, path: string): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.startsWith(`${apiUrl()}${path}`) || request.method() === 'OPTIONS') return;
    sent.push({
      method: request.method(),
      url,
      headers: Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) => APP_HEADERS.includes(name)),
      ),
      body: request.postData(),
    });
  });
  return sent;
}

/**
 * Presses the header's "Refresh" with the answer held back a moment, so that the busy overlay the
 * read raises can be seen; then waits for it to go.
 */
async function refresh(page: Page, path: string): Promise<void> {
  await page.route(`${apiUrl()}${path}**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('loader')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.unroute(`${apiUrl()}${path}**`);
}

const DASHBOARD = '/wp-json/acf/v3/custom-dashboard';
const CONTACTS = '/wp-json/acf/v3/custom-contacts';
const INTERACTIONS = '/wp-json/acf/v3/custom-interactions';

test('"Refresh" repeats each list\'s first read exactly, under the busy overlay', async ({
  page,
}) => {
  const dashboard = recordRequests(page, DASHBOARD);
  const contacts = recordRequests(page, CONTACTS);
  const interactions = recordRequests(page, INTERACTIONS);
  await signIn(page);

  // Home's header offers the dashboard's "Refresh" only while that page is shown.
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await openTab(page, 'Dashboard');
  await expect.poll(() => dashboard.length).toBe(1);
  await refresh(page, DASHBOARD);
  expect(dashboard).toHaveLength(2);
  expect(dashboard[1]).toEqual(dashboard[0]);

  await page.getByText('Interactions', { exact: true }).click();
  await expect(page.getByText('SEARCH CONTACT', { exact: true })).toBeVisible();
  // The Maps page's read of the same endpoint came first; the list's own read follows it.
  await expect.poll(() => contacts.length).toBeGreaterThan(0);
  await expect(page.getByTestId(/^contact-row-\d+$/).first()).toBeVisible();
  const firstLoad = contacts[contacts.length - 1];
  expect(firstLoad.url).toContain('filter');
  await refresh(page, CONTACTS);
  expect(contacts[contacts.length - 1]).toEqual(firstLoad);

  await page
    .getByTestId(/^contact-row-\d+$/)
    .first()
    .click();
  await expect(page.getByText('INTERACTION LIST', { exact: true })).toBeVisible();
  await expect.poll(() => interactions.length).toBe(1);
  await refresh(page, INTERACTIONS);
  expect(interactions).toHaveLength(2);
  expect(interactions[1]).toEqual(interactions[0]);
});
