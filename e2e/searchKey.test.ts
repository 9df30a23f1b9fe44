import { openContactList } from './contactFormSteps';
import { apiUrl, expect, test } from './fixtures';
import { DEMO_USERS, resetBackend } from './session';

/** Ravi Kumar, saved for the demo user through the backend's own add request. */
async function addRavi(): Promise<void> {
  const { username, password } = DEMO_USERS.active;
  const signedIn = await fetch(`${apiUrl()}/wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { token, user_id } = (await signedIn.json()) as { token: string; user_id: string };
  const added = await fetch(`${apiUrl()}/wp-json/acf/v3/custom-add-contacts`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user: user_id,
      name: 'Ravi Kumar',
      mobile_1: '9876543210',
      mobile_2: '-',
      landline: '-',
      contact_type: 'Dealer',
      contact_type_details: '0',
      organization_name: 'Kumar Electricals',
      email: 'ravi@kumarelectricals.in',
      office_email: '-',
      country: '102',
      city: 'Pune',
      address: {
        description: 'Pune, Maharashtra, India',
        url: 'http://places.test/maps/place/gz-in-pune',
        lat: 18.5204,
        long: 73.8567,
      },
      level_of_interest: 'M',
      interactions: [],
    }),
  });
  if (!added.ok) throw new Error(`adding Ravi Kumar answered ${added.status}`);
}

test.beforeEach(async () => {
  await resetBackend();
  await addRavi();
});

test('a number typed and searched keeps the card the phone found under its own line', async ({
  page,
}) => {
  await openContactList(page);
  const list = page.getByTestId('contact-list');
  await expect(list.getByText('Ravi Kumar', { exact: true })).toBeVisible();
  const search = page.getByPlaceholder('Type Something to Search');
  await search.fill('98765 43210');
  await expect(list.getByText('Ravi Kumar', { exact: true })).toBeVisible();
  await expect(list.getByText('Anil Sharma', { exact: true })).toHaveCount(0);

  const searched = page.waitForResponse(
    (r) => r.url().includes('filter%5Bname%5D') || r.url().includes('filter[name]'),
  );
  await search.press('Enter');
  const answer = await searched;
  expect(new URL(answer.url()).searchParams.get('filter[name]')).toBe('98765 43210');
  expect(await answer.json()).toEqual([]);

  await expect(list.getByText('Found on this phone (the server matches names only)')).toBeVisible();
  await expect(list.getByTestId('contact-row-0')).toContainText('Ravi Kumar');
  // The card shows "9876543210, -" and the organisation's line; its name reads neither the "-" nor a glyph.
  await expect(list.getByTestId('contact-row-0')).toContainText('9876543210, -');
  await expect(list.getByTestId('contact-row-0')).toHaveAccessibleName(
    /^Ravi Kumar\s*9876543210\s*ravi@kumarelectricals\.in\s*Kumar Electricals, Pune$/,
  );
  await expect(
    page.getByText('There are no contacts added. Please add some contacts.'),
  ).toHaveCount(0);

  // A search that finds nothing anywhere shows the empty text, without the line.
  await search.fill('zz-nobody');
  await search.press('Enter');
  await expect(
    page.getByText('There are no contacts added. Please add some contacts.'),
  ).toBeVisible();
  await expect(list.getByText('Found on this phone (the server matches names only)')).toHaveCount(
    0,
  );
});
