import { expect, test } from '@playwright/test';

import {
  accessibilityScreens,
  checkState,
  colourSchemes,
  reportLesserFindings,
  type LesserFindings,
} from './accessibility-checks';
import { changeBrowserLanguages } from './app-screens';

/**
 * The choice of network, which only a phone that tells no network shows (this build has no
 * operator code): in the list's place and as the dialog that changes it, in Arabic and English,
 * light and dark, on a phone and a tablet.
 */

const languages = [
  {
    name: 'Arabic',
    browserLanguages: null,
    du: 'دو',
    menu: /^إعدادات الإشعار، /,
    changeNetwork: 'تغيير شبكة الاتصال',
  },
  {
    name: 'English',
    browserLanguages: ['en-US', 'en'],
    du: 'du',
    menu: /^Notification settings, /,
    changeNetwork: 'Change network',
  },
] as const;

for (const screen of accessibilityScreens) {
  for (const colourScheme of colourSchemes) {
    for (const language of languages) {
      test.describe(`${language.name}, ${colourScheme}, on a ${screen.name}`, () => {
        test.use({ ...screen.use, colorScheme: colourScheme });

        test('the network choice passes the rule engine with full-size targets', async ({
          page,
        }, testInfo) => {
          const lesser: LesserFindings = new Map();
          await page.goto('/');
          await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
          if (language.browserLanguages) {
            await changeBrowserLanguages(page, language.browserLanguages);
          }
          const du = page.getByRole('radio', { name: language.du, exact: true });
          await expect(du).toBeVisible();
          await checkState(page, testInfo, 'network-choice', lesser);

          await du.click();
          await page.getByRole('button', { name: language.menu }).click();
          await page.getByRole('menuitem', { name: language.changeNetwork }).click();
          await expect(page.getByRole('heading', { name: language.changeNetwork })).toBeVisible();
          await expect(du).toHaveAttribute('aria-checked', 'true');
          await checkState(page, testInfo, 'network-dialog', lesser);

          reportLesserFindings(testInfo, lesser);
        });
      });
    }
  }
}
