import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_USERS, devPost, fillSignIn, openTab, resetBackend, signIn } from './session';

const ACF = '/wp-json/acf/v3';
const SAVED = 'Added successfully.';

// Every way a backend, a proxy in front of it or the line has been seen to fail a save.
const FAULTS = [
  'html-500',
  'json-500',
  'bad-gateway',
  'null-503',
  'bad-json',
  'reset',
  'stall',
  'saved-then-dropped',
] as const;
type Fault = (typeof FAULTS)[number];

// The browser sends a request again by itself when a kept-alive connection closes before any
// answer, so those two faults are armed for the repeat as well.
const REPEATED: readonly Fault[] = ['reset', 'saved-then-dropped'];

/** Arms one failure of the stand-in backend for the next request to `path`. */
function arm(path: string, kind: Fault, method?: string): Promise<unknown> {
  const times = REPEATED.includes(kind) ? 2 : 1;
  return devPost('/dev/faults', { path: `${ACF}/${path}`, kind, method, times });
}

const disarm = () => devPost('/dev/faults/clear');

/** From the dashboard's "Interactions" card to the search screen. */
async function openSearch(page: Page): Promise<void> {
  await openTab(page, 'Dashboard');
  await page.getByText('Interactions', { exact: true }).click();
  await expect(page.getByText('SEARCH CONTACT', { exact: true })).toBeVisible();
}

/** Searches for the contact and opens its interaction list. */
async function openInteractions(page: Page, name: string): Promise<void> {
  const search = page.getByPlaceholder('Type Something to Search');
  await search.fill(name);
  await search.press('Enter');
  const contact = page.getByTestId(/^contact-row-\d+$/).filter({ hasText: name });
  await expect(contact).toHaveCount(1);
  await contact.click();
  await expect(page.getByTestId('interaction-list-name')).toHaveText(name.toUpperCase());
}

async function acknowledge(page: Page, message: string): Promise<void> {
  const shown = page.getByTestId('alert').last();
  await expect(shown).toContainText(message);
  await shown.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

async function pickDate(page: Page, fieldTestId: string, isoDate: string): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  const picker = page.getByRole('dialog', { name: 'Pick a date' });
  await picker.getByLabel('Date').fill(isoDate);
  await picker.getByRole('button', { name: 'Confirm' }).click();
}

/** Presses the save button and lets a stalled request reach the app's time limit. */
async function send(page: Page, button: 'ADD' | 'SAVE', path: string, kind: Fault) {
  const sent = page.waitForRequest((r) => r.url().endsWith(`${ACF}/${path}`));
  await page.getByRole('button', { name: button, exact: true }).click();
  await sent;
  if (kind === 'stall') await page.clock.fastForward(31_000);
}

test.beforeEach(async () => {
  await resetBackend();
});

test("a contact's list whose request fails shows that contact's empty state, never the last contact's rows", async ({
  page,
}) => {
  await signIn(page);
  await openSearch(page);
  await openInteractions(page, 'Anil Sharma');
  await expect(page.getByTestId('interaction-row-0-card')).toContainText(
    'Quote accepted; purchase order expected next week.',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('SEARCH CONTACT', { exact: true })).toBeVisible();

  await arm('custom-interactions', 'html-500', 'GET');
  await openInteractions(page, "Priya D'Souza");
  await expect(
    page.getByText(
      "There are no interactions added for PRIYA D'SOUZA. Please add some Interactions.",
      { exact: true },
    ),
  ).toBeVisible();
  // The dashboard stays drawn beneath the stack, so the rows are looked for on this screen only.
  const listScreen = page.getByTestId('interaction-list-screen');
  await expect(listScreen.getByTestId('interaction-row-0')).toHaveCount(0);
  await expect(
    listScreen.getByText('Quote accepted; purchase order expected next week.'),
  ).toHaveCount(0);
});

