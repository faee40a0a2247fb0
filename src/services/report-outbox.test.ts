/*
 * Drives the outbox through apps started on a fake device, whose HTTP client, store and clock are
 * shared by the tabs started on it. Counting a donation queues its report in the store; a test
 * then flushes, changes the server's answer or advances the clock, and compares the ids posted
 * with the reports still stored. Awaiting `flush` before looking matters, because sending runs in
 * the background. The last test needs no device: it checks the limits on a plain list.
 */
import { donationOf } from '../../test/catalogue-fixtures';
import { httpResponse, type FakeAppActivity } from '../../test/fake-platform';
import { newDevice, posted, startTab, STATS_URL, type Device } from '../../test/giving-tabs';
import type { App } from '../app';
import {
  OUTBOX_LIMIT,
  OUTBOX_MAX_AGE_MS,
  OUTBOX_PART,
  withReport,
  type WaitingReport,
} from './report-outbox';

// The spy keeps expected failures out of the output, and the test of a refused report reads it.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const CHARITY = { id: '101', name: 'بيت الخير' };
/**
 * Carries no HTTP status, so the verdict is a retry with the outbox's own growing wait.
 */
const OFFLINE = new TypeError('Failed to fetch');

/**
 * Sets the answer for posts made from here on; a second call for the same address takes the place
 * of the first.
 */
function answer(device: Device, app: App, status: number, headers: Record<string, string> = {}) {
  device.http.routes.set(
    `${app.build.apiBaseUrl}${STATS_URL}`,
    httpResponse(status, '{}', headers),
  );
}

/**
 * Counts one donation and sees its first try through: `flush` joins a round already running or
 * begins one, and settles when that round has ended.
 */
async function give(app: App, id: string): Promise<void> {
  expect(await app.record.count(donationOf(5, id), CHARITY, null)).toEqual({ kind: 'counted' });
  await app.reports.flush();
}

/** Lets `ms` pass and waits for the round the outbox's own timer began, if any. */
async function pass(device: Device, app: App, ms: number): Promise<void> {
  // If the timer fires here, the `flush` below joins its round. If not, `flush` runs a round
  // itself, which sends what is due by `notBefore` and sets the timer anew.
  device.clock.advance(ms);
  await app.reports.flush();
}

const waiting = (device: Device) => (device.store.stored.get(OUTBOX_PART) ?? []) as WaitingReport[];

