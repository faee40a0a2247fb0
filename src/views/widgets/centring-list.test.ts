/*
 * Checks the offset arithmetic on plain numbers, with no list rendered.
 */
import { centringOffset } from './centring-list';

describe('centringOffset', () => {
  // A visible area 600 high over content 2000 high: the list scrolls from 0 to 1400.
  it.each([
    ['puts a row that fits in the middle', { y: 900, height: 300 }, 750],
    ['stops at the top for a row near the start', { y: 100, height: 200 }, 0],
    ['stops at the end for a row near the end', { y: 1800, height: 200 }, 1400],
    ['brings a row taller than the visible area to its top', { y: 500, height: 900 }, 500],
  ])('%s', (_, row, offset) => {
    expect(centringOffset(row, 600, 2000)).toBe(offset);
  });

  it('does not scroll content shorter than the visible area', () => {
    // Centring alone would ask for 300 - (600 - 100) / 2 = 50, but the furthest offset is max(0,
    // 400 - 600) = 0, which caps it.
    expect(centringOffset({ y: 300, height: 100 }, 600, 400)).toBe(0);
  });
});
