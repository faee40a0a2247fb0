/*
 * Checks how typed text becomes a whole goal amount or a named refusal, and how a given sum
 * becomes a share of that goal.
 */
import { goalShare, MAX_GOAL, readGoal } from './monthly-goal';

describe('readGoal', () => {
  it.each([
    ['200', 200],
    [' 75 ', 75],
    ['0200', 200],
    ['٢٠٠', 200],
    ['۱۵', 15],
    [String(MAX_GOAL), MAX_GOAL],
  ])('takes %j as %d dirhams', (text, amount) => {
    expect(readGoal(text)).toEqual({ ok: true, amount });
  });

  // The minus sign is tested before the digits, so "-5" is tooSmall while "+20" is notDigits.
  // Forty nines are refused by length, 40 digits against 7, before any conversion to a number.
  it.each([
    ['0', 'tooSmall'],
    ['000', 'tooSmall'],
    ['-5', 'tooSmall'],
    ['abc', 'notDigits'],
    ['', 'notDigits'],
    ['12.5', 'notDigits'],
    ['1e3', 'notDigits'],
    ['2 00', 'notDigits'],
    ['+20', 'notDigits'],
    [String(MAX_GOAL + 1), 'tooLarge'],
    ['9'.repeat(40), 'tooLarge'],
  ])('refuses %j as %s', (text, error) => {
    expect(readGoal(text)).toEqual({ ok: false, error });
  });
});

describe('goalShare', () => {
  it('is the share given, held between 0 and 1', () => {
    expect(goalShare(25, 200)).toBe(0.125);
    expect(goalShare(300, 200)).toBe(1);
    expect(goalShare(-10, 200)).toBe(0);
  });
});
