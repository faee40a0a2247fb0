import { westernDigits } from './short-code';

/** The largest monthly goal taken, in dirhams: far above any donor's month, far below overflow. */
export const MAX_GOAL = 1_000_000;

export type GoalError = 'notDigits' | 'tooSmall' | 'tooLarge';

export type GoalReading = { ok: true; amount: number } | { ok: false; error: GoalError };

const WHOLE_NUMBER = /^[0-9]+$/;
const NEGATIVE_NUMBER = /^-[0-9]+$/;

/**
 * The monthly goal the donor typed, in whole dirhams: Western or Arabic-Indic digits with space
 * around them; 0 and below, anything but digits, and more than MAX_GOAL are refused.
 */
export function readGoal(text: string): GoalReading {
  const digits = westernDigits(text.trim());
  if (NEGATIVE_NUMBER.test(digits)) return { ok: false, error: 'tooSmall' };
  if (!WHOLE_NUMBER.test(digits)) return { ok: false, error: 'notDigits' };
  const significant = digits.replace(/^0+/, '');
  if (significant === '') return { ok: false, error: 'tooSmall' };
  // Compared by length first, so that a very long text never becomes an inexact number.
  if (significant.length > String(MAX_GOAL).length || Number(significant) > MAX_GOAL) {
    return { ok: false, error: 'tooLarge' };
  }
  return { ok: true, amount: Number(significant) };
}

/** How far `given` is towards `goal`, from 0 to 1. */
export function goalShare(given: number, goal: number): number {
  return Math.min(1, Math.max(0, given / goal));
}
