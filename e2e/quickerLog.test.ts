import { apiUrl, expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

test.beforeEach(async () => {
  await resetBackend();
});

test('logging a call is three taps: the log button, "Call", "ADD"', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'Dashboard');
  await page.getByText('Contacts', { exact: true }).click();
  const list = page.getByTestId('contact-list');
  // Tap 1.
  await list.getByRole('button', { name: 'Log interaction with Anil Sharma', exact: true }).click();
  const dialog = page.getByTestId('quick-log-modal');
  await expect(dialog.getByText('with Anil Sharma', { exact: true })).toBeVisible();
  // The cursor waits in the details, for whoever would rather type.
  await expect(dialog.getByLabel('Interaction Detail')).toBeFocused();
  // Tap 2.
  await dialog.getByRole('button', { name: 'Call', exact: true }).click();
  await expect(dialog.getByLabel('Interaction Detail')).toHaveValue('Call');
  const added = page.waitForRequest(
    (r) => r.url() === `${apiUrl()}/wp-json/acf/v3/custom-add-interactions`,
  );
  // Tap 3.
  await dialog.getByRole('button', { name: 'ADD', exact: true }).click();
  expect((await added).postDataJSON()).toMatchObject({ details: 'Call', name: 'Anil Sharma' });
  await expect(page.getByTestId('alert').last()).toContainText('Added successfully.');
});
