import { test as base, expect } from '@playwright/test';

type Fixtures = { pageErrors: Error[] };

/** Every journey fails on an uncaught page error, not only the smoke test. */
export const test = base.extend<Fixtures>({
  // The address is known only once the global set-up has started the servers.
  baseURL: async ({}, use) => use(process.env.E2E_WEB_URL),
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
    expect(errors.map((e) => e.message)).toEqual([]);
  },
});

export { expect };

export function apiUrl(): string {
  return process.env.E2E_API_URL ?? '';
}