describe('the report outbox', () => {
  it('keeps a report the server failed, tries again on its own after a growing wait, and sends it once taken', async () => {
    const device = newDevice();
    const { app } = await startTab(device);
    device.http.ops.post.failure = OFFLINE;
    await give(app, '1');
    expect(posted(device.http)).toEqual(['1']);
    // The failed round ends by setting one timer for the report's `notBefore`, 5000 ms ahead.
    expect(device.clock.pendingTimers).toBe(1);

    // With 1 ms left, the new timer is still set to at least OUTBOX_MIN_RETRY_MS, so the try at
    // 5000 ms comes from the `flush` in `pass`.
    await pass(device, app, 4999);
    expect(posted(device.http)).toEqual(['1']);
    await pass(device, app, 1);
    expect(posted(device.http)).toEqual(['1', '1']);
    // The second wait is longer than the first.
    await pass(device, app, 9999);
    // Two tries have begun, so the wait is 5000 * 2 = 10,000 ms and 9999 is just short of it.
    expect(posted(device.http)).toEqual(['1', '1']);

    device.http.ops.post.failure = null;
    // The third try would be followed by a wait of 20,000 ms; the header makes it 30,000, which
    // the silence at 29,999 shows.
    answer(device, app, 503, { 'Retry-After': '30' });
    await pass(device, app, 1);
    expect(posted(device.http)).toEqual(['1', '1', '1']);
    await pass(device, app, 29_999);
    expect(posted(device.http)).toHaveLength(3);

    answer(device, app, 200);
    await pass(device, app, 1);
    expect(posted(device.http)).toEqual(['1', '1', '1', '1']);
    expect(waiting(device)).toEqual([]);
    // An empty outbox gives no next due time, so the round sets no timer.
    expect(device.clock.pendingTimers).toBe(0);
  });

  it.each([
    [
      'the connection comes back',
      (app: App) => (app.platform.activity as FakeAppActivity).online(),
    ],
    [
      'the app comes back to the front',
      (app: App) => (app.platform.activity as FakeAppActivity).comeBack(),
    ],
  ])('sends a report waiting for its retry at once when %s', async (_, event) => {
    const device = newDevice();
    const { app } = await startTab(device);
    device.http.ops.post.failure = OFFLINE;
    await give(app, '1');
    device.http.ops.post.failure = null;

    // The clock has not moved since the failure, so the second post can come only from the event:
    // it brings `notBefore` down to now before the round looks for due reports.
    event(app);
    await app.reports.flush();
    expect(posted(device.http)).toEqual(['1', '1']);
    expect(waiting(device)).toEqual([]);
    expect(device.clock.pendingTimers).toBe(0);
  });

  it('leaves a report in flight in another tab to it when the connection comes back', async () => {
    const device = newDevice();
    const { app: first } = await startTab(device);
    const { app: second } = await startTab(device);
    // Posts now stay unanswered until the test resolves them, which keeps the report leased.
    device.http.ops.post.holding = true;
    await first.record.count(donationOf(5, '1'), CHARITY, null);
    const inFlight = first.reports.flush();
    const call = await device.http.ops.post.whenHeld();
    // Ending the waits passes over a report marked `inFlight`, so the second tab leaves the lease
    // in place and finds nothing due.
    (second.platform.activity as FakeAppActivity).online();
    await second.reports.flush();
    expect(posted(device.http)).toEqual(['1']);
    call.resolve();
    await inFlight;
    expect(posted(device.http)).toEqual(['1']);
    expect(waiting(device)).toEqual([]);
  });

  it('drops a report the server refused for good, and logs it', async () => {
    const device = newDevice();
    const { app } = await startTab(device);
    // A 404 is final, unlike 408 or 429: the report leaves the outbox as a delivered one does, and
    // does not hold up the next.
    answer(device, app, 404);
    await give(app, '1');
    answer(device, app, 200);
    await give(app, '2');
    expect(posted(device.http)).toEqual(['1', '2']);
    expect(waiting(device)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('(404)'));
  });

  it('leaves a report in flight in one tab to it, and sends it from another only once its lease ran out', async () => {
    const device = newDevice();
    const a = await startTab(device);
    const b = await startTab(device);
    device.http.ops.post.holding = true;
    await a.app.record.count(donationOf(5, '1'), CHARITY, null);
    const inFlight = a.app.reports.flush();
    await Promise.resolve();
    // The lease is written before the post begins, so once a post is held the other tab is sure to
    // find the lease.
    while (device.http.ops.post.held.length === 0) await Promise.resolve();

    await b.app.reports.flush();
    expect(device.http.ops.post.calls).toHaveLength(1);
    device.http.ops.post.nextHeld().resolve();
    await inFlight;
    expect(waiting(device)).toEqual([]);

    // A tab that ends with its report in flight: the next run sends it once the lease is over.
    await a.app.record.count(donationOf(5, '2'), CHARITY, null);
    // Counting starts the sending without a `flush` here. This post is never answered, as if its
    // tab had closed.
    while (device.http.ops.post.held.length === 0) await Promise.resolve();
    const next = await startTab(device);
    expect(posted(device.http)).toEqual(['1', '2']);
    device.http.ops.post.holding = false;
    // The lease lives in the record, so another run can take the report once it has ended. Report
    // 2 is then posted twice, which delivery at least once allows.
    await pass(device, next.app, a.app.build.httpTimeoutMs + 10_000);
    expect(posted(device.http)).toEqual(['1', '2', '2']);
    expect(waiting(device)).toEqual([]);
  });

  it('sends a report once its step lands, when the store was full as it was counted', async () => {
    const device = newDevice();
    const { app } = await startTab(device);
    // With the record unwritable, neither the donation nor its report is stored, so there is
    // nothing to send yet.
    device.store.ops.change.failure = new Error('QuotaExceededError');
    expect(await app.record.count(donationOf(5, '1'), CHARITY, null)).toEqual({
      kind: 'notCountedYet',
    });
    expect(posted(device.http)).toEqual([]);

    device.store.ops.change.failure = null;
    await app.record.reread();
    await app.reports.flush();
    await app.record.reread();
    await app.reports.flush();
    // After two rereads and two flushes there is one post and a figure of 5: repeating them counts
    // and reports nothing twice.
    expect(posted(device.http)).toEqual(['1']);
    expect(app.record.figures.allDonations).toBe(5);
  });

  it('keeps the newest 200 reports of the last 30 days', () => {
    expect(OUTBOX_LIMIT).toBe(200);
    expect(OUTBOX_MAX_AGE_MS).toBe(30 * 24 * 60 * 60 * 1000);
    const now = Date.UTC(2026, 0, 31);
    const report = (id: number, queuedAt = now): WaitingReport => ({
      id,
      fields: [['donation_id', String(id)]],
      queuedAt,
      attempts: 0,
      notBefore: 0,
    });
    const full = Array.from({ length: OUTBOX_LIMIT }, (_, index) => report(index + 1));
    // The 201 reports share one time, so age removes none and the cut takes the first in the list,
    // id 1.
    const kept = withReport(full, report(OUTBOX_LIMIT + 1), now);
    expect(kept).toHaveLength(OUTBOX_LIMIT);
    expect([kept[0].id, kept.at(-1)?.id]).toEqual([2, OUTBOX_LIMIT + 1]);

    // The age limit is inclusive: a report exactly 30 days old stays, and one a millisecond older
    // goes.
    const aged = [report(1, now - OUTBOX_MAX_AGE_MS - 1), report(2, now - OUTBOX_MAX_AGE_MS)];
    expect(withReport(aged, report(3), now).map(({ id }) => id)).toEqual([2, 3]);
  });
});
