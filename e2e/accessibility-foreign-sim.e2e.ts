import { expect } from '@playwright/test';

import { showInLanguage, testEveryScreen } from './accessibility-checks';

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

testEveryScreen(
  languages,
  'the foreign SIM notice passes the rule engine with full-size targets',
  async ({ page, language, check }) => {
    await page.goto('/');
    await showInLanguage(page, language);
    await expect(page.getByRole('alert').getByText(language.notice)).toBeVisible();
    await check('foreign-sim');
  },
);
