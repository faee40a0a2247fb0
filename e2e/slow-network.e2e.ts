import { charityHeader, expectErrorView, expectSampleList, failureTexts } from './app-screens';
import { SLOW_NETWORK_TIMEOUT_MS } from './build-settings';
import { expect, test } from './own-demo-server';
import { SAMPLE_NAMES } from './sample-options';

// This project's build gives up once nothing has come for SLOW_NETWORK_TIMEOUT_MS.

test('a catalogue that keeps coming for longer than the time-out arrives and is shown', async ({
  page,
  demo,
}) => {
  // Ten parts, each well within the limit; the whole takes two and a half times the limit.
  const dripMs = 2.5 * SLOW_NETWORK_TIMEOUT_MS;
  demo.setOptions({ dripMs });
  const started = Date.now();

  await page.goto('/');
  // The server tells the length, so the bar fills part by part, with the kilobytes beside it.
  const bar = page.getByRole('progressbar', { name: 'جارٍ تحميل الجهات…' });
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: dripMs })
    .toBeGreaterThan(0);
  expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
  await expect(page.getByRole('status')).toHaveText(/^تم تنزيل \d+ كيلوبايت من \d+ كيلوبايت$/);
  await expect(charityHeader(page, SAMPLE_NAMES[0])).toBeVisible({ timeout: dripMs * 3 });
  await expectSampleList(page);

  expect(Date.now() - started).toBeGreaterThan(dripMs * 0.9);
});

test('a server that sends its headers and then nothing fails after the time-out with its message', async ({
  page,
  demo,
}) => {
  demo.setOptions({ silentAfterHeaders: true });
  const started = Date.now();

  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expectErrorView(page, failureTexts.timeout);

  expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_NETWORK_TIMEOUT_MS);
});
