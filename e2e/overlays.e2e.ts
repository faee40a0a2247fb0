import { expect, test, type Page } from '@playwright/test';

import { arabic, charityHeader, historyRows, openApp, openCharity, showTab } from './app-screens';
import { storeInRecord } from './giving-record';
import { expectHeldByKeyboard, pressByKeyboard } from './keyboard';
import { eidClothes } from './sample-options';

// Every dialog, sheet and the menu by keyboard alone (the network dialog, which needs a phone
// that tells no network, in network-choice.e2e.ts); then the tabs and the radio groups.

const menuButton = (page: Page) =>
  page.getByRole('button', { name: arabic.menuButton, exact: true });

/** Opens the menu by keyboard and chooses an entry with the arrow keys and Enter. */
async function chooseByKeyboard(page: Page, entry: keyof typeof arabic.menu): Promise<void> {
  await pressByKeyboard(page, menuButton(page));
  const entries = Object.keys(arabic.menu);
  for (let press = 0; press < entries.indexOf(entry); press += 1) {
    await page.keyboard.press('ArrowDown');
  }
  await expect(page.getByRole('menuitem', { name: arabic.menu[entry] })).toBeFocused();
  await page.keyboard.press('Enter');
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await expect(charityHeader(page, eidClothes.charity)).toBeVisible();
});

test('the confirmation holds the keyboard, in focus its confirming action, or on a computer the question itself', async ({
  page,
}, testInfo) => {
  await openCharity(page, eidClothes.charity);
  const donate = page.getByRole('button', { name: arabic.buttons.donate }).first();
  // A computer shows the SMS as a code in one step with the question whether it went.
  const question = page.getByRole('dialog', { name: /^هل أرسلت الرسالة/ });
  const overlay =
    testInfo.project.name === 'desktop'
      ? { frame: question, focused: question }
      : {
          frame: page.getByRole('dialog', { name: arabic.confirm.title }),
          focused: page.getByRole('button', { name: arabic.confirm.yes }),
        };
  await expectHeldByKeyboard(page, () => pressByKeyboard(page, donate), donate, overlay);
});

test('the clear-history dialog starts on its safe choice, so that Enter twice clears nothing', async ({
  page,
}) => {
  await storeInRecord(page, {
    history: [
      {
        time: Date.now(),
        charityName: eidClothes.charity,
        optionName: eidClothes.name,
        amount: eidClothes.amount,
        shortCode: eidClothes.shortCode,
        network: 'Etisalat',
      },
    ],
  });
  await page.reload();
  await showTab(page, 'statistics');
  await expect(historyRows(page)).toHaveCount(1);
  await pressByKeyboard(page, page.getByRole('button', { name: arabic.history.clear }));
  const dialog = page.getByRole('dialog', { name: arabic.history.clear });
  await expect(dialog.getByRole('button', { name: arabic.confirm.cancel })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(historyRows(page)).toHaveCount(1);
});

test('the menu takes the keyboard, its arrow keys move between the entries, Tab leaves it', async ({
  page,
}) => {
  const menu = page.getByRole('menu', { name: arabic.menuButton });
  await expect(menuButton(page)).toHaveAttribute('aria-haspopup', 'menu');
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
  await pressByKeyboard(page, menuButton(page));
  await expect(page.getByRole('menuitem', { name: arabic.menu.notifications })).toBeFocused();
  // As a menu does: Tab closes it and goes on to the stop after its button, the selected tab.
  await page.keyboard.press('Tab');
  await expect(menu).toBeHidden();
  await expect(page.getByRole('tab', { name: arabic.tabs.entities })).toBeFocused();
  // Escape closes it and gives the focus back to its button.
  await pressByKeyboard(page, menuButton(page));
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(menuButton(page)).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
  for (const [key, entry] of [
    ['ArrowDown', arabic.menu.language],
    ['ArrowDown', arabic.menu.shareApp],
    ['ArrowUp', arabic.menu.language],
    ['End', arabic.menu.otherApps],
    ['ArrowDown', arabic.menu.notifications],
    ['ArrowUp', arabic.menu.otherApps],
  ] as const) {
    await page.keyboard.press(key);
    await expect(page.getByRole('menuitem', { name: entry })).toBeFocused();
  }
  // Beside its button, not over it.
  const button = await menuButton(page).boundingBox();
  const frame = await menu.boundingBox();
  expect(frame!.y).toBeGreaterThanOrEqual(button!.y + button!.height - 1);
});

// A browser gets no reminders: that sheet holds only its notice, so the focus rests on the sheet.
for (const [sheet, entry, focused] of [
  [
    'reminder',
    'notifications',
    (page: Page) => page.getByRole('dialog', { name: arabic.menu.notifications }),
  ],
  [
    'language',
    'language',
    (page: Page) => page.getByRole('radio', { name: arabic.language.arabic }),
  ],
] as const) {
  test(`the ${sheet} sheet holds the keyboard, its first stop in focus`, async ({ page }) => {
    // Chosen from the menu, which closes as the sheet opens: the focus returns to its button.
    await expectHeldByKeyboard(page, () => chooseByKeyboard(page, entry), menuButton(page), {
      frame: page.getByRole('dialog', { name: arabic.menu[entry] }),
      focused: focused(page),
    });
  });
}

test('the tabs and the choices of a sheet are one Tab stop each, moved through by arrow keys', async ({
  page,
}) => {
  const tabs = page.getByRole('tab');
  await expect(tabs.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
  await page.getByRole('tab', { name: arabic.tabs.entities }).focus();
  // Right to left: the next tab lies to the left.
  await page.keyboard.press('ArrowLeft');
  const statistics = page.getByRole('tab', { name: arabic.tabs.statistics });
  await expect(statistics).toBeFocused();
  await expect(statistics).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  const aboutUs = page.getByRole('tab', { name: arabic.tabs.aboutUs });
  await expect(aboutUs).toHaveAttribute('aria-selected', 'true');
  // The one Tab stop follows the selected tab, so Tab from outside lands there.
  await expect(tabs.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
  await expect(aboutUs).toHaveAttribute('tabindex', '0');
  await page.keyboard.press('Home');
  await expect(page.getByRole('tab', { name: arabic.tabs.entities })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await chooseByKeyboard(page, 'language');
  const radios = page.getByRole('radiogroup').getByRole('radio');
  await expect(radios.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
  await expect(page.getByRole('radio', { name: arabic.language.arabic })).toBeFocused();
  // The arrows move without choosing; Space chooses.
  await page.keyboard.press('ArrowDown');
  const english = page.getByRole('radio', { name: arabic.language.english });
  await expect(english).toBeFocused();
  await expect(english).toHaveAttribute('aria-checked', 'false');
  await expect(english).toHaveAttribute('lang', 'en');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radiogroup')).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', /^en/);

  // Opened again, the sheet starts on the choice now checked, and names Arabic in Arabic.
  await pressByKeyboard(page, page.getByRole('button', { name: 'Menu', exact: true }));
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'English' })).toBeFocused();
  await expect(page.getByRole('radio', { name: arabic.language.arabic })).toHaveAttribute(
    'lang',
    'ar',
  );
});
