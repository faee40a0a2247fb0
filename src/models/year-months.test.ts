import { gregorianMonthOf, hijriMonthOf, lastTwelveMonths, type MonthOf } from './year-months';

const at = (time: Date, amount: number) => ({ time: time.getTime(), amount });
/** The months as "year-month total", oldest first, the current one starred. */
const described = (months: ReturnType<typeof lastTwelveMonths>) =>
  months.map(({ year, month, total, current }) => `${year}-${month} ${total}${current ? '*' : ''}`);

describe('lastTwelveMonths, Gregorian', () => {
  it('runs off UTC, so that local boundaries are put to the test', () => {
    expect(new Date(2026, 3, 1).getTimezoneOffset()).not.toBe(0);
  });

  it('counts each donation in the month of its local day, at the edges of months and years', () => {
    const now = new Date(2026, 3, 15, 9);
    const months = lastTwelveMonths(
      [
        at(new Date(2026, 3, 1, 0, 0), 1), // the first minute of April, still March in UTC
        at(new Date(2026, 2, 31, 23, 59), 2), // the last minute of March
        at(new Date(2026, 3, 30, 23, 59), 4), // later this month than now: still this month
        at(new Date(2026, 0, 1, 0, 0), 8), // the first minute of the year, still December in UTC
        at(new Date(2025, 4, 1, 0, 0), 16), // the first of the twelve months
        at(new Date(2025, 3, 30, 23, 59), 32), // the month before them: not shown
        at(new Date(2026, 4, 1, 0, 0), 64), // next month (a clock set back): not shown
        at(new Date(2026, 2, 10), 128),
      ],
      now,
      gregorianMonthOf,
    );
    expect(described(months)).toEqual([
      '2025-5 16',
      '2025-6 0',
      '2025-7 0',
      '2025-8 0',
      '2025-9 0',
      '2025-10 0',
      '2025-11 0',
      '2025-12 0',
      '2026-1 8',
      '2026-2 0',
      '2026-3 130',
      '2026-4 5*',
    ]);
  });

  it('gives twelve empty months for an empty history, ending in January', () => {
    const months = lastTwelveMonths([], new Date(2026, 0, 1, 0, 0), gregorianMonthOf);
    expect(described(months)).toEqual([
      '2025-2 0',
      '2025-3 0',
      '2025-4 0',
      '2025-5 0',
      '2025-6 0',
      '2025-7 0',
      '2025-8 0',
      '2025-9 0',
      '2025-10 0',
      '2025-11 0',
      '2025-12 0',
      '2026-1 0*',
    ]);
  });
});

describe('lastTwelveMonths, Hijri', () => {
  const hijri = hijriMonthOf();
  if (hijri === null) throw new Error('This Node has no Hijri calendar');

  it('reads the Hijri month of local days from the calendar data', () => {
    // 1 Ramadan 1447 is 18 February 2026 by Umm al-Qura; 1 Shawwal is 20 March.
    expect(hijri(new Date(2026, 1, 17, 23, 59))).toEqual({ year: 1447, month: 8 });
    expect(hijri(new Date(2026, 1, 18, 0, 0))).toEqual({ year: 1447, month: 9 });
    expect(hijri(new Date(2026, 2, 19, 23, 59))).toEqual({ year: 1447, month: 9 });
    expect(hijri(new Date(2026, 2, 20, 0, 0))).toEqual({ year: 1447, month: 10 });
  });

  it('counts Ramadan as one month across two Gregorian ones, back across the Hijri new year', () => {
    const months = lastTwelveMonths(
      [
        at(new Date(2026, 1, 18, 0, 0), 1),
        at(new Date(2026, 2, 19, 23, 59), 2),
        at(new Date(2026, 1, 17, 23, 59), 4), // the last minute of Sha'ban
        at(new Date(2026, 2, 20, 0, 0), 8), // the first minute of Shawwal
      ],
      new Date(2026, 2, 25),
      hijri,
    );
    expect(described(months)).toEqual([
      '1446-11 0',
      '1446-12 0',
      '1447-1 0',
      '1447-2 0',
      '1447-3 0',
      '1447-4 0',
      '1447-5 0',
      '1447-6 0',
      '1447-7 0',
      '1447-8 4',
      '1447-9 3',
      '1447-10 8*',
    ]);
  });

  it('asks the calendar once per day of the history, however many donations it holds', () => {
    const calls = jest.fn(gregorianMonthOf);
    const day = new Date(2026, 3, 2, 8);
    const entries = Array.from({ length: 500 }, (_, index) =>
      at(new Date(day.getTime() + index * 60_000), 1),
    );
    const months = lastTwelveMonths(entries, day, calls as MonthOf);
    expect(months.at(-1)?.total).toBe(500);
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
