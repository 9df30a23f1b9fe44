import type { Page } from '@playwright/test';

import { DEMO_USERS, type DemoUser } from '../server/src/seedUsers';
import { apiUrl, expect } from './fixtures';

export { DEMO_USERS };
export type { DemoUser };

/** Calls a development endpoint of the stand-in backend (they are on in the journeys). */
export async function devPost(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/** Reads a development endpoint, e.g. `/dev/contacts/12` for a record as the backend stored it. */
export async function devGet<T = unknown>(path: string): Promise<T> {
  const response = await fetch(`${apiUrl()}${path}`);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Puts the stand-in's data back to its seed, so that a journey does not see another's changes. */
export async function resetBackend(): Promise<void> {
  await devPost('/dev/reset');
}

/** Fills the sign-in form as a person would and presses "LOGIN". */
export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('User Nickname').fill(username);
  await page.getByPlaceholder('Enter Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Opens the app, signs in and waits for Home ("CORVANE" with its two tabs). */
export async function signIn(page: Page, user: DemoUser = DEMO_USERS.active): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, user.username, user.password);
  await expect(page.getByText('CORVANE', { exact: true })).toBeVisible();
}

/**
 * Taps a Home tab until it is the selected one. Home's first fetches raise and drop the busy veil
 * one after another, with gaps between; a tap that the veil comes up under ends on the veil and is
 * swallowed, so it is tapped again once the veil has gone, as a person would.
 */
export async function openTab(page: Page, name: 'Maps' | 'Dashboard'): Promise<void> {
  const tab = page.getByRole('tab', { name });
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}
