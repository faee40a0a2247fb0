/*
 * Drives the report outbox through the started app, with fakes for the network, the clock and the
 * preference store. A restart is a second startRun over the same preference store, which is the
 * one thing that carries reports from run to run. Going offline means setting a failure on the
 * fake post; the order and number of posts then show what was kept, retried or dropped.
 */
import { FakeClock, FakeHttp, FakePreferenceStore, httpResponse } from '../../test/fake-platform';
import { startConfig } from '../../test/started-config';
import { OUTBOX_KEY, OUTBOX_LIMIT, OUTBOX_MAX_AGE_MS, OUTBOX_RETRY_MS } from './report-outbox';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const OFFLINE = new TypeError('Failed to fetch');

/** A run of the app over `preferences`, its outbox loaded as start-up loads it. */
async function startRun(preferences: FakePreferenceStore, clock = new FakeClock()) {
  const http = new FakeHttp();
  const { app } = await startConfig({ preferences, services: { http, clock } });
  // The route must be in place before load, which already sends whatever an earlier run left.
  http.routes.set(`${app.build.apiBaseUrl}donations/add-donation-stats`, httpResponse(200, '{}'));
  await app.reports.load();
  return { reports: app.reports, http, clock };
}

/** The donation identifiers posted, in order. */
function posted(http: FakeHttp): string[] {
  // Failed attempts are counted as well, so a report tried offline and sent later appears twice.
  return http.ops.post.calls.map(([, body]) =>
    String(new URLSearchParams(new TextDecoder().decode(body)).get('donation_id')),
  );
}

const report = (id: number) => [['donation_id', String(id)]] as const;

describe('the report outbox', () => {
  it('keeps a report made offline and sends it before the next one, each once, in order', async () => {
    const { reports, http } = await startRun(new FakePreferenceStore());
    http.ops.post.failure = OFFLINE;
    await reports.send(report(1));
    http.ops.post.failure = null;
    // The round for report 2 starts at the head of the queue, so report 1 goes out first: hence
    // '1', '1', '2'.
    await reports.send(report(2));
    await reports.send(report(3));
    expect(posted(http)).toEqual(['1', '1', '2', '3']);
  });

  it('sends what an earlier run left, once, and lets the stored outbox go', async () => {
    const preferences = new FakePreferenceStore();
    const first = await startRun(preferences);
    first.http.ops.post.failure = OFFLINE;
    await first.reports.send(report(1));
    // This round tries report 1 again, fails and stops there, so report 2 is stored without having
    // been posted.
    await first.reports.send(report(2));
    expect(JSON.parse(preferences.stored.get(OUTBOX_KEY) ?? '[]')).toHaveLength(2);

    const { http } = await startRun(preferences);
    expect(posted(http)).toEqual(['1', '2']);
    expect(preferences.stored.has(OUTBOX_KEY)).toBe(false);
    await startRun(preferences);
    expect(posted(http)).toEqual(['1', '2']);
  });

  it('tries again on its own a while after the server could not be reached', async () => {
    const { reports, http, clock } = await startRun(new FakePreferenceStore());
    http.ops.post.failure = OFFLINE;
    await reports.send(report(1));
    http.ops.post.failure = null;
    clock.advance(OUTBOX_RETRY_MS);
    // Rounds are chained, so awaiting this one also waits for a round the timer began. Whichever
    // comes second finds the outbox empty, which keeps the count at two posts.
    await reports.flush();
    expect(posted(http)).toEqual(['1', '1']);
  });

  it('lets go of a report the server answered, a refusal too', async () => {
    const preferences = new FakePreferenceStore();
    const { reports, http } = await startRun(preferences);
    http.routes.clear();
    await reports.send(report(1));
    await reports.send(report(2));
    // Had the first failure counted as an unreachable server, report 1 would have stayed at the
    // head and been posted again before report 2.
    expect(posted(http)).toEqual(['1', '2']);
    expect(preferences.stored.has(OUTBOX_KEY)).toBe(false);
  });

  it.each([
    ['past the count, the oldest', OUTBOX_LIMIT + 2, 0, ['3', String(OUTBOX_LIMIT + 2)]],
    ['past the age, all', 2, OUTBOX_MAX_AGE_MS + 1, []],
  ])('drops the reports %s', async (_, count, waited, firstAndLast) => {
    const preferences = new FakePreferenceStore();
    const first = await startRun(preferences);
    first.http.ops.post.failure = OFFLINE;
    // With 202 reports made, only the newest 200 are kept, so the first identifier left is 3.
    for (let id = 1; id <= count; id++) await first.reports.send(report(id));
    // A report exactly at the maximum age is still sent; the extra millisecond puts both past it.
    first.clock.advance(waited);

    // The next start reads the stored outbox at a clock as far along as this one.
    const { http } = await startRun(preferences, first.clock);
    const sent = posted(http);
    expect(sent.length).toBe(firstAndLast.length === 0 ? 0 : OUTBOX_LIMIT);
    // When nothing was sent both ends are undefined, and the filter turns them into the empty list
    // expected.
    expect([sent[0], sent.at(-1)].filter(Boolean)).toEqual(firstAndLast);
  });
});
