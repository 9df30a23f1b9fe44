import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The web variant of the saved-answers seam, and the contract both variants meet, run in Chromium
// over its real IndexedDB. The modules are served as they are, turned into JavaScript, from an
// address of their own (IndexedDB needs an origin).
const ORIGIN = 'http://seam.test';
const SRC = path.join(__dirname, '..', 'src');
const MODULES: Record<string, string> = {
  '/savedAnswers/index.web.js': 'platform/savedAnswers/index.web.ts',
  '/savedAnswers/types.js': 'platform/savedAnswers/types.ts',
  '/contract.js': '__tests__/harness/savedAnswersContract.ts',
  '/outboxContract.js': '__tests__/harness/outboxRowsContract.ts',
};

function asBrowserModule(file: string): string {
  const source = readFileSync(path.join(SRC, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // Relative imports get the extension a browser needs; the contract's type import is gone.
  return outputText.replace(/from '(\.[^']+)'/g, "from '$1.js'");
}

async function openSeamPage(page: Page): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    const file = MODULES[url.pathname];
    if (file) {
      return route.fulfill({ contentType: 'text/javascript', body: asBrowserModule(file) });
    }
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seam</title>' });
  });
  await page.goto(`${ORIGIN}/`);
}

test('the web variant keeps answers in IndexedDB as the contract says', async ({ page }) => {
  await openSeamPage(page);
  const outcomes = await page.evaluate(async () => {
    const load = (url: string) => import(/* webpackIgnore: true */ url);
    const { createSavedAnswers } = await load('/savedAnswers/index.web.js');
    const { SAVED_ANSWERS_CONTRACT } = await load('/contract.js');
    const results: { name: string; error: string | null }[] = [];
    let database = 0;
    for (const c of SAVED_ANSWERS_CONTRACT) {
      database += 1;
      try {
        await c.run(createSavedAnswers, `saved-answers-${database}`);
        results.push({ name: c.name, error: null });
      } catch (error) {
        results.push({ name: c.name, error: String(error) });
      }
    }
    return results;
  });
  expect(outcomes.length).toBeGreaterThan(5);
  expect(outcomes.filter((o) => o.error !== null)).toEqual([]);
});

test("the web variant keeps the outbox's entries in IndexedDB as the contract says", async ({
  page,
}) => {
  await openSeamPage(page);
  const outcomes = await page.evaluate(async () => {
    const load = (url: string) => import(/* webpackIgnore: true */ url);
    const { createDeviceStore } = await load('/savedAnswers/index.web.js');
    const { OUTBOX_ROWS_CONTRACT } = await load('/outboxContract.js');
    const results: { name: string; error: string | null }[] = [];
    let database = 0;
    for (const c of OUTBOX_ROWS_CONTRACT) {
      database += 1;
      try {
        await c.run(createDeviceStore, `outbox-${database}`);
        results.push({ name: c.name, error: null });
      } catch (error) {
        results.push({ name: c.name, error: String(error) });
      }
    }
    return results;
  });
  expect(outcomes.length).toBe(4);
  expect(outcomes.filter((o) => o.error !== null)).toEqual([]);
});
