import { expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

test.beforeEach(async () => {
  await resetBackend();
});

test('Home opens on "Maps" and the tabs switch between the two pages', async ({ page }) => {
  await signIn(page);
  const maps = page.getByRole('tab', { name: 'Maps' });
  const dashboard = page.getByRole('tab', { name: 'Dashboard' });
  await expect(maps).toHaveAttribute('aria-selected', 'true');
  await openTab(page, 'Dashboard');
  await expect(dashboard).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Latest Interaction')).toBeVisible();
  await openTab(page, 'Maps');
  await expect(maps).toHaveAttribute('aria-selected', 'true');
});

test('"Cancel" in the logout confirmation changes nothing; "OK" signs out for good', async ({
  page,
}) => {
  await signIn(page);
  const signOutIcon = page.getByRole('button', { name: /sign out|logout/i });

  await signOutIcon.click();
  await expect(page.getByText('Are you sure you want to logout ?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure you want to logout ?')).toHaveCount(0);
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();

  await signOutIcon.click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('User Nickname')).toHaveValue('');
  await expect(page.getByPlaceholder('Enter Password')).toHaveValue('');

  await page.reload();
  await expect(page.getByPlaceholder('User Nickname')).toBeVisible();
  await expect(page.getByText('CORVANE', { exact: true })).toHaveCount(0);
});
