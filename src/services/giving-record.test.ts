/*
 * Starts one or more app instances over fake platform parts and checks what the giving record then
 * holds. Instances started on the same device share its record store and HTTP fake but keep their
 * own in-memory copy, so a test rereads a tab before looking at what another tab wrote. Failures
 * and delays are injected through the store's `ops.change` and the text store's `ops.read`, and
 * stay in force until the test clears them. Restarts are played by starting again over the same
 * stores. Checks go through the figures, the history, the waiting donations, the notice and the
 * posted reports, so one donation can be followed through each place it leaves a trace.
 */
import { donationOf } from '../../test/catalogue-fixtures';
import {
  FakeHttp,
  FakeLargeTextStore,
  FakePreferenceStore,
  FakeRecordStore,
  fakeOs,
} from '../../test/fake-platform';
import { newDevice, posted, postedForms, startTab } from '../../test/giving-tabs';
import { startConfig } from '../../test/started-config';
import { historyText, type HistoryEntry } from '../models/donation-history';
import { PARTS, type GivingFigures } from './giving-record-parts';
import { UNCOUNTED_KEY } from './giving-record';
import { historyCsv } from './history-csv';
import { OUTBOX_PART } from './report-outbox';

// Some paths here log on purpose, such as dropping an unreadable waiting donation, and the mock
// keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const CHARITY = { id: '101', name: 'بيت الخير' };

/**
 * Has neither a charity id nor an option id, so it also shows that an entry without them still
 * reads.
 */
const OLD_ENTRY: HistoryEntry = {
  time: Date.UTC(2025, 5, 1),
  charityName: 'Amal',
  optionName: 'Zakat',
  amount: 40,
  shortCode: '4110',
  network: 'Du',
};

/** A waiting donation as older versions stored it, without the charity's id. */
const oldWaiting = (amount: number) => ({
  id: 1,
  charityName: 'Amal',
  donation: { donation_id: '9', donation_name: 'Zakat', donation_num: '4110', amount, code: '' },
});

/**
 * The order of this tuple is the order of the expected rows in the tests below; `figuresOf` must
 * list the fields the same way.
 */
type Figures = [latest: number, total: number, smallest: number, biggest: number];

/**
 * Takes anything that has `figures`, so a whole record can be passed in and compared with one
 * short row.
 */
function figuresOf({ figures }: { figures: GivingFigures }): Figures {
  return [figures.lastDonation, figures.allDonations, figures.minDonation, figures.maxDonation];
}

