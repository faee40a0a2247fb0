/*
 * Exercises the donation history inside an app started on platform fakes, checking both the
 * entries in memory and the text left in the large text store. A test starts a run, records
 * entries directly or through the trends controller, then awaits whenSaved() before it looks at
 * the stored text, because saving is asynchronous. Two runs over the same stores play a restart,
 * and a failure set on one operation of the text store plays a broken disk.
 */
import { donationOf } from '../../test/catalogue-fixtures';
import {
  FakeClock,
  FakeFileExporter,
  FakeLargeTextStore,
  FakePreferenceStore,
} from '../../test/fake-platform';
import { startConfig } from '../../test/started-config';
import { HISTORY_LIMIT, historyText, type HistoryEntry } from '../models/donation-history';
import { HISTORY_KEY, HistoryController, UNREADABLE_HISTORY_PREFIX } from './history-controller';
import { TrendsController } from './trends-controller';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the time zone mock of the last test, which would otherwise shift the local dates of
// whatever runs after it.
afterEach(() => jest.restoreAllMocks());

const ORIGIN = { x: 0, y: 0, width: 10, height: 10 };

/**
 * Months count from 0, so the default time is 05:00 UTC on 20 December 2026. That hour keeps the
 * local date on the 20th from UTC-5 to UTC+14, which the CSV test's date pattern needs.
 */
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
async function startRun(texts: FakeLargeTextStore, preferences = new FakePreferenceStore()) {
  const clock = new FakeClock();
  const files = new FakeFileExporter();
  const fakes = {
    ...(await startConfig({ preferences, services: { texts, clock, files } })),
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
    void first.trends.addNewDonation(donationOf(20), 'بيت الخير');
    void first.trends.addNewDonation(donationOf(5), 'Dar Al Ber');
    // The history text and the settings are written separately, so both writes must end before the
    // second run starts from the same stores.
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
    // Amounts run from 1 at the newest entry to HISTORY_LIMIT at the oldest. With a limit of 3,
    // the list 1, 2, 3 becomes 99999, 1, 2, so the last amount left is the limit less one.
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

  it('keeps an unreadable stored history aside, starts empty and saves new donations', async () => {
    // This parses as JSON, but its time is text instead of a number, so the entry's types must be
    // checked for it to count as unreadable.
    const broken = '{"version":1,"entries":[{"time":"yesterday"}]}';
    const texts = new FakeLargeTextStore({ [HISTORY_KEY]: broken });
    const { history, fakes } = await startRun(texts);
    expect(history.entries).toEqual([]);
    const asideKey = `${UNREADABLE_HISTORY_PREFIX}${fakes.clock.now().getTime()}`;
    expect(texts.stored.get(asideKey)).toBe(broken);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('unreadable'));

    history.record(entry(7));
    await history.whenSaved();
    expect(texts.stored.get(asideKey)).toBe(broken);
    expect(JSON.parse(texts.stored.get(HISTORY_KEY) ?? '').entries).toEqual([entry(7)]);
  });

  it.each([
    ['the store cannot be read', 'read'],
    ['the unreadable history cannot be kept aside', 'write'],
  ] as const)('never overwrites the stored history when %s', async (_, failing) => {
    // In the read case the stored history is good but out of reach; in the write case it is
    // unreadable and its copy fails. Either way the text under HISTORY_KEY is the only one left.
    const stored = failing === 'read' ? historyText([entry(3)]) : 'not json';
    const texts = new FakeLargeTextStore({ [HISTORY_KEY]: stored });
    // Set before the run starts, because startRun already loads the history.
    texts.ops[failing].failure = new Error('I/O error');
    const { history } = await startRun(texts);
    // Writing works again from here, so an unchanged text shows that the controller held the save
    // back, not that the fake refused it.
    texts.ops.write.failure = null;

    history.record(entry(7));
    await history.whenSaved();
    expect(history.entries).toEqual([entry(7)]);
    expect(texts.stored.get(HISTORY_KEY)).toBe(stored);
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
    // The whole list is written at each save, so the entry whose own save failed reaches the store
    // with the next one.
    expect(JSON.parse(texts.stored.get(HISTORY_KEY) ?? '').entries).toEqual([entry(7), entry(3)]);
  });

  it('clears the history but not the four figures', async () => {
    const texts = new FakeLargeTextStore();
    const { history, trends } = await startRun(texts);
    void trends.addNewDonation(donationOf(20), 'بيت الخير');
    history.clear();
    await history.whenSaved();
    expect(history.entries).toEqual([]);
    // Clearing saves an empty list under the key, so a restart finds no old entries.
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
    // Row 0 is the header, so row 1 is the recorded entry.
    expect(file.text.split('\r\n')[1]).toMatch(/^2026-12-20T\d\d:00:00[+-]\d\d:\d\d,جمعية/);
    expect(origin).toEqual(ORIGIN);
  });

  it('names the file by the local date: at 03:01 in Dubai on 21 December, the 21st', async () => {
    const { history, fakes } = await startRun(new FakeLargeTextStore());
    fakes.clock.setNow(new Date('2026-12-20T23:01:00Z'));

    // Dubai is four hours ahead of UTC all year.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-240);
    // getTimezoneOffset gives UTC minus local time in minutes, so -240 means four hours ahead:
    // 23:01 UTC on the 20th becomes 03:01 on the 21st. Only that method is mocked; getDate and its
    // like still follow the machine's own zone.
    await history.exportCsv(ORIGIN);

    expect(fakes.files.ops.export.calls[0][0].name).toBe('donations-2026-12-21.csv');
  });
});
