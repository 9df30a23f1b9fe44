import { expect, test } from './fixtures';
import { DEMO_USERS, devGet, devPost, resetBackend, signIn } from './session';

test.beforeEach(async () => {
  await resetBackend();
});

type DevUser = { push_token: string | null };

test('a notification sent to the signed-in user shows as an alert that only "OK" closes', async ({
  page,
}) => {
  await signIn(page);
  // The sign-in registered this browser's push token with the backend.
  await expect
    .poll(
      async () => (await devGet<DevUser>(`/dev/users/${DEMO_USERS.active.username}`)).push_token,
    )
    .toMatch(/^web-/);

  const sent = (await devPost('/dev/push', {
    username: DEMO_USERS.active.username,
    title: 'Follow-up due',
    body: 'Call Rajesh Kulkarni about the order.',
  })) as { sent: number };
  expect(sent.sent).toBe(1);

  const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(page.getByText('Follow-up due', { exact: true })).toBeVisible();
  await expect(page.getByText('Call Rajesh Kulkarni about the order.')).toBeVisible();

  // Neither the back key nor a touch outside dismisses it; the screen beneath stays as it was.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(page.getByText('Follow-up due', { exact: true })).toBeVisible();

  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Follow-up due', { exact: true })).toHaveCount(0);
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Maps' })).toHaveAttribute('aria-selected', 'true');
});