describe('counting a donation in the giving record', () => {
  it('follows donations in the four figures, and shows the same after a restart', async () => {
    const device = newDevice();
    const { app } = await startTab(device);
    // The rows build on each other, so their order matters. The 0 leaves the smallest at 0, which
    // counts as no minimum yet, so the 10 after it becomes the smallest. Then 5 lowers it and
    // makes the total 15, 20 raises the biggest and makes the total 35, and the last 5 changes
    // only the latest and the total, 40.
    const table: [number, Figures][] = [
      [0, [0, 0, 0, 0]],
      [10, [10, 10, 10, 10]],
      [5, [5, 15, 5, 10]],
      [20, [20, 35, 5, 20]],
      [5, [5, 40, 5, 20]],
    ];
    for (const [amount, expected] of table) {
      // The null says that the donation answers no waiting one, so nothing has to be taken out of
      // the waiting list.
      await app.record.count(donationOf(amount), CHARITY, null);
      expect(figuresOf(app.record)).toEqual(expected);
    }
    const next = await startTab(device);
    expect(figuresOf(next.app.record)).toEqual([5, 40, 5, 20]);
    // The history runs newest first, and the donation of 0 has its entry like the others.
    expect(next.app.record.entries.map(({ amount }) => amount)).toEqual([5, 20, 5, 10, 0]);
  });

  it("keeps in the history the phone's network, the short code and the ids, and reports it", async () => {
    const device = newDevice();
    const { app } = await startTab(device);
    await app.record.count(donationOf(25, '77'), CHARITY, null);
    // Reports go out apart from the count, so the outbox is flushed before the posts are looked
    // at.
    await app.reports.flush();
    // Only the named fields are compared, which leaves out the time, as that depends on the clock.
    expect(app.record.entries[0]).toMatchObject({
      charityName: 'بيت الخير',
      amount: 25,
      network: 'Etisalat',
      charityId: '101',
      optionId: '77',
    });
    expect(posted(device.http)).toEqual(['77']);
  });

  it.each([
    ['ios', 'ios', fakeOs('ios')],
    ['android', 'android', fakeOs('android')],
    ['a browser on Windows', 'android', fakeOs('web', '', 'Windows')],
    ['a browser on an iPhone', 'ios', fakeOs('web', '', 'iOS')],
  ])('reports from %s with "notify_os" %p and the blank device token', async (_, notifyOs, os) => {
    const device = newDevice();
    const { app } = await startTab(device, undefined, os);
    // The id has spaces around it and a minus sign; it must go out as the plain number text "-12".
    await app.record.count(donationOf(5, ' -12 '), CHARITY, null);
    await app.reports.flush();
    // Each form is spread into its pairs, so the order of the fields is checked as well as their
    // values.
    expect(postedForms(device.http).map((form) => [...form])).toEqual([
      [
        ['donation_id', '-12'],
        ['notify_os', notifyOs],
        ['device_token', '<blank_field>'],
      ],
    ]);
  });

  // Tab A answers first and tab B answers the same donation after it. The waiting id is what ties
  // the two answers together: once it is gone from the stored list, a second count must change
  // nothing.
  it('counts a waiting donation once, taking it out in the same step, whichever tab answers', async () => {
    const device = newDevice();
    const a = (await startTab(device)).app;
    const b = (await startTab(device)).app;
    const waiting = await a.record.addPending(donationOf(20), CHARITY);
    // B loaded its copy before A added the donation, so without this it would not show it yet.
    await b.record.reread();
    expect(b.record.pending.map(({ id }) => id)).toEqual([waiting.id]);

    expect(await a.record.count(waiting.donation, CHARITY, waiting.id)).toEqual({
      kind: 'counted',
    });
    // B still has the donation in memory, so this result can only come from checking the stored
    // list within the step.
    expect(await b.record.count(waiting.donation, CHARITY, waiting.id)).toEqual({
      kind: 'answeredElsewhere',
    });
    // A's count left the single report in the shared store, and both tabs post to the same HTTP
    // fake, so one post is expected whichever tab sends it.
    await b.reports.flush();
    expect(figuresOf(b.record)).toEqual([20, 20, 20, 20]);
    expect(b.record.entries).toHaveLength(1);
    expect(b.record.pending).toEqual([]);
    expect(posted(device.http)).toHaveLength(1);
  });

  it('never gives a waiting id twice, after a removal and across two tabs', async () => {
    const device = newDevice();
    const a = (await startTab(device)).app;
    const b = (await startTab(device)).app;
    const first = await a.record.addPending(donationOf(10), CHARITY);
    // With the list empty again, an id worked out from the waiting donations would start over and
    // repeat the first. The stored `nextId` has to survive the removal.
    await a.record.dropPending(first.id);
    const second = await b.record.addPending(donationOf(20), CHARITY);
    const third = await a.record.addPending(donationOf(30), CHARITY);
    const ids = [first.id, second.id, third.id];
    expect(new Set(ids).size).toBe(3);
    // A removes a donation that B added, so a removal has to work on the stored list and not only
    // on a tab's own additions.
    await a.record.dropPending(second.id);
    await b.record.reread();
    expect(b.record.pending.map(({ id, donation }) => [id, donation.amount])).toEqual([
      [third.id, 30],
    ]);
  });

  it('loses no count of two tabs whose steps interleave, and doubles none', async () => {
    const device = newDevice();
    const a = (await startTab(device)).app;
    const b = (await startTab(device)).app;
    // From here the fake store holds each change back instead of running it, so both counts are
    // under way before either lands.
    device.store.ops.change.holding = true;
    const counts = [
      a.record.count(donationOf(10, '1'), CHARITY, null),
      b.record.count(donationOf(20, '2'), CHARITY, null),
    ];
    const [first, second] = device.store.ops.change.held;
    // Released in reverse, so B's 20 lands before A's 10. The expected figures below depend on
    // this order.
    second.resolve();
    first.resolve();
    // Holding ends before the rest is released; otherwise a change made after that would be held
    // with nobody to let it go, and the wait for the counts would not end.
    device.store.ops.change.holding = false;
    // The loop runs over a copy, so it stays steady even if the held list changes while its items
    // resolve.
    for (const held of [...device.store.ops.change.held]) held.resolve();
    expect(await Promise.all(counts)).toEqual([{ kind: 'counted' }, { kind: 'counted' }]);
    await Promise.all([a.reports.flush(), b.reports.flush()]);
    await a.record.reread();
    // B's 20 gives 20 in all four figures; A's 10 on top makes the latest 10, the total 30, the
    // smallest 10 and the biggest still 20. A lost count would show as a total of 10 or 20.
    expect(figuresOf(a.record)).toEqual([10, 30, 10, 20]);
    expect(a.record.entries.map(({ amount }) => amount)).toEqual([10, 20]);
    // Sorted because two tabs flush at once and the order of their posts is not part of the rule.
    expect(posted(device.http).sort()).toEqual(['1', '2']);
  });
});

