/*
 * Checks the helpers for a reminder's time: stepping a value around a closed range, writing a time
 * as text and reading a stored one back. A bad hour or minute discards the whole stored entry,
 * while a bad weekday is dropped alone.
 */
import { clockText, DEFAULT_REMINDER_TIME, reminderTimeFrom, stepAround } from './reminder-time';

describe('stepAround', () => {
  // Both ends belong to the cycle: 0…59 has size 60, so 55 + 5 gives 60 % 60 = 0. For 1 − 1 in 1…7
  // the offset −1 becomes 6, and adding the low end gives 7.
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

describe('reminderTimeFrom', () => {
  it.each([
    ['midnight on Monday', { hour: 0, minute: 0, weekday: 1 }],
    ['the last minute of Sunday', { hour: 23, minute: 59, weekday: 7 }],
    ['a time with no weekday chosen', { hour: 23, minute: 59, weekday: null }],
  ])('reads back %s as stored', (_, stored) => {
    expect(reminderTimeFrom(stored)).toEqual(stored);
  });

  it.each([
    ['hour 24', { hour: 24, minute: 0, weekday: 1 }],
    ['hour -1', { hour: -1, minute: 0, weekday: 1 }],
    ['minute 60', { hour: 9, minute: 60, weekday: 1 }],
    ['a missing minute', { hour: 9, weekday: 1 }],
  ])('reads a time with %s as the default time', (_, stored) => {
    // Compares by identity: the shared frozen default itself is returned, not a copy.
    expect(reminderTimeFrom(stored)).toBe(DEFAULT_REMINDER_TIME);
  });

  it.each([0, 8, 2.5, '3'])(
    'keeps the time of a weekday of %p, with the day not chosen',
    (weekday) => {
      expect(reminderTimeFrom({ hour: 7, minute: 15, weekday })).toEqual({
        hour: 7,
        minute: 15,
        weekday: null,
      });
    },
  );
});
