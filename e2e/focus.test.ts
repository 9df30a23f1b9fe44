import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';

test.beforeEach(async () => {
  await resetBackend();
});

type Stop = { label: string; hidden: boolean; ring: number; ringStyle: string };

/** Where Tab has put the focus: the control's name, whether it lies beneath, and its ring. */
async function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body)
      return { label: '', hidden: false, ring: 0, ringStyle: '' };
    const style = getComputedStyle(element);
    return {
      label:
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        '',
      hidden: element.closest('[aria-hidden="true"], [inert]') !== null,
      ring: parseFloat(style.outlineWidth),
      ringStyle: style.outlineStyle,
    };
  });
}

test('Tab on the contact list stays on its own screen, each stop with a ring of 2 px or more', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, 'Dashboard');
  await page.getByText('Contacts', { exact: true }).click();
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();
  await expect(page.getByTestId(/^contact-row-\d+$/).first()).toBeVisible();

  const stops: Stop[] = [];
  for (let i = 0; i < 14; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusStop(page));
  }
  const labels = stops.map((stop) => stop.label);
  // Home, with its sign-out and its tabs, lies beneath the list and takes no stop.
  expect(labels).not.toContain('Logout');
  expect(labels).not.toContain('Dashboard');
  expect(labels).not.toContain('Maps');
  expect(labels).toContain('Back');
  expect(stops.filter((stop) => stop.hidden)).toEqual([]);
  for (const stop of stops.filter((s) => s.label !== '')) {
    expect(stop, stop.label).toMatchObject({ ringStyle: 'solid' });
    expect(stop.ring, stop.label).toBeGreaterThanOrEqual(2);
  }
});