describe('a count whose step fails', () => {
  it('keeps the donation, says so, and counts it once at the next step that lands', async () => {
    const device = newDevice();
    const { app, preferences } = await startTab(device);
    const waiting = await app.record.addPending(donationOf(20), CHARITY);
    // Set after the donation was added, so that only the counting step fails.
    device.store.ops.change.failure = new Error('The disk is full');
    expect(await app.record.count(waiting.donation, CHARITY, waiting.id)).toEqual({
      kind: 'notCountedYet',
    });
    expect(app.record.notice).toBe('history_not_kept');
    // Answered here: not asked again while it waits to be counted.
    expect(app.record.pending).toEqual([]);
    // The record store refused the write, so the preference store is where the donation has to
    // survive until a later step lands.
    expect(preferences.stored.has(UNCOUNTED_KEY)).toBe(true);

    device.store.ops.change.failure = null;
    // The first reread is the step that lands and counts the kept donation; the second shows that
    // it is not counted again.
    await app.record.reread();
    await app.record.reread();
    expect(figuresOf(app.record)).toEqual([20, 20, 20, 20]);
    expect(app.record.entries).toHaveLength(1);
    expect(preferences.stored.has(UNCOUNTED_KEY)).toBe(false);
  });

  it('says the storage does not answer when the store was given up as out of reach', async () => {
    const device = newDevice();
    const { app } = await startTab(device);
    // The name sets this error apart: a plain error at the same step gives the notice
    // `history_not_kept` in the test above.
    const slow = Object.assign(new Error('The record store stayed blocked'), {
      name: 'RecordStoreSlowError',
    });
    device.store.ops.change.failure = slow;
    expect(await app.record.count(donationOf(5), CHARITY, null)).toEqual({
      kind: 'notCountedYet',
    });
    expect(app.record.notice).toBe('storage_slow');
  });

  it('counts it at the next start from the preference store, once, even when letting it go there failed', async () => {
    const device = newDevice();
    const first = await startTab(device);
    device.store.ops.change.failure = new Error('The disk is full');
    await first.app.record.count(donationOf(20), CHARITY, null);
    device.store.ops.change.failure = null;
    // The preferences are frozen as the first run left them, with the uncounted donation inside.
    // Each later start begins from this snapshot, as if the preference store had never let the
    // donation go.
    device.preferences = Object.fromEntries(first.preferences.stored);

    // Its step lands, then the app ends before the preference store lets it go.
    const second = await startTab(device);
    expect(figuresOf(second.app.record)).toEqual([20, 20, 20, 20]);
    const third = await startTab(device);
    // The third start finds the same uncounted donation again, though the record already has it.
    // The tokens in the record's `landed` list exist for this case; without such a mark the total
    // would be 40.
    expect(figuresOf(third.app.record)).toEqual([20, 20, 20, 20]);
    expect(third.app.record.entries).toHaveLength(1);
  });
});

describe('a store out of reach at start-up', () => {
  it('tells the donor the stored record is missing, not that a donation went unsaved', async () => {
    const device = newDevice();
    // As the browser's store gives up on an open that another tab keeps blocked.
    device.store.ops.change.failure = new Error('The record store stayed blocked');
    const { app } = await startTab(device);
    expect(app.record.notice).toBe('storage_slow');

    device.store.ops.change.failure = null;
    expect(await app.record.count(donationOf(20), CHARITY, null)).toEqual({ kind: 'counted' });
    expect(figuresOf(app.record)).toEqual([20, 20, 20, 20]);
    // A count that lands does not clear the notice, since the donor still has to know that the
    // stored record was missing at the start.
    expect(app.record.notice).toBe('storage_slow');
  });
});

