import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetBackend } from './session';
import { walkEveryScreen } from './steps';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots', 'themes');

/**
 * Every text drawn on the page whose contrast with the ground beneath it falls short of AA: 4.5 : 1
 * for letters, 3 : 1 for an icon's glyph (a private-use character of the icon fonts).
 */
async function lowContrast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const parse = (colour: string): number[] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(colour);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(',').map(Number);
      return [r, g, b, a];
    };
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const lum = ([r, g, b]: number[]) =>
      0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const opaque = (e: Element) => {
      const c = parse(getComputedStyle(e).backgroundColor);
      return c && c[3] > 0.5 ? c : null;
    };
    const ancestorsGround = (element: Element | null): number[] => {
      for (let e = element; e; e = e.parentElement) {
        const c = opaque(e);
        if (c) return c;
      }
      return opaque(document.body) ?? [255, 255, 255, 1];
    };
    // What is drawn beneath the text at its middle (a header's ground is a sibling, not a parent);
    // null when something opaque lies on top of it, so that it is not seen at all.
    const groundOf = (element: Element, box: DOMRect): number[] | null => {
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const at = stack.indexOf(element);
      if (at === -1) return ancestorsGround(element);
      if (stack.slice(0, at).some((e) => !element.contains(e) && opaque(e))) return null;
      for (const e of stack.slice(at)) {
        const c = opaque(e);
        if (c) return c;
      }
      return ancestorsGround(element);
    };
    const unseen = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        if (parseFloat(getComputedStyle(e).opacity) === 0) return true;
      }
      return false;
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden') continue;
      if (box.bottom < 0 || box.top > innerHeight || unseen(element)) continue;
      const bg = groundOf(element, box);
      if (bg === null) continue;
      const fg = parse(style.color) ?? [0, 0, 0, 1];
      const drawn = [0, 1, 2].map((i) => fg[i] * fg[3] + bg[i] * (1 - fg[3]));
      const [hi, lo] = [lum(drawn), lum(bg)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const glyph = /^[\uE000-\uF8FF]+$/.test(text);
      if (ratio < (glyph ? 3 : 4.5)) {
        found.push(
          `${ratio.toFixed(2)}: "${glyph ? 'icon' : text.slice(0, 30)}" in ${style.color} on rgb(${bg.slice(0, 3).join(',')})`,
        );
      }
    }
    return found;
  });
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const scheme of ['dark', 'light'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 412, height: 915 } });

    test('every screen, dialog and alert draws its text at AA contrast', async ({ page }) => {
      test.setTimeout(120_000);
      mkdirSync(shots, { recursive: true });
      const seen: Record<string, string[]> = {};
      const look = async (name: string) => {
        // Fades and the first rows settle first.
        await page.waitForTimeout(400);
        seen[name] = await lowContrast(page);
        await page.screenshot({ path: path.join(shots, `${scheme}-${name}.png`) });
      };

      await walkEveryScreen(page, async (stop) => {
        switch (stop) {
          case 'home-dashboard':
            await expect(page.getByTestId('latest-interaction-0')).toBeVisible();
            await look(stop);
            return;
          case 'contact-form-add': {
            await page.getByPlaceholder('Enter Name').fill('Night Owl');
            await look(stop);
            const place = page.getByLabel('Detailed Address', { exact: true });
            await place.scrollIntoViewIfNeeded();
            await place.fill('Pun');
            await expect(page.getByText('Pune, Maharashtra, India', { exact: true })).toBeVisible();
            await look('contact-form-place-search');
            await page.getByText('Pune, Maharashtra, India', { exact: true }).click();
            await expect(place).toHaveValue('Pune, Maharashtra, India');
            return;
          }
          case 'interaction-list':
            await look(stop);
            await page.getByTestId('interaction-row-0-card').click();
            await look('edit-interaction-dialog');
            await page.getByRole('button', { name: 'CANCEL' }).click();
            return;
          default:
            await look(stop);
        }
      });

      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((name) => [name, []])));
    });
  });
}
