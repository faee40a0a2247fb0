import type { HistoryEntry } from '../models/donation-history';

// Spreadsheet apps take UTF-8 only when the file starts with a byte-order mark; without it
// Arabic names come out garbled.
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

// Line breaks and tabs part words: each run of them becomes one space, so that every donation
// is one line in any reader.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// Characters that show no letter: the other C0 and C1 controls (NUL, ESC, …), which a terminal
// or an older reader acts on, and the marks, embeddings, overrides and isolates that reorder
// what is shown, so that a name can pass for another. Dropped rather than replaced: none of them
// is anything the donor could read, and without them each name shows in its own order.
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

// A cell starting with one of these is run as a formula by spreadsheet apps, some of which trim
// the spaces before it.
const FORMULA_START = /^ *[=+\-@]/;

// Spreadsheet apps split on "," or, where that is the decimal mark, on ";".
const NEEDS_QUOTES = /[",;]/;

/**
 * One CSV field on one line, without control or reordering characters: quoted when it holds a
 * separator of either kind or a quote; never a formula.
 */
export function csvField(value: string): string {
  const plain = value.replace(BREAKS, ' ').replace(INVISIBLE, '');
  const safe = FORMULA_START.test(plain) ? `'${plain}` : plain;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** `date` as the device's clock shows it (in the UTC fields of `wall`), and its offset from UTC. */
function wallClock(date: Date): { wall: Date; offsetMinutes: number } {
  const offsetMinutes = -date.getTimezoneOffset();
  return { wall: new Date(date.getTime() + offsetMinutes * 60_000), offsetMinutes };
}

/** The date of `date` in the device's time zone, as 2026-12-21. */
export function localDay(date: Date): string {
  return wallClock(date).wall.toISOString().slice(0, 10);
}

/**
 * The time of `date` in the device's time zone with its offset (ISO 8601), as
 * 2026-12-21T03:01:00+04:00.
 */
export function localTime(date: Date): string {
  const { wall, offsetMinutes } = wallClock(date);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const hours = twoDigits(Math.floor(Math.abs(offsetMinutes) / 60));
  return `${wall.toISOString().slice(0, 19)}${sign}${hours}:${twoDigits(Math.abs(offsetMinutes) % 60)}`;
}

export const CSV_HEADER = [
  'time',
  'charity',
  'option',
  'amount_aed',
  'short_code',
  'network',
] as const;

/**
 * The history as a CSV file (RFC 4180, UTF-8 with a byte-order mark), one row per donation, its
 * time in the device's time zone.
 */
export function historyCsv(entries: readonly HistoryEntry[]): string {
  const rows = entries.map((entry) =>
    [
      localTime(new Date(entry.time)),
      entry.charityName,
      entry.optionName,
      String(entry.amount),
      entry.shortCode,
      entry.network,
    ]
      .map(csvField)
      .join(','),
  );
  return BYTE_ORDER_MARK + [CSV_HEADER.join(','), ...rows].map((row) => row + LINE_END).join('');
}
