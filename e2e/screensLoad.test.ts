import { expect, test } from './fixtures';
import { fillSignIn, DEMO_USERS } from './session';

test('when the screens behind the sign-in cannot be loaded, the app offers to try again', async ({
  page,
}) => {
  // The connection drops right after start: the second script of the web app does not arrive.
  let blocked = true;
  await page.route(/behindHome-[^/]*\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await page.goto('/');
  await fillSignIn(page, DEMO_USERS.active.username, DEMO_USERS.active.password);
  await expect(page.getByText(/This screen could not be loaded/).first()).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).first().click();
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
});

test('when the map script cannot be loaded, the Maps page offers to try again', async ({
  page,
}) => {
  let blocked = true;
  await page.route(/leafletMapView-[^/]*\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await page.goto('/');
  await fillSignIn(page, DEMO_USERS.active.username, DEMO_USERS.active.password);
  await expect(page.getByText(/The map could not be loaded/)).toBeVisible();
  // Only the map: the page around it works.
  await expect(page.getByTestId('maps-country-chooser')).toContainText('India');

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).first().click();
  await expect(page.getByRole('button', { name: 'Meera Iyer', exact: true })).toBeVisible();
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
});

test('when the app behind the first sign-in form cannot be loaded, LOGIN offers to try again', async ({
  page,
}) => {
  let blocked = true;
  await page.route(/appShell-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/');
  await fillSignIn(page, DEMO_USERS.active.username, DEMO_USERS.active.password);
  await expect(page.getByText(/The app could not be loaded/)).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  // The typed sign-in is carried on: the user lands on Home without typing again.
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
});
