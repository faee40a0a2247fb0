import { devices, expect, test, type Locator, type Page } from '@playwright/test';

import { showInLanguage } from './accessibility-checks';
import { arabic, armedQuestion, charityHeader, leaveAndComeBack, openCharity } from './app-screens';
import { openedAddresses, recordOutsideCalls } from './outside-calls';
import { zakat } from './sample-options';

/**
 * Screens that hold still and overlays that fit: no focus move slides the page or the tab pager
 * sideways, in either direction; every dialog and sheet stays inside the window with its actions
 * on screen, from the smallest phone to a laptop's short browser window; and after each action of
 * the monthly goal the focus is on a named control, never left on the page.
 */

const languages = [
  {
    name: 'Arabic',
    browserLanguages: null,
    tabs: arabic.tabs,
    menu: arabic.menuButton,
    entries: [arabic.menu.notifications, arabic.menu.language],
    donate: arabic.buttons.donate,
    confirmYes: arabic.confirm.yes,
    sentYes: arabic.sent.yes,
    sentFromPhone: arabic.handOff.sent,
    donateAgain: /^تبرّع مجددًا: /,
    cancel: arabic.confirm.cancel,
    goal: {
      set: 'حدّد هدفًا شهريًا',
      field: 'الهدف بالدراهم الكاملة',
      save: 'احفظ الهدف',
      change: 'غيّر الهدف',
      remove: 'احذف الهدف',
    },
  },
  {
    name: 'English',
    browserLanguages: ['en-US', 'en'],
    tabs: { entities: 'Charities', statistics: 'Statistics', aboutUs: 'About us' },
    menu: 'Menu',
    entries: ['Notification settings', 'Language'],
    donate: 'Donate',
    confirmYes: /^Donate /,
    sentYes: 'Yes, I sent it',
    sentFromPhone: 'I sent it from my phone',
    donateAgain: /^Donate again: /,
    cancel: 'Cancel',
    goal: {
      set: 'Set a monthly goal',
      field: 'Goal in whole dirhams',
      save: 'Save goal',
      change: 'Change goal',
      remove: 'Remove goal',
    },
  },
] as const;
type Language = (typeof languages)[number];

/** A browser of a phone (touch, mobile agent: SMS goes to the composer) or of a computer. */
function screenOf(kind: 'phone' | 'computer', width: number, height: number) {
  const viewport = { width, height };
  if (kind === 'computer') return { viewport, isMobile: false, hasTouch: false };
  const { userAgent } = devices['Pixel 7'];
  return { viewport, userAgent, isMobile: true, hasTouch: true };
}

/** Everything scrolled that should not be: the page, and any hidden overflow (the tab pager's). */
function scrolledAside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    if (window.scrollX !== 0 || window.scrollY !== 0) {
      found.push(`the page at ${window.scrollX}, ${window.scrollY}`);
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const { overflowX, overflowY } = getComputedStyle(element);
      const left = overflowX === 'hidden' ? element.scrollLeft : 0;
      const top = overflowY === 'hidden' ? element.scrollTop : 0;
      if (left !== 0 || top !== 0) {
        found.push(`${element.tagName} "${element.innerText.slice(0, 30)}" at ${left}, ${top}`);
      }
    }
    return found;
  });
}

async function expectStill(page: Page, after: string): Promise<void> {
  expect(await scrolledAside(page), `scrolled after ${after}`).toEqual([]);
}

/** Opens the app in `language`, with the calls that leave it recorded instead of made. */
async function start(page: Page, language: Language): Promise<void> {
  await recordOutsideCalls(page, 'missing');
  await page.goto('/');
  await showInLanguage(page, language);
  await expect(page.getByRole('tab', { name: language.tabs.entities })).toBeVisible();
  await expect(charityHeader(page, zakat.charity)).toBeVisible();
}

/**
 * Donates to `zakat` and says it was sent, as the device asks it: a phone confirms, opens the
 * composer and asks on coming back from it; a computer shows the code and the question at once.
 * Each answer waits until the question takes presses.
 */
async function donate(page: Page, language: Language, check: (step: string) => Promise<void>) {
  await openCharity(page, zakat.charity);
  await page.getByRole('button', { name: language.donate }).first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const phone = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (phone) {
    await check('the confirmation');
    const opened = (await openedAddresses(page)).length;
    await dialog.getByRole('button', { name: language.confirmYes }).click();
    // The donor leaves once the composer is open, not before.
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(opened + 1);
    await leaveAndComeBack(page);
  }
  const sent = page.getByRole('button', {
    name: phone ? language.sentYes : language.sentFromPhone,
    exact: true,
  });
  await expect(sent).toBeVisible();
  await check('the question whether it was sent');
  await armedQuestion(page);
  await sent.click();
  await expect(sent).toBeHidden();
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active === null || active === document.body
      ? null
      : `${active.getAttribute('role') ?? active.tagName} ${active.getAttribute('aria-label') ?? active.innerText}`.trim();
  });

