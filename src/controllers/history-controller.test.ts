import { donationOf } from '../../test/catalogue-fixtures';
import {
  FakeClock,
  FakeFileExporter,
  FakeLargeTextStore,
  FakePreferenceStore,
  FakeSharedRecords,
} from '../../test/fake-platform';
import { startConfig } from '../../test/started-config';
import { HISTORY_LIMIT, historyText, type HistoryEntry } from '../models/donation-history';
import {
  HISTORY_KEY,
  HistoryController,
  UNREADABLE_HISTORY_PREFIX,
  UNSAVED_HISTORY_KEY,
} from './history-controller';
import { TrendsController } from './trends-controller';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ORIGIN = { x: 0, y: 0, width: 10, height: 10 };

function entry(amount: number, time = Date.UTC(2026, 11, 20, 5)): HistoryEntry {
  return {
    time,
    charityName: 'جمعية شعاع الأمل',
    optionName: 'كفالة يتيم',
    amount,
    shortCode: '4110',
    network: 'Etisalat',
  };
}

/** A run of the app over `texts` (and `preferences`), its history loaded as start-up loads it. */
async function startRun(
  texts: FakeLargeTextStore,
  preferences = new FakePreferenceStore(),
  records = new FakeSharedRecords(),
) {
  const clock = new FakeClock();
  const files = new FakeFileExporter();
  const fakes = {
    ...(await startConfig({ preferences, services: { texts, clock, files, records } })),
    clock,
    files,
  };
  const { controllers } = fakes.app;
  const history = controllers.get(HistoryController);
  await history.load();
  return { fakes, history, trends: controllers.get(TrendsController) };
}

