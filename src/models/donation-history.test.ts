/*
 * Checks the donation history as pure functions over lists of entries: adding one, writing the
 * list as text, reading it back and totalling it. The reading tests separate two levels of damage:
 * a broken document is refused with an error, while a broken entry is set aside and its neighbours
 * are kept. Entries come from one helper and differ only in what a test is about.
 */
import {
  HISTORY_LIMIT,
  HistoryFormatError,
  historyText,
  periodTotals,
  readHistory,
  withEntry,
  type HistoryEntry,
} from './donation-history';

/**
 * The entry has no charity or option id, like those stored before the ids were kept; tests that
 * need ids add them.
 */
function entry(time: Date, amount = 10, charityName = 'جمعية شعاع الأمل'): HistoryEntry {
  return {
    time: time.getTime(),
    charityName,
    optionName: 'تبرع عام - General donation',
    amount,
    shortCode: '4110',
    network: 'Etisalat',
  };
}

describe('the donation history', () => {
  it('puts the newest entry first and keeps the latest entries up to the bound', () => {
    // The index serves as the amount, which makes the entries of the full list distinct.
    const full = Array.from({ length: HISTORY_LIMIT }, (_, index) =>
      entry(new Date(2026, 0, 1), index),
    );
    const newest = entry(new Date(2026, 11, 20), 99);
    const grown = withEntry(full, newest);
    expect(grown).toHaveLength(HISTORY_LIMIT);
    expect(grown[0]).toBe(newest);
    expect(grown[1]).toBe(full[0]);
    // The last place now holds what was second to last, so the oldest entry is the one that was
    // dropped.
    expect(grown[HISTORY_LIMIT - 1]).toBe(full[HISTORY_LIMIT - 2]);
    expect(withEntry([], newest)).toEqual([newest]);
  });

  it('reads back exactly what it stored, Arabic and the ids of newer entries included', () => {
    const entries = [
      { ...entry(new Date(2026, 11, 21, 8, 0), 25), charityId: '101', optionId: '1001' },
      entry(new Date(2026, 11, 20, 9, 14), 5),
      entry(new Date(2026, 10, 2), 20),
    ];
    expect(readHistory(historyText(entries))).toEqual({ entries, unreadable: [] });
  });

  it('reads an entry from before the ids were kept, or with ids that are no text, without them', () => {
    // The text is written by hand, as the second entry needs ids of types that `HistoryEntry` does
    // not allow.
    const old = entry(new Date(2026, 10, 2));
    const text = JSON.stringify({
      version: 1,
      entries: [old, { ...old, charityId: 101, optionId: null }],
    });
    const [first, second] = readHistory(text).entries;
    expect(first).toEqual(old);
    expect(second).toEqual(old);
    // `toEqual` treats a key holding undefined as absent, so only this line proves that the key is
    // really gone.
    expect(second).not.toHaveProperty('charityId');
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['a list instead of the document', '[]'],
    ['null', 'null'],
    ['another version', '{"version":2,"entries":[]}'],
    ['no entries', '{"version":1}'],
  ])('refuses a stored history that is %s', (_, text) => {
    expect(() => readHistory(text)).toThrow(HistoryFormatError);
  });

  // The last time whose local date has a four-digit year in every time zone (UTC+14 included).
  const lastTime = Date.UTC(9999, 11, 31, 9, 59, 59, 999);
  // A valid entry with one field spoilt. A field set to undefined is left out by JSON.stringify,
  // which is how the missing name comes about.
  const bad = (changes: Record<string, unknown>) => ({
    ...entry(new Date(2026, 1, 1)),
    ...changes,
  });

  it.each([
    ['no object', 5],
    ['a list', []],
    ['an amount that is no whole number', bad({ amount: 1.5 })],
    ['an amount past 2^53 - 1', bad({ amount: 2 ** 53 })],
    ['a missing name', bad({ charityName: undefined })],
    ['a short code that is a number', bad({ shortCode: 4110 })],
    // A finite number, yet no date: formatting it threw "Invalid time value" at every start.
    ['a time past the last date', bad({ time: 1e300 })],
    ['a time one past the last date of a Date', bad({ time: 8.64e15 + 1 })],
    // A Date still, but none once shifted to a time zone ahead of UTC: the CSV export threw.
    ['a time within hours of the last date of a Date', bad({ time: 8.64e15 - 3_600_000 })],
    ['a time one past the last writable one', bad({ time: lastTime + 1 })],
    ['a time before 1970', bad({ time: -1 })],
    ['a time between milliseconds', bad({ time: 1.5 })],
    ['a time as a text', bad({ time: '2026-12-20' })],
  ])('sets aside only an entry with %s, keeping the others in order', (_, value) => {
    // The spoilt value goes between two good entries, so reading must carry on past it and keep
    // their order.
    const kept = [entry(new Date(2026, 11, 21), 25), entry(new Date(2026, 10, 2), 20)];
    const text = JSON.stringify({ version: 1, entries: [kept[0], value, kept[1]] });
    expect(readHistory(text)).toEqual({ entries: kept, unreadable: [value] });
  });

  it('keeps the first and the last time a donation can have', () => {
    // The upper edge is 09:59:59.999 UTC; fourteen hours ahead it is 23:59:59.999, still on the
    // last day of 9999.
    const edges = [
      { ...entry(new Date()), time: lastTime },
      { ...entry(new Date()), time: 0 },
    ];
    expect(readHistory(historyText(edges)).entries).toEqual(edges);
  });

  it('totals the month and the year that hold the day, in local time', () => {
    const now = new Date(2026, 11, 20, 12);
    // Each amount is a different power of two, so a total shows exactly which entries were
    // counted. December gives 1 + 2 = 3, and the year adds 4 + 8 to reach 15; the 16 and the 32
    // lie just outside it. The entry of 31 December is later than `now` and still counts.
    const entries = [
      entry(new Date(2026, 11, 31, 23, 59), 1),
      entry(new Date(2026, 11, 1, 0, 0), 2),
      entry(new Date(2026, 10, 30, 23, 59), 4),
      entry(new Date(2026, 0, 1, 0, 0), 8),
      entry(new Date(2025, 11, 31, 23, 59), 16),
      entry(new Date(2027, 0, 1, 0, 0), 32),
    ];
    expect(periodTotals(entries, now)).toEqual({ month: 3, year: 15 });
    expect(periodTotals([], now)).toEqual({ month: 0, year: 0 });
  });
});
