/*
 * Pins the median and the number formats that the benchmark reports rely on.
 */
import { formatKb, formatMs, median } from './measure';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values', () => {
    expect(() => median([])).toThrow('the median of no values');
  });

  // The median needs sorted values, so it must sort a copy; sorting in place would reorder the
  // caller's samples.
  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

// One value for each precision step of formatMs, from no decimals at 100 ms and over to four below
// 0.1 ms.
describe('formatting', () => {
  it.each([
    [1234.5, '1235'],
    [12.345, '12.3'],
    [0.5, '0.50'],
    [0.01234, '0.0123'],
  ])('writes %p ms as %s', (ms, text) => {
    expect(formatMs(ms)).toBe(text);
  });

  it('writes bytes in thousands', () => {
    expect(formatKb(150_000)).toBe('150.0 KB');
  });
});