describe('what older versions stored', () => {
  // One day newer than `OLD_ENTRY`. Its 5 and the older 40 make up the total of 45 in the settings
  // below.
  const UNSAVED: HistoryEntry = { ...OLD_ENTRY, time: Date.UTC(2025, 5, 2), amount: 5 };
  // A function, so that each start gets its own preferences and a report queued just now.
  const oldPreferences = () => ({
    settings: '{"lastDonation":5,"allDonations":45,"minDonation":5,"maxDonation":40}',
    'history-unsaved': historyText([UNSAVED]),
    pendingDonations: JSON.stringify([oldWaiting(10)]),
    'report-outbox': JSON.stringify([{ fields: [['donation_id', '8']], queuedAt: Date.now() }]),
  });

  // The record store, the texts and the HTTP fake are shared, while each start gets a fresh copy
  // of the old preferences. Both tabs therefore see everything there is to take in, and only what
  // the shared record says can stop the second from adding it again.
  it('is taken in once, though two tabs start together, and left where it was', async () => {
    const store = new FakeRecordStore();
    const texts = new FakeLargeTextStore({ history: historyText([OLD_ENTRY]) });
    const http = new FakeHttp();
    const start = async () => {
      const { app } = await startConfig({
        preferences: new FakePreferenceStore(oldPreferences()),
        services: { givingStore: store, texts, http },
      });
      return app;
    };
    const [a, b] = [await start(), await start()];
    await Promise.all([a.record.load(), b.record.load()]);
    await Promise.all([a.reports.flush(), b.reports.flush()]);
    await b.record.reread();
    // Taken over from the settings as they stand; a second intake or a recount on top would move
    // the total away from 45.
    expect(figuresOf(b.record)).toEqual([5, 45, 5, 40]);
    // Entries come from two places, the large text and the unsaved preference, and are joined
    // newest first.
    expect(b.record.entries.map(({ amount }) => amount)).toEqual([5, 40]);
    expect(b.record.pending.map(({ donation }) => donation.amount)).toEqual([10]);
    expect(posted(http)).toEqual(['8']);
    expect(texts.stored.get('history')).toBe(historyText([OLD_ENTRY]));
  });

  it('waits for the next start when the old history cannot be read now', async () => {
    const store = new FakeRecordStore();
    const texts = new FakeLargeTextStore({ history: historyText([OLD_ENTRY]) });
    texts.ops.read.failure = new Error('I/O error');
    const run = async () => {
      const { app } = await startConfig({
        preferences: new FakePreferenceStore(oldPreferences()),
        services: { givingStore: store, texts },
      });
      await app.record.load();
      return app;
    };
    // Even the unsaved entry, which could be read, is not shown yet: a partial intake marked as
    // done would leave the old history behind for good.
    expect((await run()).record.entries).toEqual([]);
    texts.ops.read.failure = null;
    expect((await run()).record.entries.map(({ amount }) => amount)).toEqual([5, 40]);
  });
});

