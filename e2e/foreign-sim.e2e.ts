/*
 * Checks, in Arabic and then in English, that a SIM with operator code 23410 gets a message naming
 * that code in place of the network choice and the charity list.
 */
import { expect, test } from '@playwright/test';

import { arabic, changeBrowserLanguages, charityHeader, openApp } from './app-screens';
import { iftarMeal } from './sample-options';

// Runs against the build whose operator code, 23410, is of a network that the app does not serve.

test('a SIM of another network is told that SMS donations need an Etisalat or du SIM, with no choice', async ({
  page,
}, testInfo) => {
  await openApp(page);

  await expect(
    page.getByText(
      'تعمل التبرعات عبر الرسائل النصية مع شرائح اتصالات ودو. هذه الشريحة من شبكة أخرى (23410).',
      { exact: true },
    ),
  ).toBeVisible();
  // The zero counts from here on would also hold on a page that has drawn nothing, so they come
  // after the message is visible.
  await expect(page.getByText(/^تعذّر التعرّف على شبكتك/)).toHaveCount(0);
  for (const network of ['اتصالات', 'دو']) {
    await expect(page.getByRole('button', { name: network, exact: true })).toHaveCount(0);
  }
  await expect(charityHeader(page, iftarMeal.charity)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('foreign-sim-ar.png') });

  // Nor does the menu offer a change of network.
  await page.getByRole('button', { name: arabic.menuButton, exact: true }).click();
  // The exact count carries the claim: a fifth item, such as one for changing the network, would
  // fail it.
  await expect(page.getByRole('menuitem')).toHaveCount(4);
  await page.keyboard.press('Escape');

  await changeBrowserLanguages(page, ['en-US', 'en']);
  await expect(
    page.getByText(
      'SMS donations work with Etisalat and du SIM cards. This SIM is of another network (23410).',
      { exact: true },
    ),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('foreign-sim-en.png') });
});
