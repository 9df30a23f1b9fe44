import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, resetBackend, signIn } from './session';
import { longPress } from './steps';

const PHONE = { width: 412, height: 915 };
const MIN_TARGET = 48;

type HitArea = { name: string; width: number; height: number };

/**
 * Every control a finger can reach on the screen as it is now: the pressable element's own box,
 * since the web renderer has no hit slop. A control drawn beneath another screen or dialog is not
 * reachable, so only the topmost element at a control's centre counts.
 */
async function hitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], a[href], button, input, textarea, select';
    const areas: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      let box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight) {
        element.scrollIntoView({ block: 'center' });
        box = element.getBoundingClientRect();
      }
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || !(element.contains(top) || top.contains(element))) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element.textContent ?? '').trim().slice(0, 40);
      areas.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return areas;
  });
}

/** Scrolls every list and form in view on by most of its height; false once all are at their end. */
async function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let moved = false;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const { overflowY } = getComputedStyle(element);
      if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
      if (element.scrollHeight <= element.clientHeight + 1) continue;
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight * 0.8;
      if (element.scrollTop !== before) moved = true;
    }
    return moved;
  });
}

/**
 * Axe judges only what is on screen, so a long screen is checked at each scroll position. With a
 * dialog up, the dialog is what a screen reader is held in; the page beneath has its own check.
 */
async function seriousViolations(page: Page, dialog?: string): Promise<string[]> {
  const found = new Set<string>();
  for (let position = 0; position < 10; position++) {
    const builder = new AxeBuilder({ page });
    const results = await (dialog ? builder.include(dialog) : builder).analyze();
    for (const v of results.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const node of v.nodes) found.add(`${v.id}: ${node.target.join(' ')}`);
    }
    if (!(await scrollOn(page))) break;
  }
  return [...found];
}

const row = (page: Page, position: number): Locator =>
  page.getByTestId(`interaction-row-${position}-card`);

async function toDashboard(page: Page): Promise<void> {
  await signIn(page);
  await openTab(page, 'Dashboard');
}

async function toContactList(page: Page): Promise<void> {
  await toDashboard(page);
  await page.getByText('Contacts', { exact: true }).click();
  await expect(page.getByText('CONTACT LIST', { exact: true })).toBeVisible();
}

async function toSearchContact(page: Page): Promise<void> {
  await toDashboard(page);
  await page.getByText('Interactions', { exact: true }).click();
  await expect(page.getByText('SEARCH CONTACT', { exact: true })).toBeVisible();
}

async function toInteractionList(page: Page): Promise<void> {
  await toSearchContact(page);
  const search = page.getByPlaceholder('Type Something to Search');
  await search.fill('Anil Sharma');
  await search.press('Enter');
  const contact = page.getByTestId(/^contact-row-\d+$/).filter({ hasText: 'Anil Sharma' });
  await expect(contact).toHaveCount(1);
  await contact.click();
  await expect(row(page, 0)).toBeVisible();
}

async function toShareMode(page: Page): Promise<void> {
  await toInteractionList(page);
  await longPress(page, row(page, 0));
  await expect(page.getByRole('button', { name: 'Share interactions' })).toBeVisible();
}

const MODAL = '[aria-modal="true"]';

