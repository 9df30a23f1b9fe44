import path from 'node:path';

import { expect, test } from './fixtures';
import { DEMO_USERS, fillSignIn, resetBackend, signIn } from './session';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots');

test.beforeEach(async () => {
  await resetBackend();
});

test('an empty form names the user name first, then the password', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('WELCOME TO CORVANE')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'signIn.png') });

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Please enter username')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Please enter username')).toHaveCount(0);

  await page.getByPlaceholder('User Nickname').fill('demo');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Please enter password')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
});

test('a refused sign-in shows the backend message and keeps the fields; a second try signs in', async ({
  page,
}) => {
  const user = DEMO_USERS.active;
  await page.goto('/');
  await fillSignIn(page, user.username, 'not-the-password');
  await expect(
    page.getByText(`The password you entered for the username ${user.username} is incorrect.`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('User Nickname')).toHaveValue(user.username);
  await expect(page.getByPlaceholder('Enter Password')).toHaveValue('not-the-password');

  await page.getByPlaceholder('Enter Password').fill(user.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
});

test('an unknown user gets the generic refusal', async ({ page }) => {
  await page.goto('/');
  await fillSignIn(page, 'nobody-here', 'whatever');
  await expect(
    page.getByText('Username or password is invalid, Please enter valid data.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('User Nickname')).toHaveValue('nobody-here');
});

test('the submit key on the password field signs in like LOGIN', async ({ page }) => {
  const user = DEMO_USERS.active;
  await page.goto('/');
  await page.getByPlaceholder('User Nickname').fill(user.username);
  await page.getByPlaceholder('Enter Password').fill(user.password);
  await page.getByPlaceholder('Enter Password').press('Enter');
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
});

test('a reload with a stored session skips the sign-in form', async ({ page }) => {
  await signIn(page);
  await page.reload();
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('User Nickname')).toHaveCount(0);
});
