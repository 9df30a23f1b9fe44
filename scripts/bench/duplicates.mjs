// The contact form's look-up of likely duplicates, timed from the press of Submit to the add request it lets
// go, with the user's whole country loaded in the contact list (100 or 10,000 contacts). Each session adds a
// contact of its own that resembles no other, so the look-up finds nothing and the save goes out.
import { sleep } from './browser.mjs';

const NEW_CONTACTS = [
  { name: 'Zelda Quorn', mobile: '5550000001', email: 'zelda@quorn.example' },
  { name: 'Osric Plimpton', mobile: '5550000002', email: 'osric@plimpton.example' },
  { name: 'Marisol Vantongeren', mobile: '5550000003', email: 'marisol@vantongeren.example' },
];

async function choose(page, field, search, entry) {
  await page.getByRole('button', { name: field, exact: true }).click();
  const list = page.getByTestId(
    field === 'Country' ? 'add-contact-country-dialog' : 'add-contact-level-dialog',
  );
  if (search) await list.getByLabel('Search').fill(search);
  await list.getByText(entry, { exact: true }).click();
}

/** Fills the add form for the bench user's country (the United Arab Emirates) so that every check passes. */
async function fillNewContact(page, contact) {
  await page.getByPlaceholder('Enter Name').fill(contact.name);
  await page.getByPlaceholder('Enter Mobile Number 1').fill(contact.mobile);
  await page.getByPlaceholder('Enter Organization Name').fill('Bench Trading');
  await page.getByLabel('Personal', { exact: true }).fill(contact.email);
  await choose(page, 'Country', 'United Arab', 'United Arab Emirates');
  await page.getByPlaceholder('Enter City').fill('Abu Dhabi');
  await page.getByLabel('Detailed Address', { exact: true }).fill('Abu');
  await page.getByText('Abu Dhabi, United Arab Emirates', { exact: true }).click();
  await choose(page, 'Level of Interest', null, 'HIGH');
  await page.getByRole('button', { name: 'Add +' }).click();
  await page.getByTestId('interaction-modal-interaction-date').click();
  const picker = page.getByRole('dialog', { name: 'Pick a date' });
  await picker.getByLabel('Date').fill('2026-03-02');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await page.getByLabel('Interaction Detail').fill('Met at the bench');
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
}

/** On the contact list: loads the whole country again, opens the add form, and times Submit. */
export async function measureDuplicateCheck(page, session) {
  const box = page.getByPlaceholder('Type Something to Search');
  await box.fill('');
  const whole = page.waitForResponse(
    (r) =>
      r.url().includes('/custom-contacts') && !decodeURIComponent(r.url()).includes('filter[name]'),
  );
  await box.press('Enter');
  await whole;
  await sleep(1500);
  await page.getByTestId('header-add-contact').click();
  await page.getByText('ADD CONTACT', { exact: true }).waitFor();
  await fillNewContact(page, NEW_CONTACTS[session % NEW_CONTACTS.length]);
  // The form folds the country's contacts once it is chosen; a person takes longer than this to press.
  await sleep(1000);
  // The page's resource timing buffer fills up with the map's tiles: emptied, it has room for the request.
  await page.evaluate(() => performance.clearResourceTimings());
  // A request's timing entry is written once its answer has come.
  const answered = page.waitForResponse((r) => r.url().includes('/custom-add-contacts'), {
    timeout: 30000,
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await answered;
  if (await page.getByTestId('duplicate-dialog-card').count()) {
    throw new Error('the bench contact was taken for a duplicate');
  }
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/custom-add-contacts'))
      .at(-1);
    if (!entry) throw new Error('the add request left no timing');
    return entry.startTime - window.__bench.downAt;
  });
}
