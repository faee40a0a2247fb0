import { hijriYearOf, hijriYearStart, hijriYearTotal, type HijriYearOf } from './hijri-year';

/** A calendar whose years begin on these local days, for checking the search without data. */
function yearsBeginning(...starts: Date[]): HijriYearOf {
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

  it('reads the year from the engine where it has the calendar', () => {
    const read = hijriYearOf();
    // Node's full ICU has it; 1 Muharram 1448 fell on 16 June 2026.
    expect(read?.(new Date(2026, 5, 17, 12))).toBe(1448);
    expect(read?.(new Date(2026, 5, 14, 12))).toBe(1447);
  });
});
