/*
 * Takes the app from no known network, through a choice of Du, to a change to Etisalat. Two
 * charities serve as probes: one has only Du options and the other only Etisalat options, so which
 * of them is listed tells the network in use. The first test also follows a donation and a problem
 * report made on the chosen network, and the second goes through the change dialog by keyboard
 * alone.
 */
import { expect, test, type Page } from '@playwright/test';

import { readMailtoAddress, readSmsAddress } from './addresses';
import {
  answerConfirmation,
  comeBackHavingSent,
  arabic,
  charityHeader,
  openApp,
  openCharity,
  pressOptionButton,
} from './app-screens';
import { reportsOf } from './demo-control';
import { expectHeldByKeyboard, pressByKeyboard } from './keyboard';
import { openedAddresses, recordOutsideCalls } from './outside-calls';
import type { SampleOption } from './sample-options';

// Runs against the build without an operator code: the browser tells the app no network.

const EXPLANATION = /^تعذّر التعرّف على شبكتك/;
/**
 * The same words find the menu entry, the heading and the dialog.
 */
const CHANGE_NETWORK = 'تغيير شبكة الاتصال';
const NETWORKS = { etisalat: 'اتصالات', du: 'دو' } as const;
/** A charity of the demo catalogue that has Etisalat options only. */
const ETISALAT_ONLY = 'Qatra Water Wells';
/** An option of a charity that has Du options only. */
const careVisit: SampleOption = {
  charity: 'دار السكينة لرعاية كبار المواطنين',
  name: 'زيارة ورعاية',
  amount: 10,
  shortCode: '6910',
  donationId: '1031',
};

function networkButton(page: Page, network: keyof typeof NETWORKS) {
  return page.getByRole('radio', { name: NETWORKS[network], exact: true });
}

const menuButton = (page: Page) =>
  page.getByRole('button', { name: arabic.menuButton, exact: true });

async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
}

test('a phone that tells no network chooses Du, donates, and keeps Du after a reload', async ({
  page,
  request,
}) => {
  // This must come before `openApp`, because an init script takes effect only in pages loaded
  // after it is added.
  await recordOutsideCalls(page, 'recorded');
  await openApp(page);

  await expect(page.getByText(EXPLANATION)).toBeVisible();
  await expect(charityHeader(page, careVisit.charity)).toHaveCount(0);
  await openMenu(page);
  // Counted while no network is chosen, so an entry that appeared too early would make it 5.
  await expect(page.getByRole('menuitem')).toHaveCount(4);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();

  await networkButton(page, 'du').click();
  await expect(charityHeader(page, careVisit.charity)).toBeVisible();
  // The Du charity is awaited first: a count of 0 would also pass on a list that has not loaded
  // yet.
  await expect(charityHeader(page, ETISALAT_ONLY)).toHaveCount(0);
  await expect(page.getByText(EXPLANATION)).toHaveCount(0);

  await openCharity(page, careVisit.charity);
  await pressOptionButton(page, careVisit, 'donate');
  await answerConfirmation(page, 'yes');
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
  await comeBackHavingSent(page, careVisit.shortCode);
  const [sms] = await openedAddresses(page);
  // The body writes the amount 10 out, so it has to change together with `careVisit.amount`.
  expect(readSmsAddress(sms.url)).toEqual({
    recipients: [careVisit.shortCode],
    separator: '?',
    body: `10 درهم إلى ${careVisit.name} \n\n ${arabic.appName}`,
  });
  await expect.poll(async () => (await reportsOf(request, careVisit.donationId)).length).toBe(1);

  // The problem report names the network in use.
  await pressOptionButton(page, careVisit, 'report');
  // The SMS and the mail land in the same record, so the mail is the second address.
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
  const [, mail] = await openedAddresses(page);
  // Splitting into lines makes the match cover a whole line, not a part of one.
  expect(readMailtoAddress(mail.url).fields.body.split('\r\n')).toContain('Network: Du');

  await page.reload();
  await expect(charityHeader(page, careVisit.charity)).toBeVisible();
  await expect(page.getByText(EXPLANATION)).toHaveCount(0);

  // A chosen network can be changed from the menu, which replaces the list.
  await openMenu(page);
  await page.getByRole('menuitem', { name: CHANGE_NETWORK }).click();
  await expect(networkButton(page, 'du')).toHaveAttribute('aria-checked', 'true');
  await expect(networkButton(page, 'etisalat')).toHaveAttribute('aria-checked', 'false');
  // Choosing the other radio closes the choice and swaps the probes: the Etisalat charity appears
  // and the Du one goes.
  await networkButton(page, 'etisalat').click();
  await expect(page.getByRole('heading', { name: CHANGE_NETWORK })).toHaveCount(0);
  await expect(charityHeader(page, ETISALAT_ONLY)).toBeVisible();
  await expect(charityHeader(page, careVisit.charity)).toHaveCount(0);
});

test('the change of network holds the keyboard, the network in use first in focus', async ({
  page,
}) => {
  await openApp(page);
  // Du is chosen first so that the menu offers the change and the dialog has a network in use to
  // focus.
  await networkButton(page, 'du').click();
  await expect(charityHeader(page, careVisit.charity)).toBeVisible();
  await expectHeldByKeyboard(
    page,
    async () => {
      await pressByKeyboard(page, menuButton(page));
      await page.keyboard.press('End');
      // End must have reached the change entry before Enter is pressed, or Enter would choose
      // another one.
      await expect(page.getByRole('menuitem', { name: CHANGE_NETWORK })).toBeFocused();
      await page.keyboard.press('Enter');
    },
    menuButton(page),
    {
      frame: page.getByRole('dialog', { name: CHANGE_NETWORK }),
      focused: networkButton(page, 'du'),
    },
  );
});