describe('HistoryController', () => {
  it('records each counted donation, newest first, and reads it back after a restart', async () => {
    const texts = new FakeLargeTextStore();
    const preferences = new FakePreferenceStore();
    const first = await startRun(texts, preferences);
    await first.trends.addNewDonation(donationOf(20), 'بيت الخير');
    await first.trends.addNewDonation(donationOf(5), 'Dar Al Ber');
    await first.history.whenSaved();
    await first.fakes.store.whenWritten();
    // Never inside the settings document.
    expect(preferences.stored.get('settings')).not.toMatch(/Dar Al Ber/);

    const { history, trends } = await startRun(texts, preferences);
    expect(history.entries.map((saved) => [saved.charityName, saved.amount])).toEqual([
      ['Dar Al Ber', 5],
      ['بيت الخير', 20],
    ]);
    expect(history.entries[0]).toMatchObject({
      network: 'Etisalat',
      shortCode: donationOf(5).donationNum,
      optionName: donationOf(5).donationName,
    });
    expect(trends.allDonations).toBe(25);
  });

  it('keeps only the latest entries up to the bound when one more is counted', async () => {
    const stored = Array.from({ length: HISTORY_LIMIT }, (_, index) => entry(index + 1));
    const texts = new FakeLargeTextStore({ [HISTORY_KEY]: historyText(stored) });
    const { history } = await startRun(texts);
    history.record(entry(99999));
    await history.whenSaved();
    const saved = JSON.parse(texts.stored.get(HISTORY_KEY) ?? '').entries as HistoryEntry[];
    expect(saved).toHaveLength(HISTORY_LIMIT);
    expect(saved[0].amount).toBe(99999);
    expect(saved[HISTORY_LIMIT - 1].amount).toBe(HISTORY_LIMIT - 1);
  });

  it.each([
    ['a time that is no number', '{"version":1,"entries":[{"time":"yesterday"}]}'],
    // Passed the reader once, then threw "Invalid time value" in the statistics at every start.
    ['a time past the last date', historyText([{ ...entry(3), time: 1e300 }])],
  ])(
    'keeps a stored history with %s aside, starts empty and saves new donations',
    async (_, broken) => {
      const texts = new FakeLargeTextStore({ [HISTORY_KEY]: broken });
      const { history, fakes } = await startRun(texts);
      expect(history.entries).toEqual([]);
      const asideKey = `${UNREADABLE_HISTORY_PREFIX}1`;
      const aside = { keptAt: fakes.clock.now().getTime(), text: broken };
      expect(JSON.parse(texts.stored.get(asideKey) ?? '')).toEqual(aside);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('unreadable'));

      history.record(entry(7));
      await history.whenSaved();
      expect(JSON.parse(texts.stored.get(asideKey) ?? '')).toEqual(aside);
      expect(JSON.parse(texts.stored.get(HISTORY_KEY) ?? '').entries).toEqual([entry(7)]);
    },
  );

  it('keeps an unreadable history found at every start aside once', async () => {
    const texts = new FakeLargeTextStore();
    for (let run = 0; run < 4; run++) {
      texts.stored.set(HISTORY_KEY, 'not json');
      await startRun(texts);
    }
    const aside = [...texts.stored.keys()].filter((key) => key !== HISTORY_KEY);
    expect(aside).toEqual([`${UNREADABLE_HISTORY_PREFIX}1`]);
  });

  it.each([
    ['the store cannot be read', 'read'],
    ['the unreadable history cannot be kept aside', 'write'],
  ] as const)('never overwrites the stored history when %s', async (_, failing) => {
    const stored = failing === 'read' ? historyText([entry(3)]) : 'not json';
    const texts = new FakeLargeTextStore({ [HISTORY_KEY]: stored });
    texts.ops[failing].failure = new Error('I/O error');
    const { history } = await startRun(texts);
    texts.ops.write.failure = null;

    history.record(entry(7));
    await history.whenSaved();
    expect(history.entries).toEqual([entry(7)]);
    expect(texts.stored.get(HISTORY_KEY)).toBe(stored);
  });

  describe('a save that fails (the store is full)', () => {
    const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    /** The amounts of the stored history. */
    const storedAmounts = (texts: FakeLargeTextStore) =>
      (JSON.parse(texts.stored.get(HISTORY_KEY) ?? '{"entries":[]}').entries as HistoryEntry[]).map(
        (saved) => saved.amount,
      );

    it('is saved again with the next change, and the donor is told once', async () => {
      const texts = new FakeLargeTextStore({ [HISTORY_KEY]: historyText([entry(1)]) });
      const { history } = await startRun(texts);
      texts.ops.write.failure = quota();
      history.record(entry(2));
      await history.whenSaved();
      expect(history.notice).toBe('history_not_kept');
      history.dismissNotice();
      history.record(entry(3));
      await history.whenSaved();
      // Told once a run, not at every failure.
      expect(history.notice).toBeNull();
      expect(storedAmounts(texts)).toEqual([1]);

      texts.ops.write.failure = null;
      history.record(entry(4));
      await history.whenSaved();
      expect(storedAmounts(texts)).toEqual([4, 3, 2, 1]);
    });

    it('is saved at the next start, from the preference store, and then let go there', async () => {
      const texts = new FakeLargeTextStore({ [HISTORY_KEY]: historyText([entry(1)]) });
      const preferences = new FakePreferenceStore();
      const first = await startRun(texts, preferences);
      texts.ops.write.failure = quota();
      first.history.record(entry(2));
      first.history.record(entry(3));
      await first.history.whenSaved();
      expect(storedAmounts(texts)).toEqual([1]);
      expect(preferences.stored.has(UNSAVED_HISTORY_KEY)).toBe(true);

      texts.ops.write.failure = null;
      const { history } = await startRun(texts, preferences);
      expect(history.entries.map((saved) => saved.amount)).toEqual([3, 2, 1]);
      await history.whenSaved();
      expect(storedAmounts(texts)).toEqual([3, 2, 1]);
      expect(preferences.stored.has(UNSAVED_HISTORY_KEY)).toBe(false);
      expect(history.notice).toBeNull();
    });

    it('never counts twice a donation whose save landed after it was kept apart', async () => {
      const texts = new FakeLargeTextStore({ [HISTORY_KEY]: historyText([entry(2), entry(1)]) });
      const preferences = new FakePreferenceStore({
        [UNSAVED_HISTORY_KEY]: historyText([entry(2)]),
      });
      const { history } = await startRun(texts, preferences);
      expect(history.entries.map((saved) => saved.amount)).toEqual([2, 1]);
    });
  });

  it('loses no donation of two tabs counting in turn, and each tab shows them all', async () => {
    const texts = new FakeLargeTextStore();
    const preferences = new FakePreferenceStore();
    // Two tabs: one store, one lock and channel.
    const records = new FakeSharedRecords();
    const a = await startRun(texts, preferences, records);
    const b = await startRun(texts, preferences, records);
    await a.trends.addNewDonation(donationOf(10), 'A');
    await b.trends.addNewDonation(donationOf(11), 'B');
    // At the same time: one after the other under the lock.
    await Promise.all([
      a.trends.addNewDonation(donationOf(12), 'A'),
      b.trends.addNewDonation(donationOf(13), 'B'),
    ]);
    await Promise.all([a.history.whenSaved(), b.history.whenSaved()]);
    await new Promise((resolve) => setTimeout(resolve, 0));

    const stored = JSON.parse(texts.stored.get(HISTORY_KEY) ?? '').entries as HistoryEntry[];
    expect(stored.map((saved) => saved.amount)).toEqual([13, 12, 11, 10]);
    expect(JSON.parse(preferences.stored.get('settings') ?? '')).toMatchObject({
      allDonations: 46,
      minDonation: 10,
      maxDonation: 13,
    });
    for (const tab of [a, b]) {
      expect(tab.trends.allDonations).toBe(46);
      expect(tab.history.entries.map((shown) => shown.amount)).toEqual([13, 12, 11, 10]);
    }
  });

  it('saves again after a save failed: one error stops no later save of the run', async () => {
    const texts = new FakeLargeTextStore();
    const { history } = await startRun(texts);
    texts.ops.write.failure = new Error('disk full');
    history.record(entry(3));
    await history.whenSaved();
    expect(texts.stored.has(HISTORY_KEY)).toBe(false);

    texts.ops.write.failure = null;
    history.record(entry(7));
    await history.whenSaved();
    expect(JSON.parse(texts.stored.get(HISTORY_KEY) ?? '').entries).toEqual([entry(7), entry(3)]);
  });

  it('clears the history but not the four figures', async () => {
    const texts = new FakeLargeTextStore();
    const { history, trends } = await startRun(texts);
    await trends.addNewDonation(donationOf(20), 'بيت الخير');
    history.clear();
    await history.whenSaved();
    expect(history.entries).toEqual([]);
    expect(JSON.parse(texts.stored.get(HISTORY_KEY) ?? '').entries).toEqual([]);
    expect(trends.allDonations).toBe(20);
  });

  it('hands the history over as a dated CSV file', async () => {
    const { history, fakes } = await startRun(new FakeLargeTextStore());
    history.record(entry(5));
    await history.exportCsv(ORIGIN);
    const [[file, origin]] = fakes.files.ops.export.calls;
    expect(file.name).toBe('donations-2024-03-04.csv');
    expect(file.mediaType).toBe('text/csv;charset=utf-8');
    expect(file.text.split('\r\n')[1]).toMatch(/^2026-12-20T\d\d:00:00[+-]\d\d:\d\d,جمعية/);
    expect(origin).toEqual(ORIGIN);
  });

  it('names the file by the local date: at 03:01 in Dubai on 21 December, the 21st', async () => {
    const { history, fakes } = await startRun(new FakeLargeTextStore());
    fakes.clock.setNow(new Date('2026-12-20T23:01:00Z'));

    // Dubai is four hours ahead of UTC all year.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-240);
    await history.exportCsv(ORIGIN);

    expect(fakes.files.ops.export.calls[0][0].name).toBe('donations-2026-12-21.csv');
  });
});
