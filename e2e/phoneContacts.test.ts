import { readFile } from 'node:fs/promises';

import { openContactList, openNewContactForm } from './contactFormSteps';
import { expect, test } from './fixtures';
import { resetBackend } from './session';

test.beforeEach(async () => {
  await resetBackend();
});

test('the edit form downloads the contact as a card that a phone imports', async ({ page }) => {
  await openContactList(page);
  await page.getByTestId('contact-list').getByText('Meera Iyer', { exact: true }).click();
  await expect(page.getByText('EDIT CONTACT', { exact: true })).toBeVisible();

  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download contact card' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('Meera Iyer.vcf');
  const text = await readFile((await download.path())!, 'utf8');
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  expect(lines.slice(0, 2)).toEqual(['BEGIN:VCARD', 'VERSION:3.0']);
  expect(lines).toEqual(
    expect.arrayContaining([
      'FN:Meera Iyer',
      'N:Iyer;Meera;;;',
      'ORG:Iyer & Associates',
      'TEL;TYPE=CELL:9840098400',
      'EMAIL;TYPE=INTERNET,WORK:meera@iyer-associates.in',
      'ADR;TYPE=WORK:;;Chennai\\, Tamil Nadu\\, India;Chennai;;;India',
      'END:VCARD',
    ]),
  );
  // Her empty second number, landline and personal e-mail are "-" or empty: none on the card.
  expect(lines.filter((line) => line.startsWith('TEL'))).toHaveLength(1);
  expect(lines.filter((line) => line.startsWith('EMAIL'))).toHaveLength(1);
});

test('a browser without the contact picker offers no fill on the add form', async ({ page }) => {
  await openNewContactForm(page);
  await expect(page.getByRole('button', { name: 'Fill from phone contacts' })).toHaveCount(0);
});
