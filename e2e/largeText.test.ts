import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetBackend } from './session';
import { walkEveryScreen } from './steps';

const shots = path.join(process.env.E2E_OUTPUT_DIR ?? 'e2e-output', 'screenshots', 'zoom200');

/**
 * What 200 % zoom breaks on the page in view: text cut short (an ellipsis, or a box that hides part
 * of it), controls that overlap one another and controls beyond the window's side. Only the topmost layer counts (an open dialog or
 * alert, else the page); screens beneath are inert.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const live = (e: Element) => !e.closest('[aria-hidden="true"], [inert]');
    const layers = [
      ...document.querySelectorAll('[role="alertdialog"], [aria-modal="true"]'),
    ].filter(live);
    const root: Element = layers[layers.length - 1] ?? document.body;
    const visible = (r: DOMRect) =>
      r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < innerHeight;
    const name = (e: Element) =>
      (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30) || e.tagName;

    // Text cut short where it is drawn.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !(node.textContent ?? '').trim() || !live(element))
        continue;
      seen.add(element);
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (!visible(box) || style.visibility === 'hidden' || parseFloat(style.opacity) === 0)
        continue;
      // Cut on purpose: a line clamp the design asks for (the pending card's details).
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible') {
        faults.push(`cut: "${name(element)}"`);
        continue;
      }
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) break;
        if (s.overflow === 'hidden') {
          const clip = up.getBoundingClientRect();
          if (
            box.right > clip.right + 1 ||
            box.bottom > clip.bottom + 1 ||
            box.left < clip.left - 1
          ) {
            faults.push(`hidden: "${name(element)}"`);
          }
          break;
        }
      }
    }

    // A scrolling list squeezed to nothing by what stands around it.
    for (const e of root.querySelectorAll('*')) {
      const s = getComputedStyle(e);
      if (!live(e) || !/(auto|scroll)/.test(s.overflowY)) continue;
      if (e.scrollHeight > e.clientHeight + 1 && e.clientHeight < 48) {
        faults.push(
          `squeezed: ${e.getAttribute('data-testid') ?? e.tagName} is ${e.clientHeight} high`,
        );
      }
    }

    // Controls drawn over one another.
    const controls = [
      ...root.querySelectorAll(
        'button, a, input, textarea, [role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="link"]',
      ),
    ]
      // The map's marks lie where their contacts are: near neighbours may touch at any zoom.
      .filter((e) => !e.closest('.leaflet-marker-pane, .leaflet-pane'))
      .filter((e) => live(e) && visible(e.getBoundingClientRect()));
    // A control is seen only inside the scrolling areas around it: a row scrolled under a dialog's
    // buttons or under the header is cut by its list, not drawn over them.
    const seenPart = (e: Element) => {
      let r = e.getBoundingClientRect();
      for (let up = e.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (!/(auto|scroll|hidden)/.test(s.overflowY + s.overflowX)) continue;
        const c = up.getBoundingClientRect();
        const left = Math.max(r.left, c.left);
        const top = Math.max(r.top, c.top);
        r = new DOMRect(
          left,
          top,
          Math.min(r.right, c.right) - left,
          Math.min(r.bottom, c.bottom) - top,
        );
      }
      return r;
    };
    const boxes = controls
      .map((e) => ({ e, r: seenPart(e) }))
      .filter(({ r }) => r.width > 0 && r.height > 0);
    // A control pushed past the window's side: nothing scrolls sideways to bring it back.
    for (const { e, r } of boxes) {
      if (r.left < -1 || r.right > innerWidth + 1) faults.push(`off screen: "${name(e)}"`);
    }
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) faults.push(`overlap: "${name(a.e)}" and "${name(b.e)}"`);
      }
    }
    return faults;
  });
}

test.beforeEach(async () => {
  await resetBackend();
});

// A 412 × 915 phone at 200 %: half the CSS pixels, each drawn twice the size.
test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

test('at 200 % every screen, dialog and alert has no cut text and no overlapping controls', async ({
  page,
}) => {
  test.setTimeout(150_000);
  mkdirSync(shots, { recursive: true });
  const seen: Record<string, string[]> = {};
  const look = async (name: string) => {
    await page.waitForTimeout(400);
    seen[name] = await layoutFaults(page);
    await page.screenshot({ path: path.join(shots, `${name}.png`) });
  };

  await walkEveryScreen(page, async (stop) => {
    await look(stop);
    switch (stop) {
      case 'home-dashboard':
        await page.getByTestId('latest-interaction-0').scrollIntoViewIfNeeded();
        await expect(page.getByTestId('latest-interaction-0')).toBeInViewport();
        await look('home-dashboard-rows');
        await page.getByText('Contacts', { exact: true }).scrollIntoViewIfNeeded();
        return;
      case 'contact-form-add':
        await page.getByRole('button', { name: 'Add +' }).scrollIntoViewIfNeeded();
        await look('contact-form-add-lower');
        return;
      case 'interaction-dialog':
        await page
          .getByRole('dialog', { name: 'Add Interaction' })
          .getByRole('button', { name: 'ADD' })
          .scrollIntoViewIfNeeded();
        await look('interaction-dialog-lower');
    }
  });

  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((name) => [name, []])));
});