/** Each screen named for the checks, how a person reaches it, and the dialog it holds, if any. */
const SCREENS: [string, (page: Page) => Promise<void>, string?][] = [
  [
    'sign-in form',
    async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    },
  ],
  ['Home, Maps tab', (page) => signIn(page)],
  [
    'Home, Dashboard tab',
    async (page) => {
      await toDashboard(page);
      await expect(page.getByText('Contacts', { exact: true })).toBeVisible();
    },
  ],
  [
    'the alert',
    async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByTestId('alert')).toBeVisible();
    },
    '[role="alertdialog"]',
  ],
  ['contact list, edit mode', toContactList],
  ['contact list, search mode', toSearchContact],
  [
    'contact form, add mode',
    async (page) => {
      await toContactList(page);
      await page.getByTestId('header-add-contact').click();
      await expect(page.getByText('ADD CONTACT', { exact: true })).toBeVisible();
    },
  ],
  [
    'contact form, add mode with a pending interaction',
    async (page) => {
      await toContactList(page);
      await page.getByTestId('header-add-contact').click();
      await page.getByRole('button', { name: 'Add +' }).click();
      await page.getByTestId('interaction-modal-interaction-date').click();
      const picker = page.getByRole('dialog', { name: 'Pick a date' });
      await picker.getByLabel('Date').fill('05-01-2026');
      await picker.getByRole('button', { name: 'Confirm' }).click();
      await page.getByLabel('Interaction Detail').fill('First call');
      await page.getByRole('button', { name: 'ADD', exact: true }).click();
      await expect(page.getByTestId('pending-interaction-0')).toBeVisible();
    },
  ],
  [
    'contact form, its country dialog',
    async (page) => {
      await toContactList(page);
      await page.getByTestId('header-add-contact').click();
      await page.getByRole('button', { name: 'Country', exact: true }).click();
      await expect(page.getByTestId('add-contact-country-dialog-cancel')).toBeVisible();
    },
    MODAL,
  ],
  [
    'contact form, edit mode',
    async (page) => {
      await toContactList(page);
      await page.getByText("Priya D'Souza", { exact: true }).click();
      await expect(page.getByText('EDIT CONTACT', { exact: true })).toBeVisible();
    },
  ],
  [
    "contact list, the chooser of a contact's numbers",
    async (page) => {
      await toContactList(page);
      await page.getByRole('button', { name: 'Call Anil Sharma', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Landline number 01123456789' })).toBeVisible();
    },
    MODAL,
  ],
  [
    'contact list, the quick log dialog',
    async (page) => {
      await toContactList(page);
      await page.getByRole('button', { name: 'Log interaction with Anil Sharma' }).click();
      await expect(page.getByText('Add Interaction', { exact: true })).toBeVisible();
    },
    MODAL,
  ],
  [
    'Home, a map callout with its actions',
    async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Meera Iyer', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Call Meera Iyer' })).toBeVisible();
    },
  ],
  [
    "the reminders list, a row's snooze choices",
    async (page) => {
      await toDashboard(page);
      await page.getByRole('button', { name: 'See all', exact: true }).click();
      const agenda = page.getByTestId('agenda-screen');
      await agenda.getByRole('button', { name: 'Snooze' }).first().click();
      await expect(agenda.getByRole('button', { name: 'Tomorrow 09:00' })).toBeVisible();
    },
  ],
  ['interaction list', toInteractionList],
  [
    'interaction list, its dialog',
    async (page) => {
      await toInteractionList(page);
      await page.getByRole('button', { name: 'Add interaction' }).click();
      await expect(page.getByText('Add Interaction', { exact: true })).toBeVisible();
    },
    MODAL,
  ],
  ['interaction list, share mode', toShareMode],
  [
    'the share sheet',
    async (page) => {
      await toShareMode(page);
      await page.getByRole('button', { name: 'Share interactions' }).click();
      await expect(page.getByRole('dialog', { name: 'Share Interactions' })).toBeVisible();
    },
    '[data-testid="share-sheet"]',
  ],
];

test.use({ viewport: PHONE });

test.beforeEach(async () => {
  await resetBackend();
});

for (const [screen, open, dialog] of SCREENS) {
  test(`${screen}: no serious accessibility fault, every control at least 48 × 48`, async ({
    page,
  }) => {
    await open(page);
    // Let a dialog's fade-in end, so that colours are measured as they settle.
    await page.waitForTimeout(400);
    expect(await seriousViolations(page, dialog)).toEqual([]);

    const areas = await hitAreas(page);
    console.log(
      [`hit areas on ${screen} at ${PHONE.width}×${PHONE.height}:`]
        .concat(areas.map((a) => `  ${a.width}×${a.height}  ${a.name}`))
        .join('\n'),
    );
    expect(areas.length).toBeGreaterThan(0);
    expect(areas.filter((a) => a.width < MIN_TARGET || a.height < MIN_TARGET)).toEqual([]);
  });
}

