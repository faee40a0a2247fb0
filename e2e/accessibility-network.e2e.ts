import { expect } from '@playwright/test';

import { showInLanguage, testEveryScreen } from './accessibility-checks';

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
    menu: 'القائمة',
    changeNetwork: 'تغيير شبكة الاتصال',
  },
  {
    name: 'English',
    browserLanguages: ['en-US', 'en'],
    du: 'du',
    menu: 'Menu',
    changeNetwork: 'Change network',
  },
] as const;

testEveryScreen(
  languages,
  'the network choice passes the rule engine with full-size targets',
  async ({ page, language, check }) => {
    await page.goto('/');
    await showInLanguage(page, language);
    const du = page.getByRole('radio', { name: language.du, exact: true });
    await expect(du).toBeVisible();
    await check('network-choice');

    await du.click();
    await page.getByRole('button', { name: language.menu }).click();
    await page.getByRole('menuitem', { name: language.changeNetwork }).click();
    await expect(page.getByRole('heading', { name: language.changeNetwork })).toBeVisible();
    await expect(du).toHaveAttribute('aria-checked', 'true');
    await check('network-dialog');
  },
);