describe('stored values that donations cannot have made', () => {
  // With `migrated` set, a start does not look for older versions' values, so these tests see only
  // the parts they put in. The next id of 10 lies above the waiting ids used below.
  const MIGRATED = { revision: 1, nextId: 10, migrated: true, landed: [] };
  const entryAt = (time: number, amount: number): HistoryEntry => ({
    time,
    charityName: 'Amal',
    optionName: 'Zakat',
    amount,
    shortCode: '4110',
    network: 'Du',
  });
  // Newest first, as the record keeps its entries, so the list can be compared with what is read
  // without sorting.
  const GOOD = [entryAt(Date.UTC(2026, 5, 2), 20), entryAt(Date.UTC(2026, 5, 1), 10)];

  /** A device whose record holds `parts`, taken in from older versions already. */
  function deviceWith(parts: Record<string, unknown>) {
    const device = newDevice();
    // Set before the given parts, so that a test can pass its own meta and replace this one.
    device.store.stored.set(PARTS.meta, MIGRATED);
    for (const [name, value] of Object.entries(parts)) device.store.stored.set(name, value);
    return device;
  }

  // Drops the time each copy was kept, which depends on the clock, and leaves the texts in stored
  // order.
  const copiesIn = (device: { store: FakeRecordStore }, part: string) =>
    (device.store.stored.get(part) as { text: string }[]).map(({ text }) => text);

  // The first group of faults is a value that is no whole number from 0 to 2^53 - 1, the second is
  // figures that disagree: a total of 30 cannot hold a biggest of 40. A stored null is refused
  // too, as only an undefined value counts as never stored.
  it.each([
    [
      'a total as a text',
      { lastDonation: 20, allDonations: '20', minDonation: 20, maxDonation: 20 },
    ],
    ['a total of 1e300', { lastDonation: 5, allDonations: 1e300, minDonation: 5, maxDonation: 5 }],
    [
      'a negative latest',
      { lastDonation: -50, allDonations: 10, minDonation: 10, maxDonation: 10 },
    ],
    [
      'a total below the biggest',
      { lastDonation: 5, allDonations: 30, minDonation: 5, maxDonation: 40 },
    ],
    [
      'a latest above the biggest',
      { lastDonation: 50, allDonations: 90, minDonation: 5, maxDonation: 40 },
    ],
    [
      'a smallest above the biggest',
      { lastDonation: 5, allDonations: 90, minDonation: 50, maxDonation: 40 },
    ],
    ['a fraction', { lastDonation: 2.5, allDonations: 10, minDonation: 2.5, maxDonation: 5 }],
    [
      'a total past 2^53 - 1',
      { lastDonation: 5, allDonations: 2 ** 53, minDonation: 5, maxDonation: 5 },
    ],
    ['a smallest of null', { lastDonation: 5, allDonations: 5, minDonation: null, maxDonation: 5 }],
    ['a list', [5, 5, 5, 5]],
    ['a text', '{"allDonations":20}'],
    ['null', null],
  ])('sets aside figures with %s, tells the donor, and counts on from none', async (_, figures) => {
    const device = deviceWith({ [PARTS.figures]: figures });
    const { app } = await startTab(device);
    expect(figuresOf(app.record)).toEqual([0, 0, 0, 0]);
    expect(app.record.notice).toBe('figures_set_aside');

    await app.record.count(donationOf(10), CHARITY, null);
    // Counting starts from zeros and not from any part of the refused figures, so a single 10
    // becomes all four.
    expect(figuresOf(app.record)).toEqual([10, 10, 10, 10]);
    // A stored text is copied as it is; any other value is copied as its JSON.
    expect(copiesIn(device, PARTS.unreadableFigures)).toEqual([
      typeof figures === 'string' ? figures : JSON.stringify(figures),
    ]);
    // Read once: the next start finds figures it wrote, and tells nothing.
    expect((await startTab(device)).app.record.notice).toBeNull();
  });

  // These are the near misses that must not be set aside. A smallest of 0 means no minimum yet and
  // passes, as 0 is not above 40 and 40 is not above 45; a missing smallest reads as 0.
  it.each([
    ['a fresh record', undefined, [0, 0, 0, 0]],
    [
      'a smallest of 0 beside a total',
      { lastDonation: 0, allDonations: 45, minDonation: 0, maxDonation: 40 },
      [0, 45, 0, 40],
    ],
    [
      'figures without the smallest',
      { lastDonation: 5, allDonations: 45, maxDonation: 40 },
      [5, 45, 0, 40],
    ],
  ])('reads %s as it stands, telling nothing', async (_, figures, expected) => {
    const { app } = await startTab(
      deviceWith(figures === undefined ? {} : { [PARTS.figures]: figures }),
    );
    expect(figuresOf(app.record)).toEqual(expected);
    expect(app.record.notice).toBeNull();
  });

  // The last moment a Date can hold is 8.64e15 ms. Three hours before it is a valid time in UTC,
  // but at 4 hours ahead the local time falls one hour past the end and could not be written out.
  it.each([
    ['a time of 1e300', { ...GOOD[0], time: 1e300 }],
    ['a time within 4 hours of the last date', { ...GOOD[0], time: 8.64e15 - 3 * 3_600_000 }],
    ['an amount as a text', { ...GOOD[0], amount: '20' }],
    ['no name', { ...GOOD[0], charityName: null }],
  ])('sets aside only the entry with %s, keeping the others and telling once', async (_, bad) => {
    // The bad entry stands between two good ones, so reading must go on after it and keep the
    // order.
    const stored = JSON.stringify({ version: 1, entries: [GOOD[0], bad, GOOD[1]] });
    const device = deviceWith({ [PARTS.history]: stored });
    const { app } = await startTab(device);
    expect(app.record.entries).toEqual(GOOD);
    expect(app.record.notice).toBe('history_set_aside');
    // The copy holds the bad entry alone; the good ones stay in the history and need no copy.
    expect(copiesIn(device, PARTS.unreadableHistory)).toEqual([
      JSON.stringify({ unreadableEntries: [bad] }),
    ]);

    await app.record.count(donationOf(5), CHARITY, null);
    expect(app.record.entries.map(({ amount }) => amount)).toEqual([5, 20, 10]);
    // The device's clock is 4 hours ahead of UTC: every entry kept writes its time.
    expect(historyCsv(app.record.entries).split('\r\n')).toHaveLength(5);
    expect((await startTab(device)).app.record.notice).toBeNull();
  });

  // JSON.stringify throws on a big integer, so that case needs a text form of its own, or the
  // value would be lost when the history is replaced.
  it.each([
    ['a number', 5, '5'],
    [
      'a document of another form',
      { version: 1, entries: 'none' },
      '{"version":1,"entries":"none"}',
    ],
    ['a text that is not JSON', '{"version":1,"entr', '{"version":1,"entr'],
    ['a big integer (a browser store holds one)', 10n, '10'],
  ])(
    'keeps aside a whole history that is %s before anything replaces it',
    async (_, history, kept) => {
      const older = { keptAt: 5, text: 'kept by an earlier start' };
      const device = deviceWith({ [PARTS.history]: history, [PARTS.unreadableHistory]: [older] });
      const { app } = await startTab(device);
      expect(app.record.entries).toEqual([]);
      expect(app.record.notice).toBe('history_set_aside');
      // This count writes a new history over the stored one, so the copies are read after it, when
      // nothing else still holds the old value.
      await app.record.count(donationOf(5), CHARITY, null);
      const copies = copiesIn(device, PARTS.unreadableHistory);
      // The new copy is added behind the earlier one, which must not be overwritten.
      expect(copies).toEqual([older.text, kept]);
    },
  );

  // A waiting donation that reads well unless told otherwise: the id may be of any type, and the
  // given donation fields replace the defaults because they are spread last.
  const waiting = (id: unknown, donation: Record<string, unknown>) => ({
    id,
    charityName: 'Amal',
    charityId: '7',
    donation: {
      donation_id: '1',
      donation_name: 'Zakat',
      donation_num: '4110',
      amount: 10,
      code: '',
      ...donation,
    },
  });

  it.each([
    ['no donation', { id: 2, charityName: 'Amal', donation: {} }],
    ['an amount of -1,000,000', waiting(2, { amount: -1_000_000 })],
    ['an amount of 0', waiting(2, { amount: 0 })],
    ['an amount above what an option may ask', waiting(2, { amount: 100_001 })],
    ['a short code of two digits', waiting(2, { donation_num: '41' })],
    ['two recipients', waiting(2, { donation_num: '4110,4111' })],
    ['an id of 1e300', waiting(1e300, {})],
    ['an id as a text', waiting('2', {})],
  ])('refuses a waiting donation with %s, never asking about it', async (_, bad) => {
    // Good donations stand on both sides of the bad one, to show that it is dropped alone and that
    // reading goes on.
    const device = deviceWith({
      [PARTS.pending]: [waiting(1, {}), bad, waiting(3, { amount: 30 })],
    });
    const { app } = await startTab(device);
    expect(
      app.record.pending.map(({ id, charityId, donation }) => [id, charityId, donation.amount]),
    ).toEqual([
      [1, '7', 10],
      [3, '7', 30],
    ]);
  });

  const report = (id: number) => ({
    id,
    fields: [],
    queuedAt: Date.now(),
    attempts: 0,
    // Not sent during the test: it stays in the outbox.
    notBefore: Number.MAX_SAFE_INTEGER,
  });

  // With 2 stored, the second new id would be 3, which the waiting donation has. A next id of
  // 1e300 is no usable count, and raising it above a report's 1e300 would fail as well, since
  // 1e300 + 1 is still 1e300 and both new ids would be equal.
  it.each([
    ['past 2^53 - 1, where adding one changes nothing', 1e300, []],
    ['behind the ids given', 2, []],
    ['behind the ids given, beside a report of an id past 2^53 - 1', 2, [report(1e300)]],
  ])('gives new ids though the stored next one is %s', async (_, nextId, outbox) => {
    const device = deviceWith({
      [PARTS.pending]: [waiting(3, {})],
      [PARTS.meta]: { ...MIGRATED, nextId },
      [OUTBOX_PART]: outbox,
    });
    const { app } = await startTab(device);
    const first = await app.record.addPending(donationOf(10), CHARITY);
    const second = await app.record.addPending(donationOf(20), CHARITY);
    // Only that the ids differ is fixed here, not which numbers are given.
    expect(new Set([3, first.id, second.id]).size).toBe(3);
  });
});

