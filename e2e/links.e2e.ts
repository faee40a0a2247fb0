/*
 * Clicks through the links of the About screen and two menu entries, and checks the addresses that
 * the app hands to the browser. Recording functions are put into the page before the app loads,
 * and `recorded` copies out what they have gathered so far. The addresses collect in one list
 * across both places, so the expected count runs on from 5 to 6.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './own-demo-server';
import { arabic } from './app-screens';

interface Recorded {
  openedAddresses: string[];
  sharedTexts: string[];
}

test.beforeEach(async ({ page }) => {
  // Links open through window.open and the app is shared through navigator.share: both recorded.
  await page.addInitScript(() => {
    // The window gets the same two arrays that the functions below push to, so `recorded` can read
    // them there later.
    const recorded: Recorded = { openedAddresses: [], sharedTexts: [] };
    Object.assign(window, recorded);
    window.open = (url?: string | URL) => {
      recorded.openedAddresses.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        recorded.sharedTexts.push(data.text ?? '');
      },
    });
  });
  await page.goto('/');
});

function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => {
    const { openedAddresses, sharedTexts } = window as unknown as Recorded;
    return { openedAddresses: [...openedAddresses], sharedTexts: [...sharedTexts] };
  });
}

test('every link of the About screen and the menu opens an https address', async ({ page }) => {
  await page.getByRole('tab', { name: 'من نحن' }).click();
  const links = page.getByRole('link');
  await expect(links).toHaveCount(5);
  for (let index = 0; index < 5; index += 1) {
    await links.nth(index).click();
    // Waiting for index + 1 ties each click to one address: after the third click the list must
    // hold 3.
    await expect.poll(async () => (await recorded(page)).openedAddresses.length).toBe(index + 1);
  }

  await page.getByRole('button', { name: arabic.menuButton, exact: true }).click();
  await page.getByRole('menuitem', { name: 'تطبيقاتنا الأخرى' }).click();
  await expect.poll(async () => (await recorded(page)).openedAddresses.length).toBe(6);
  await page.getByRole('button', { name: arabic.menuButton, exact: true }).click();
  await page.getByRole('menuitem', { name: 'شارك التطبيق' }).click();
  await expect.poll(async () => (await recorded(page)).sharedTexts.length).toBe(1);

  const { openedAddresses, sharedTexts } = await recorded(page);
  // A Set drops duplicates, so two links with the same address would leave 5.
  expect(new Set(openedAddresses).size).toBe(6);
  for (const address of openedAddresses) expect(address).toMatch(/^https:\/\/[^/]+\//);
  // The shared text's one address, the download link, is https too.
  expect(sharedTexts[0].match(/[a-z]+:\/\/\S+/g)).toEqual([expect.stringMatching(/^https:\/\//)]);
});
