import { expect, test } from './fixtures';
import { DEMO_USERS, devPost, openTab, resetBackend, signIn } from './session';

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('the backend ends a signed-in session', () => {
  const cases = [
    {
      what: 'a disabled account',
      switchPath: `/dev/users/${DEMO_USERS.active.username}/disable`,
      message: 'Your account is disabled. Please contact support for further assistance.',
    },
    {
      what: 'an expired token',
      switchPath: `/dev/users/${DEMO_USERS.active.username}/expire-tokens`,
      message: 'Your session has expired. Please sign in again.',
    },
  ];
  for (const { what, switchPath, message } of cases) {
    test(`${what}: the next fetch alerts, and "OK" returns to the sign-in form`, async ({
      page,
    }) => {
      await signIn(page);
      await openTab(page, 'Dashboard');
      await expect(page.getByText('Welcome ASHA MEHTA,')).toBeVisible();
      await devPost(switchPath);

      await page.getByText('Contacts', { exact: true }).click();
      await expect(page.getByText(message).first()).toBeVisible();
      // Several fetches may meet the refusal at once; each shows its alert, each OK signs out.
      while ((await page.getByText(message).count()) > 0) {
        await page.getByRole('button', { name: 'OK' }).first().click();
      }
      await expect(page.getByPlaceholder('User Nickname')).toHaveValue('');
      await page.reload();
      await expect(page.getByPlaceholder('User Nickname')).toBeVisible();
    });
  }
});
