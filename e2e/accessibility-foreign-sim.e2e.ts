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
 * The word to a SIM of a network that the app does not serve, in the list's place (this build's
 * operator code is 23410), in Arabic and English, light and dark, on a phone and a tablet.
 */

const languages = [
  {
    name: 'Arabic',
    browserLanguages: null,
    notice: /^تعمل التبرعات عبر الرسائل النصية مع شرائح اتصالات ودو/,
  },
  {
    name: 'English',
    browserLanguages: ['en-US', 'en'],
    notice: /^SMS donations work with Etisalat and du SIM cards/,
  },
] as const;

for (const screen of accessibilityScreens) {
  for (const colourScheme of colourSchemes) {
    for (const language of languages) {
      test.describe(`${language.name}, ${colourScheme}, on a ${screen.name}`, () => {
        test.use({ ...screen.use, colorScheme: colourScheme });

        test('the foreign SIM notice passes the rule engine with full-size targets', async ({
          page,
        }, testInfo) => {
          const lesser: LesserFindings = new Map();
          await page.goto('/');
          await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
          if (language.browserLanguages) {
            await changeBrowserLanguages(page, language.browserLanguages);
          }
          await expect(page.getByRole('alert').getByText(language.notice)).toBeVisible();
          await checkState(page, testInfo, 'foreign-sim', lesser);

          reportLesserFindings(testInfo, lesser);
        });
      });
    }
  }
}
