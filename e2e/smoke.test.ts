import { expect, test } from './fixtures';

test('the app loads in Chromium and draws its first screen', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  await expect(page.getByTestId('config-error')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
