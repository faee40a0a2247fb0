import { expect, test } from '@playwright/test';

import packageJson from '../package.json';
import {
  arabic,
  chooseMenuEntry,
  openApp,
  reminderSheetHeader,
  showTab,
  storedSettings,
  tapBesideOverlay,
} from './app-screens';
import { e2eSettings } from './build-settings';
import { openedAddresses, recordOutsideCalls } from './outside-calls';

test.beforeEach(async ({ page }) => {
  await recordOutsideCalls(page, 'recorded');
  await openApp(page);
});

test('in a browser the reminder sheet says the phone app brings reminders, and offers no choice', async ({
  page,
}) => {
  const settingsBefore = await storedSettings(page);
  await chooseMenuEntry(page, 'notifications');
  await expect(reminderSheetHeader(page)).toBeVisible();
  await expect(page.getByText(arabic.remindersPhoneOnly, { exact: true })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);

  // A tap beside the sheet closes it; nothing was chosen or stored.
  await tapBesideOverlay(page);
  await expect(reminderSheetHeader(page)).toBeHidden();
  expect(await storedSettings(page)).toEqual(settingsBefore);
});

test('the menu opens the page of our other apps in a new tab', async ({ page }) => {
  await chooseMenuEntry(page, 'otherApps');

  await expect
    .poll(() => openedAddresses(page))
    .toEqual([{ url: e2eSettings.otherAppsLink, target: '_blank' }]);
});

test('the About screen shows the version and opens each of its pages', async ({ page }) => {
  await showTab(page, 'aboutUs');
  const card = page.getByRole('region', { name: 'الاسم' });
  // The app's name in the active language; the package information tells the version.
  await expect(card.getByText(arabic.appName, { exact: true })).toBeVisible();
  await expect(card.getByText(`v${packageJson.version}`, { exact: true })).toBeVisible();
  await expect(card.getByText(e2eSettings.producerName, { exact: true })).toBeVisible();

  // The card opens nothing; each link opens its own page, in the order tapped.
  await card.click();
  const { companySite, makerSite, producerName } = e2eSettings;
  const links: [string, string][] = [
    ['التراخيص', `${companySite}site/privacy-policy`],
    ['شروط الاستخدام', `${companySite}site/terms-and-conditions`],
    ['الإبلاغ عن مشكلة', `${companySite}site/contact-us`],
    // The pictures are named by their maker, not by their addresses.
    [producerName, makerSite],
    [`${producerName}: الكتاب`, `${makerSite}b`],
  ];
  for (const [name] of links) {
    await page.getByRole('link', { name, exact: true }).click();
  }
  await expect
    .poll(() => openedAddresses(page))
    .toEqual(links.map(([, url]) => ({ url, target: '_blank' })));
});