describe('what older versions stored that donations cannot have made', () => {
  // Starts the app over an empty record store, so that loading takes in the old values passed
  // here. Without `history` the large text store has none at all, which differs from an empty
  // text.
  async function migrate(preferences: Record<string, string>, history?: string) {
    const texts = new FakeLargeTextStore(history === undefined ? {} : { history });
    const store = new FakeRecordStore();
    const { app } = await startConfig({
      preferences: new FakePreferenceStore(preferences),
      services: { givingStore: store, texts },
    });
    await app.record.load();
    return { app, store, texts };
  }

  it.each([
    [
      'a total as a text',
      '{"lastDonation":20,"allDonations":"20","minDonation":20,"maxDonation":20}',
    ],
    [
      'figures of 1e300 and -50',
      '{"lastDonation":-50,"allDonations":1e300,"minDonation":5,"maxDonation":5}',
    ],
  ])(
    'keeps aside figures with %s, takes in none of them, and tells the donor',
    async (_, settings) => {
      // The smallest and biggest of the second case would pass by themselves, yet the figures are
      // taken together or not at all.
      const { app, store } = await migrate({ settings });
      expect(figuresOf(app.record)).toEqual([0, 0, 0, 0]);
      expect(app.record.notice).toBe('figures_set_aside');
      const [copy] = store.stored.get(PARTS.unreadableFigures) as { text: string }[];
      // Both sides are parsed, so the copy may differ in spacing but not in content.
      expect(JSON.parse(copy.text)).toEqual(JSON.parse(settings));
      // The settings document keeps them as they were.
      expect(JSON.parse(app.settings.prefs.getString('settings') ?? '')).toEqual(
        JSON.parse(settings),
      );
    },
  );

  it('takes in a settings document without figures as none, telling nothing', async () => {
    const { app, store } = await migrate({ settings: '{"reminders":"weekly"}' });
    expect(figuresOf(app.record)).toEqual([0, 0, 0, 0]);
    expect(app.record.notice).toBeNull();
    // Figures that were never stored are no fault, so there is nothing to keep a copy of.
    expect(store.stored.has(PARTS.unreadableFigures)).toBe(false);
  });

  it('takes in the readable entries of a history with a bad one, keeps the text aside, and tells', async () => {
    const text = JSON.stringify({
      version: 1,
      entries: [{ ...OLD_ENTRY, time: 1e300 }, OLD_ENTRY],
    });
    const { app, texts } = await migrate({}, text);
    expect(app.record.entries).toEqual([OLD_ENTRY]);
    expect(app.record.notice).toBe('history_set_aside');
    // Here the whole old text is kept, in the large text store, unlike a bad entry in the record's
    // own history, which is copied alone.
    expect(JSON.parse(texts.stored.get('history-unreadable-1') ?? '{}')).toMatchObject({ text });
    expect(texts.stored.get('history')).toBe(text);
  });

  // Old waiting donations pass the same check as stored ones, so an amount that no option could
  // ask is dropped before it reaches the record's list.
  it('refuses a waiting donation of -1,000,000 dirhams and takes in the others', async () => {
    const pendingDonations = JSON.stringify([oldWaiting(-1_000_000), oldWaiting(10)]);
    const { app } = await migrate({ pendingDonations });
    expect(app.record.pending.map(({ donation }) => donation.amount)).toEqual([10]);
  });
});
