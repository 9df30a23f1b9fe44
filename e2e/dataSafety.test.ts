import type { Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';
import { DEMO_USERS, devPost, fillSignIn, openTab, resetBackend, signIn } from './session';
import { acknowledge as acknowledgeAlert, pickDate } from './steps';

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
// answer, as often as it has such connections: those two faults are armed for every repeat too,
// and what is left of them is cleared after each step.
const REPEATED: readonly Fault[] = ['reset', 'saved-then-dropped'];

/** Arms one failure of the stand-in backend for the next request to `path`, or `times` of them. */
function arm(path: string, kind: Fault, method?: string, times?: number): Promise<unknown> {
  return devPost('/dev/faults', {
    path: `${ACF}/${path}`,
    kind,
    method,
    times: times ?? (REPEATED.includes(kind) ? 8 : 1),
  });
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

/** The shared dismissal, and no alert left behind it. */
async function acknowledge(page: Page, message: string): Promise<void> {
  await acknowledgeAlert(page, message);
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

/** Presses the save button and lets a stalled request reach the app's time limit. */
async function send(page: Page, button: 'ADD' | 'SAVE', path: string, kind: Fault) {
  const sent = page.waitForRequest((r) => r.url().endsWith(`${ACF}/${path}`));
  await page.getByRole('button', { name: button, exact: true }).click();
  await sent;
  if (kind === 'stall') await page.clock.fastForward(31_000);
}

/**
 * An add the backend stored but whose answer was lost. If the browser sent it again by itself,
 * the backend answered that repeat as the first and the user is told it was added; if it did
 * not, the user is told it failed and gets the dialog back as typed, and ADD sends the same add,
 * which the backend answers the same way. Either way it is stored once.
 */
async function addedOnceAfterDroppedAnswer(page: Page, details: string): Promise<void> {
  const shown = page.getByTestId('alert').last();
  await expect(shown).toContainText(/Added successfully\.|Error\. Failed to add interaction\./);
  if ((await shown.textContent())?.includes('Error. Failed to add interaction.')) {
    await acknowledge(page, 'Error. Failed to add interaction.');
    await expect(page.getByTestId('add-interaction-modal-details')).toHaveValue(details);
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
  }
  await acknowledge(page, SAVED);
  await expect(page.getByText('Add Interaction', { exact: true })).toHaveCount(0);
  await expect(
    page.getByTestId('interaction-list-screen').getByText(details, { exact: true }),
  ).toHaveCount(1);
}

test.beforeEach(async () => {
  await resetBackend();
});

test("the browser's own repeat of an add whose answer was dropped stores it once", async ({
  page,
}) => {
  await signIn(page);
  const token = await page.evaluate(() => localStorage.getItem('secure.bearerToken'));
  const user = String(DEMO_USERS.active.id);
  const contact = (name: string) => ({
    user,
    name,
    mobile_1: '9811100000',
    mobile_2: '-',
    landline: '-',
    contact_type: 'Customer',
    contact_type_details: '1',
    organization_name: 'Joshi Exports',
    email: 'neha@joshiexports.in',
    office_email: '-',
    country: String(DEMO_USERS.active.countryId),
    city: 'Mumbai',
    address: { description: 'Mumbai, Maharashtra, India', url: '', lat: 19.076, long: 72.8777 },
    level_of_interest: 'H',
    interactions: [],
  });
  /** From the page, as the app sends it; the answer may be lost, so only the stored records count. */
  const add = (path: string, body: unknown) =>
    page.evaluate(
      async ([url, bearer, text]) => {
        try {
          const r = await fetch(url, {
            method: 'POST',
            headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
            body: text,
          });
          return r.status;
        } catch {
          return 0;
        }
      },
      [`${apiUrl()}${ACF}/${path}`, token ?? '', JSON.stringify(body)] as const,
    );
  const read = (path: string) =>
    page.evaluate(
      async ([url, bearer]) =>
        (await (await fetch(url, { headers: { Authorization: `Bearer ${bearer}` } })).json()) as {
          id: string;
          name?: string;
          details?: string;
        }[],
      [`${apiUrl()}${ACF}/${path}`, token ?? ''] as const,
    );
  for (const times of [1, 2]) {
    const name = `Dropped answer ${times}`;
    await arm('custom-add-contacts', 'saved-then-dropped', 'POST', times);
    await add('custom-add-contacts', contact(name));
    const stored = (await read(`custom-contacts?filter[name]=${encodeURIComponent(name)}`)).filter(
      (c) => c.name === name,
    );
    expect(stored, `contacts after the fault armed ${times}×`).toHaveLength(1);

    const details = `Dropped answer ${times}`;
    await arm('custom-add-interactions', 'saved-then-dropped', 'POST', times);
    await add('custom-add-interactions', {
      contact: stored[0]!.id,
      interaction_date: '03-02-2026',
      details,
      reminder_date: '',
      remainder_details: '',
      user,
    });
    const interactions = (
      await read(`custom-interactions?filter[contact]=${stored[0]!.id}`)
    ).filter((i) => i.details === details);
    expect(interactions, `interactions after the fault armed ${times}×`).toHaveLength(1);
    await disarm();
  }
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
      const details = `Visited the showroom (${kind})`;
      await page.getByRole('button', { name: 'Add interaction' }).click();
      await expect(page.getByText('Add Interaction', { exact: true })).toBeVisible();
      await pickDate(page, 'add-interaction-modal-interaction-date', '2026-02-03');
      await addDetails.fill(details);
      await addReminder.fill('Send the price list');
      if (kind === 'saved-then-dropped') {
        // Stored, and only its answer lost: once.
        await arm('custom-add-interactions', kind, undefined, 1);
        await send(page, 'ADD', 'custom-add-interactions', kind);
        await addedOnceAfterDroppedAnswer(page, details);
        await disarm();
        return;
      }
      await arm('custom-add-interactions', kind);
      await send(page, 'ADD', 'custom-add-interactions', kind);
      await acknowledge(page, 'Error. Failed to add interaction.');

      await expect(page.getByText('Add Interaction', { exact: true })).toBeVisible();
      await expect(addDetails).toHaveValue(details);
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
