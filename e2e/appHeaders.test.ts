import { expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

// The app's files come with a strict content security policy; the app does everything it does
// within it: no script, style, image, font or request of its screens is refused.

test.beforeEach(async () => {
  await resetBackend();
});

test('the app works within its strict policy, and its page may not be framed or sniffed', async ({
  page,
}) => {
  const refused: string[] = [];
  await page.exposeFunction('reportRefused', (what: string) => refused.push(what));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportRefused(what: string): void }).reportRefused(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  });
  const first = await page.goto('/');
  const headers = first!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).not.toContain("'unsafe-eval'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['access-control-allow-origin']).toBeUndefined();

  await signIn(page);
  await expect(page.locator('[data-testid^="map-marker-"]').first()).toBeVisible();
  await openTab(page, 'Dashboard');
  await page.getByText('Interactions', { exact: true }).click();
  await page
    .getByTestId(/^contact-row-\d+$/)
    .filter({ hasText: 'Anil Sharma' })
    .click();
  await expect(page.getByTestId('interaction-list-name')).toHaveText('ANIL SHARMA');
  expect(refused).toEqual([]);
});