test('an add or an edit that fails in any of eight ways gives its dialog back with what was typed', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Time runs as usual, but can be sped past the app's 30 s limit for the stalled requests.
  await page.clock.install();
  await signIn(page);
  await openSearch(page);
  await openInteractions(page, 'Anil Sharma');
  const addDetails = page.getByTestId('add-interaction-modal-details');
  const addReminder = page.getByTestId('add-interaction-modal-reminder-detail');
  const editDetails = page.getByTestId('edit-interaction-modal-details');

  for (const kind of FAULTS) {
    await test.step(`adding, after ${kind}`, async () => {
      await page.getByRole('button', { name: 'Add interaction' }).click();
      await expect(page.getByText('Add Interaction', { exact: true })).toBeVisible();
      await pickDate(page, 'add-interaction-modal-interaction-date', '2026-02-03');
      await addDetails.fill(`Visited the showroom (${kind})`);
      await addReminder.fill('Send the price list');
      await arm('custom-add-interactions', kind);
      await send(page, 'ADD', 'custom-add-interactions', kind);
      await acknowledge(page, 'Error. Failed to add interaction.');

      await expect(page.getByText('Add Interaction', { exact: true })).toBeVisible();
      await expect(addDetails).toHaveValue(`Visited the showroom (${kind})`);
      await expect(addReminder).toHaveValue('Send the price list');
      await expect(page.getByTestId('add-interaction-modal-interaction-date')).toContainText(
        '03-02-2026',
      );
      await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
      await expect(page.getByText('Add Interaction', { exact: true })).toHaveCount(0);
      await disarm();
    });

    await test.step(`editing, after ${kind}`, async () => {
      await page.getByTestId('interaction-row-0-card').click();
      await expect(page.getByText('EDIT Interaction', { exact: true })).toBeVisible();
      await editDetails.fill(`Order number 4711 (${kind})`);
      await arm('custom-edit-interactions', kind);
      await send(page, 'SAVE', 'custom-edit-interactions', kind);
      await acknowledge(page, 'Error. Failed to edit interaction.');

      await expect(page.getByText('EDIT Interaction', { exact: true })).toBeVisible();
      await expect(editDetails).toHaveValue(`Order number 4711 (${kind})`);
      await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
      await expect(page.getByText('EDIT Interaction', { exact: true })).toHaveCount(0);
      await disarm();
    });
  }
  await expect(page.getByText(SAVED)).toHaveCount(0);

  // Sent again from the dialog that came back, the entry is saved as typed.
  await page.getByTestId('interaction-row-0-card').click();
  await editDetails.fill('Order number 4711');
  await arm('custom-edit-interactions', 'bad-gateway');
  await send(page, 'SAVE', 'custom-edit-interactions', 'bad-gateway');
  await acknowledge(page, 'Error. Failed to edit interaction.');
  await expect(editDetails).toHaveValue('Order number 4711');
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await acknowledge(page, SAVED);
  await expect(
    page.getByTestId('interaction-list-screen').getByText('Order number 4711', { exact: true }),
  ).toBeVisible();
});

test.describe('the next user of the device sees nothing of the last one', () => {
  const DEMO_INTERACTION = 'Quote accepted; purchase order expected next week.';
  const markers = (page: Page) => page.locator('[data-testid^="map-marker-"]');

  async function useAndSignOut(page: Page): Promise<void> {
    await signIn(page);
    await expect(markers(page).first()).toBeVisible();
    await openTab(page, 'Dashboard');
    await expect(page.getByText(DEMO_INTERACTION).first()).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByPlaceholder('User Nickname')).toHaveValue('');
  }

  async function expectNothingOfDemo(page: Page): Promise<void> {
    await expect(page.getByText(DEMO_INTERACTION)).toHaveCount(0);
    await expect(page.getByText('Rajesh Kulkarni')).toHaveCount(0);
    await expect(markers(page)).toHaveCount(0);
    await expect(page.getByTestId('maps-country-chooser')).toContainText('Country');
    await expect(page.getByTestId('maps-country-chooser')).not.toContainText('India');
  }

  test('a disabled account signing in after the demo user', async ({ page }) => {
    await useAndSignOut(page);
    const refused = page.waitForResponse((r) => r.url().includes(`${ACF}/custom-dashboard`));
    await fillSignIn(page, DEMO_USERS.disabled.username, DEMO_USERS.disabled.password);
    await refused;
    await expectNothingOfDemo(page);
    // Closed without their "OK", the account-disabled alerts leave her on Home to look around.
    await expect(page.getByTestId('alert').first()).toBeVisible();
    while ((await page.getByTestId('alert').count()) > 0) await page.keyboard.press('Escape');
    await openTab(page, 'Dashboard');
    await expect(page.getByText('Welcome WANJIRU KAMAU,')).toBeVisible();
    await expectNothingOfDemo(page);
    await openTab(page, 'Maps');
    await expectNothingOfDemo(page);
  });

  test('another user whose first fetches fail', async ({ page }) => {
    await useAndSignOut(page);
    for (const path of ['custom-dashboard', 'custom-countries', 'custom-contacts']) {
      await arm(path, 'html-500');
    }
    await fillSignIn(page, DEMO_USERS.other.username, DEMO_USERS.other.password);
    await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
    await openTab(page, 'Dashboard');
    await expect(page.getByText('Welcome LUKAS BRANDT,')).toBeVisible();
    await expectNothingOfDemo(page);
    await openTab(page, 'Maps');
    await expectNothingOfDemo(page);
  });
});
