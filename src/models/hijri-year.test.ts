/*
 * Checks the search for the start of a Hijri year and the total built on it, first with a made-up
 * calendar, then with the engine's own. The made-up one has known year starts and needs no
 * calendar data, so it tests the halving alone. The later tests need an engine with the Umm
 * al-Qura calendar, or replace Intl.DateTimeFormat to act as one without it.
 */
import { hijriYearOf, hijriYearStart, hijriYearTotal, type HijriYearOf } from './hijri-year';

/**
 * Taken before any spy is set: the mock below builds a real Gregorian formatter, and through
 * Intl.DateTimeFormat it would call itself.
 */
const RealDateTimeFormat = Intl.DateTimeFormat;

/** A calendar whose years begin on these local days, for checking the search without data. */
function yearsBeginning(...starts: Date[]): HijriYearOf {
  // Counts the starts already reached: 20 December 2026 is past two of the three used below, so
  // its year is 1446 + 2 = 1448.
  return (time) => 1446 + starts.filter((start) => time >= start).length;
}

describe('the Hijri year', () => {
  const starts = [new Date(2025, 5, 26), new Date(2026, 5, 16), new Date(2027, 5, 6)];
  const yearOf = yearsBeginning(...starts);

  it.each([
    ['on its first day', new Date(2026, 5, 16, 0, 0), starts[1]],
    ['on its last day', new Date(2027, 5, 5, 23, 59), starts[1]],
    ['in its middle', new Date(2026, 11, 20, 12), starts[1]],
  ])('finds the local midnight it began, %s', (_, now, expected) => {
    expect(hijriYearStart(now, yearOf)).toEqual(expected);
  });

  it('totals only the donations of the year that holds the day', () => {
    const at = (date: Date, amount: number) => ({ time: date.getTime(), amount });
    // The amounts are powers of two, so the sum shows which entries were counted. The expected 6
    // is 2 + 4: the first midnight of the year is in, and the midnight that begins the next year
    // is out.
    const entries = [
      at(new Date(2026, 5, 15, 23, 59), 1),
      at(new Date(2026, 5, 16, 0, 0), 2),
      at(new Date(2027, 5, 5, 23, 59), 4),
      at(new Date(2027, 5, 6, 0, 0), 8),
    ];
    expect(hijriYearTotal(entries, new Date(2026, 11, 20), yearOf)).toEqual({
      year: 1448,
      total: 6,
    });
  });

  describe('on the calendar of the engine', () => {
    // 1 Muharram of 1447, 1448 and 1449 in the published Umm al-Qura calendar.
    const MUHARRAM_FIRSTS = [new Date(2025, 5, 26), new Date(2026, 5, 16), new Date(2027, 5, 6)];
    // The list is in ascending order, so the last start not after the day is the one wanted. The
    // extra start in July 2024 serves the days of 2025 before 26 June.
    const firstOfYearHolding = (day: Date) =>
      [new Date(2024, 6, 7), ...MUHARRAM_FIRSTS].filter((first) => first <= day).at(-1);

    it('finds the day each year began from every day of 2025 to 2027, early and late in it', () => {
      const read = hijriYearOf();
      if (!read) throw new Error('This Node has no Hijri calendar');
      // Wrong days are collected and compared once, so a failure lists them all and not just the
      // first.
      const wrong: string[] = [];
      for (let day = new Date(2025, 0, 1); day.getFullYear() < 2028;) {
        const expected = firstOfYearHolding(day);
        for (const moment of [
          day,
          new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59),
        ]) {
          const found = hijriYearStart(moment, read);
          if (found.getTime() !== expected?.getTime()) {
            wrong.push(`${moment.toString()}: ${found.toDateString()}`);
          }
        }
        // Steps by calendar date and not by 24 hours, so a clock change does not move the next day
        // off its midnight.
        day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      }
      expect(wrong).toEqual([]);
    });
  });

  it.each<[string, () => Intl.DateTimeFormat]>([
    [
      'falls back to the Gregorian one without saying so',
      () => new RealDateTimeFormat('en', { year: 'numeric' }),
    ],
    [
      'refuses the calendar',
      () => {
        throw new RangeError('Incorrect locale information provided');
      },
    ],
  ])('reads no year where the engine %s', (_, engine) => {
    // hijriYearOf calls the constructor with new; an object returned by the mock takes the place
    // of the new instance, and a throw reaches its catch.
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(engine);
    try {
      expect(hijriYearOf()).toBeNull();
    } finally {
      // Runs even when the expectation fails; otherwise the next test would get the mocked
      // formatter.
      spy.mockRestore();
    }
  });

  it('reads the year from the engine where it has the calendar', () => {
    const read = hijriYearOf();
    // Node's full ICU has it; 1 Muharram 1448 fell on 16 June 2026.
    expect(read?.(new Date(2026, 5, 17, 12))).toBe(1448);
    // This moment and the one above are each a day and a half from the start of 1448, on either
    // side of it.
    expect(read?.(new Date(2026, 5, 14, 12))).toBe(1447);
  });
});
