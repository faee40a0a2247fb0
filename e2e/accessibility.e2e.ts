import { expect, type Page, type Route } from '@playwright/test';

import { showInLanguage, testEveryScreen } from './accessibility-checks';
import { arabic, armedQuestion, charityHeader, openCharity, storedListBanner } from './app-screens';
import { storeInRecord } from './giving-record';
import { eidClothes } from './sample-options';

/**
 * Every screen state in Arabic and English, light and dark, on a phone and a tablet: no serious
 * or critical finding of the rule engine, and every pressable element at least 48 by 48.
 */

const languages = [
  {
    name: 'Arabic',
    browserLanguages: null,
    tabs: arabic.tabs,
    menu: arabic.menuButton,
    notifications: arabic.menu.notifications,
    languageEntry: arabic.menu.language,
    donate: arabic.buttons.donate,
    cancel: arabic.confirm.cancel,
    loading: 'جارٍ تحميل الجهات…',
    noDonationsYet: arabic.noDonationsYet,
    retry: 'إعادة المحاولة',
    refresh: 'تحديث',
    terms: 'شروط الاستخدام',
    donateAgain: /^تبرّع مجددًا: /,
    setGoal: 'حدّد هدفًا شهريًا',
    goalField: 'الهدف بالدراهم الكاملة',
    saveGoal: 'احفظ الهدف',
    remindersPhoneOnly: arabic.remindersPhoneOnly,
    notSent: arabic.sent.no,
    close: 'إغلاق',
  },
  {
    name: 'English',
    browserLanguages: ['en-US', 'en'],
    tabs: { entities: 'Charities', statistics: 'Statistics', aboutUs: 'About us' },
    menu: 'Menu',
    notifications: 'Notification settings',
    languageEntry: 'Language',
    donate: 'Donate',
    cancel: 'Cancel',
    loading: 'Loading the charities…',
    noDonationsYet: 'No donations yet. Your figures show here after your first donation.',
    retry: 'Retry',
    refresh: 'Refresh',
    terms: 'Terms of use',
    donateAgain: /^Donate again: /,
    setGoal: 'Set a monthly goal',
    goalField: 'Goal in whole dirhams',
    saveGoal: 'Save goal',
    remindersPhoneOnly: 'Reminders come with the phone app: a browser cannot show them.',
    notSent: 'No, not sent',
    close: 'Close',
  },
] as const;

const CATALOGUE = '**/v1/users/charity-users';

/**
 * The record of earlier donations: the figures, a history of one donation to an option no longer
 * in the catalogue, and one donation left waiting for its answer.
 */
const RECORD = {
  figures: { lastDonation: 5, allDonations: 40, minDonation: 5, maxDonation: 20 },
  history: [
    {
      time: Date.now(),
      charityName: eidClothes.charity,
      optionName: 'كسوة الشتاء - Winter clothes',
      amount: 30,
      shortCode: '4999',
      network: 'Etisalat',
    },
  ],
  pending: [
    {
      id: 1,
      charityName: 'نخلة',
      donation: {
        donation_id: '1011',
        donation_name: 'كفالة يتيم',
        donation_num: '4320',
        amount: 20,
        code: '',
      },
    },
  ],
};

/** Holds the catalogue downloads until `release` is called, so that the loading state stays. */
async function holdCatalogue(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(CATALOGUE, (route) => void held.push(route));
  return async () => {
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(CATALOGUE);
  };
}

testEveryScreen(
  languages,
  'every screen state passes the rule engine with full-size targets',
  async ({ page, language, check }) => {
    // A first start whose download fails: nothing is stored, so the error view shows.
    await page.route(CATALOGUE, (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto('/');
    await showInLanguage(page, language);
    const retry = page.getByRole('button', { name: language.retry, exact: true });
    await expect(retry).toBeVisible();
    await check('error-view');

    // Retry with the download held: the first load, with its line of text.
    await page.unroute(CATALOGUE);
    const release = await holdCatalogue(page);
    await retry.click();
    await expect(page.getByText(language.loading, { exact: true })).toBeVisible();
    await check('first-load');
    await release();

    const header = charityHeader(page, eidClothes.charity);
    await expect(header).toBeVisible();
    await check('list');

    // A refresh whose download fails: the stored list stays under a banner.
    await page.route(CATALOGUE, (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByRole('button', { name: language.refresh, exact: true }).click();
    const banner = storedListBanner(page);
    await expect(banner).toBeVisible();
    await expect(header).toBeVisible();
    await check('stored-list-banner');
    await page.unroute(CATALOGUE);
    await banner.getByRole('button', { name: language.retry, exact: true }).click();
    await expect(banner).toHaveCount(0);

    await openCharity(page, eidClothes.charity);
    await expect(page.getByRole('button', { name: language.donate }).first()).toBeVisible();
    await check('open-charity');

    await page.getByRole('button', { name: language.donate }).first().click();
    const cancel = page.getByRole('button', { name: language.cancel, exact: true });
    await expect(cancel).toBeVisible();
    await check('confirmation');
    await cancel.click();
    await expect(cancel).toBeHidden();

    await page.getByRole('tab', { name: language.tabs.statistics }).click();
    await expect(page.getByText(language.noDonationsYet, { exact: true })).toBeVisible();
    // The list's tab, visited and left, keeps a name that matches its text.
    await check('statistics-empty');

    await page.getByRole('tab', { name: language.tabs.aboutUs }).click();
    await expect(page.getByRole('link', { name: language.terms })).toBeVisible();
    await check('about');

    await page.getByRole('button', { name: language.menu }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await check('menu');

    // A browser gets no reminders: the sheet says that the phone app brings them.
    await page.getByRole('menuitem', { name: language.notifications }).click();
    const phoneOnly = page.getByText(language.remindersPhoneOnly, { exact: true });
    await expect(phoneOnly).toBeVisible();
    await check('reminder-sheet');
    await page.keyboard.press('Escape');
    await expect(phoneOnly).toBeHidden();

    await page.getByRole('button', { name: language.menu }).click();
    await page.getByRole('menuitem', { name: language.languageEntry }).click();
    await expect(page.getByRole('radiogroup').getByRole('radio')).toHaveCount(3);
    await check('language-sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radiogroup')).toBeHidden();

    // The figures of earlier donations, after a new start that asks about one left waiting, with
    // one donation in the history of an option that has since left the catalogue.
    await storeInRecord(page, RECORD);
    await page.reload();
    await showInLanguage(page, language);
    const notSent = page.getByRole('button', { name: language.notSent, exact: true });
    await expect(notSent).toBeVisible();
    await check('sent-question');
    await armedQuestion(page);
    await notSent.click();
    await expect(notSent).toBeHidden();
    await page.getByRole('tab', { name: language.tabs.statistics }).click();
    // The four figure tiles, the history's two totals and its one entry.
    await expect(page.getByRole('group')).toHaveCount(7);
    await check('statistics');

    await page.getByRole('button', { name: language.donateAgain }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await check('donate-again-gone');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: language.close, exact: true })
      .click();
    await expect(page.getByRole('alert')).toBeHidden();

    await page.getByRole('button', { name: language.setGoal }).click();
    const goal = page.getByRole('textbox', { name: language.goalField });
    await goal.fill('abc');
    await page.getByRole('button', { name: language.saveGoal }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await check('goal-refused');
    await goal.fill('200');
    await page.getByRole('button', { name: language.saveGoal }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await check('goal-progress');
  },
  // A dozen states, each measured and checked by the rule engine.
  { slow: true },
);
