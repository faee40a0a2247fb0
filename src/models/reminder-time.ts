import type { JsonValue } from './json-value';

/** When the reminder fires: a local time of day and, for a weekly one, an ISO weekday. */
export interface ReminderTime {
  hour: number;
  minute: number;
  /** 1 = Monday … 7 = Sunday; null until chosen, which means the weekday it was first created. */
  weekday: number | null;
}

/** What a document without a stored time means: 10:00, on the day the reminder is created. */
export const DEFAULT_REMINDER_TIME: ReminderTime = Object.freeze({
  hour: 10,
  minute: 0,
  weekday: null,
});

function inRange(value: JsonValue | undefined, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** The stored time; a missing or broken entry means the default time. */
export function reminderTimeFrom(stored: JsonValue | undefined): ReminderTime {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return DEFAULT_REMINDER_TIME;
  }
  const { hour, minute, weekday } = stored;
  if (!inRange(hour, 0, 23) || !inRange(minute, 0, 59)) return DEFAULT_REMINDER_TIME;
  return { hour, minute, weekday: inRange(weekday, 1, 7) ? weekday : null };
}

/** `value` moved by `step` around a cycle of `low` to `high`, as a clock's hand moves. */
export function stepAround(value: number, step: number, low: number, high: number): number {
  const size = high - low + 1;
  return ((((value - low + step) % size) + size) % size) + low;
}

/** "09:05": the time of day as the reminder sheet shows it, in both languages. */
export function clockText({ hour, minute }: Pick<ReminderTime, 'hour' | 'minute'>): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Today's weekday by the phone's clock in local time, ISO numbered: 1 = Monday … 7 = Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}
