/*
 * Checks that a step wraps at both ends of its range and that clock text is padded.
 */
import { clockText, stepAround } from './reminder-time';

describe('stepAround', () => {
  // Stepping 0 by -5 within 0…59 leaves a remainder of -5; adding the size, 60, before the second
  // remainder gives 55.
  it.each([
    [10, 1, 0, 23, 11],
    [23, 1, 0, 23, 0],
    [0, -1, 0, 23, 23],
    [55, 5, 0, 59, 0],
    [0, -5, 0, 59, 55],
    [7, 1, 1, 7, 1],
    [1, -1, 1, 7, 7],
  ])('moves %i by %i within %i…%i to %i', (value, step, low, high, expected) => {
    expect(stepAround(value, step, low, high)).toBe(expected);
  });
});

describe('clockText', () => {
  it('writes hours and minutes with two digits each', () => {
    expect(clockText({ hour: 9, minute: 5 })).toBe('09:05');
    expect(clockText({ hour: 21, minute: 30 })).toBe('21:30');
  });
});