test('keys typed right after a pick all land, and focus goes back to the opener once', async ({
  page,
}) => {
  await toContactList(page);
  await page.getByTestId('header-add-contact').click();
  const country = page.getByRole('button', { name: 'Country', exact: true });
  const city = page.getByPlaceholder('Enter City');
  const dialog = page.getByTestId('add-contact-country-dialog');

  // By pointer: pick, then at once tap City and type.
  await country.click();
  await dialog.getByLabel('Search').fill('Indi');
  await dialog.getByText('India', { exact: true }).click();
  await city.click();
  await page.keyboard.type('Tirana');
  await page.waitForTimeout(600);
  await expect(city).toHaveValue('Tirana');
  await expect(city).toBeFocused();

  // By keyboard: the pick hands focus back to the field that opened the dialog, and it stays there.
  await city.fill('');
  await country.click();
  await dialog.getByText('India', { exact: true }).click();
  await expect(country).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.type('Twelve keys!');
  await page.waitForTimeout(600);
  await expect(city).toHaveValue('Twelve keys!');
  await expect(city).toBeFocused();
});

test('a field takes focus from a tap on its heading or anywhere in its row', async ({ page }) => {
  await toContactList(page);
  await page.getByTestId('header-add-contact').click();
  const cases: [string, string][] = [
    ['Mobile Number 1', 'Enter Mobile Number 1'],
    ['Personal', 'Enter Email Id'],
    ['City', 'Enter City'],
  ];
  for (const [heading, placeholder] of cases) {
    const input = page.getByPlaceholder(placeholder).first();
    await page.getByText(heading, { exact: true }).click();
    await expect(input).toBeFocused();
    await page.getByRole('heading', { name: 'Email Id' }).click();
    // 4 px below the input's line is still its row.
    const box = await input.boundingBox();
    if (!box) throw new Error(`${placeholder} is not drawn`);
    await page.mouse.click(box.x + box.width - 8, box.y + box.height + 4);
    await expect(input).toBeFocused();
  }
});

test.describe('on a 1280 × 800 desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a centred column of at most 640 and a dialog at most 480 wide', async ({
    page,
  }) => {
    await toContactList(page);
    const column = await page.getByTestId('app-column').boundingBox();
    expect(column?.width).toBeLessThanOrEqual(640);
    expect(Math.abs((column?.x ?? 0) * 2 + (column?.width ?? 0) - 1280)).toBeLessThanOrEqual(1);

    await page.getByTestId('contact-list-country').click();
    const card = page.getByTestId('contact-list-country-dialog-card');
    await expect(card).toBeVisible();
    const box = await card.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(480);
    expect(Math.abs((box?.x ?? 0) * 2 + (box?.width ?? 0) - 1280)).toBeLessThanOrEqual(1);
  });
});

test('the web date picker shows and takes the day first and a 24-hour time', async ({ page }) => {
  await toInteractionList(page);
  await page.getByRole('button', { name: 'Add interaction' }).click();
  await page.getByTestId('add-interaction-modal-reminder-date').click();
  const picker = page.getByRole('dialog', { name: 'Pick a date' });
  await expect(picker.getByLabel('Date')).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
  await expect(picker.getByLabel('Time')).toHaveValue(/^([01]\d|2[0-3]):[0-5]\d$/);
  await picker.getByLabel('Time').fill('21:45');
  await picker.getByLabel('Date').fill('31-02-2026');
  await expect(picker.getByText('Enter the date as DD-MM-YYYY.')).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await picker.getByLabel('Date').fill('28-02-2026');
  await expect(picker.getByLabel('Time')).toHaveValue('21:45');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('add-interaction-modal-reminder-date')).toContainText(
    '28-02-2026 21:45',
  );
});