for (const [screen, use] of [
  ['phone', screenOf('phone', 360, 640)],
  ['laptop', screenOf('computer', 1280, 800)],
] as const) {
  for (const language of languages) {
    test.describe(`${language.name} on a ${screen}`, () => {
      test.use(use);

      test('no overlay, goal edit or donation slides the page or the pager', async ({ page }) => {
        await start(page, language);
        const still = (step: string) => expectStill(page, step);
        await still('the start');

        for (const entry of language.entries) {
          await page.getByRole('button', { name: language.menu, exact: true }).click();
          await expect(page.getByRole('menu')).toBeVisible();
          await still('the menu opened');
          await page.getByRole('menuitem', { name: entry }).click();
          await expect(page.getByRole('dialog', { name: entry })).toBeVisible();
          await still(`the sheet "${entry}" opened`);
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await still(`the sheet "${entry}" closed`);
        }

        await donate(page, language, still);
        await still('the donation');

        await page.getByRole('tab', { name: language.tabs.statistics }).click();
        const goal = language.goal;
        const button = (name: string) => page.getByRole('button', { name, exact: true });
        await button(goal.set).click();
        const field = page.getByRole('textbox', { name: goal.field });
        await expect(field).toBeFocused();
        await still('the goal field opened');
        await field.fill('100');
        await field.press('Enter');
        await expect(button(goal.change)).toBeFocused();
        await still('the goal saved by Enter');
        await button(goal.change).click();
        await expect(field).toBeFocused();
        await button(language.cancel).click();
        await expect(button(goal.change)).toBeFocused();
        await still('the goal edit cancelled');
        await button(goal.change).click();
        await field.fill('150');
        await button(goal.save).click();
        await expect(button(goal.change)).toBeFocused();
        await button(goal.remove).click();
        await expect(button(goal.set)).toBeFocused();
        expect(await focused(page)).toContain(goal.set);
        await still('the goal removed');

        await page.getByRole('button', { name: language.donateAgain }).first().click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await still('donate again');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await still('donate again closed');
      });
    });
  }
}

/** Fails unless `frame` and each of its buttons lie whole inside the window. */
async function expectFits(page: Page, frame: Locator, what: string): Promise<void> {
  await expect(frame).toBeVisible();
  const window = page.viewportSize()!;
  const inside = async (element: Locator, name: string) => {
    const box = (await element.boundingBox())!;
    expect(box, `${name} of ${what}`).toBeTruthy();
    expect(
      [
        box.x >= -1,
        box.y >= -1,
        box.x + box.width <= window.width + 1,
        box.y + box.height <= window.height + 1,
      ],
      `${name} of ${what} inside ${window.width}×${window.height}: ${JSON.stringify(box)}`,
    ).toEqual([true, true, true, true]);
    return box;
  };
  const frameBox = await inside(frame, 'the frame');
  for (const action of await frame.getByRole('button').all()) {
    // A button scrolled out of the content is not an action; the actions sit under the content.
    if (!(await action.isVisible())) continue;
    const box = await action.boundingBox();
    const label = (await action.getAttribute('aria-label')) ?? (await action.innerText());
    if (box!.y + box!.height > frameBox.y + frameBox.height + 1 || box!.y < frameBox.y - 1) {
      throw new Error(`the button "${label}" of ${what} hangs out of its frame`);
    }
    await inside(action, `the button "${label}"`);
  }
  await expect(frame.getByRole('heading')).toBeInViewport({ ratio: 1 });
  expect(await scrolledAside(page), `scrolled with ${what} open`).toEqual([]);
}

for (const [kind, width, height] of [
  ['phone', 320, 480],
  ['phone', 360, 640],
  ['computer', 1280, 520],
  ['computer', 1366, 657],
] as const) {
  test.describe(`a ${kind} at ${width}×${height}`, () => {
    test.use(screenOf(kind, width, height));

    test('every dialog and sheet fits, its actions on screen', async ({ page }) => {
      const language = languages[0];
      await start(page, language);
      const dialog = page.getByRole('dialog');

      for (const entry of language.entries) {
        await page.getByRole('button', { name: language.menu, exact: true }).click();
        await page.getByRole('menuitem', { name: entry }).click();
        await expectFits(page, page.getByRole('dialog', { name: entry }), `the sheet "${entry}"`);
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      }

      await donate(page, language, (step) => expectFits(page, dialog, step));

      await page.getByRole('tab', { name: language.tabs.statistics }).click();
      await page.getByRole('button', { name: language.donateAgain }).first().click();
      await expectFits(page, dialog, 'donate again');
    });
  });
}
