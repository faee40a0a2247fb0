/*
 * Checks the benchmarks' arithmetic and number formats with fixed inputs, then the seeded pauses
 * between keys. The pauses are tested for their range, for repeating with their seed and for their
 * spread over a display frame.
 */
import { formatKb, formatMs, jitteredPauses, median } from './measure';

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

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    // The result is ignored: only a sort made on the array itself, not on a copy, would show
    // below.
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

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

describe('jitteredPauses', () => {
  const FRAME_MS = 1000 / 60;

  it('stays within its range and is the same for the same seed', () => {
    const pauses = jitteredPauses(200, 150, 50, 7);

    expect(pauses).toHaveLength(200);
    expect(Math.min(...pauses)).toBeGreaterThanOrEqual(150);
    expect(Math.max(...pauses)).toBeLessThan(200);
    expect(jitteredPauses(200, 150, 50, 7)).toEqual(pauses);
    expect(jitteredPauses(200, 150, 50, 8)).not.toEqual(pauses);
  });

  it('meets the frame at every phase: each third of a frame gets a fair share of the keys', () => {
    const pauses = jitteredPauses(300, 150, 50, 1);
    let at = 0;
    const thirds = [0, 0, 0];
    for (const pause of pauses) {
      at += pause;
      // The running time, not the single pause, sets a key's phase. A fixed 150 ms pause is nine
      // whole frames and would put the keys at one phase; an even spread gives each third about
      // 100 of the 300.
      thirds[Math.floor(((at % FRAME_MS) / FRAME_MS) * 3)] += 1;
    }
    for (const count of thirds) expect(count).toBeGreaterThan(60);
  });
});
