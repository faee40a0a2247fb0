import type { HistoryEntry } from '../models/donation-history';

// Spreadsheet apps take UTF-8 only when the file starts with a byte-order mark; without it
// Arabic names come out garbled.
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

// A cell starting with one of these is run as a formula by spreadsheet apps.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field: quoted when it holds a separator, quote or line break; never a formula. */
export function csvField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export const CSV_HEADER = [
  'time',
  'charity',
  'option',
  'amount_aed',
  'short_code',
  'network',
] as const;

/** The history as a CSV file (RFC 4180, UTF-8 with a byte-order mark), one row per donation. */
export function historyCsv(entries: readonly HistoryEntry[]): string {
  const rows = entries.map((entry) =>
    [
      new Date(entry.time).toISOString(),
      csvField(entry.charityName),
      csvField(entry.optionName),
      String(entry.amount),
      csvField(entry.shortCode),
      csvField(entry.network),
    ].join(','),
  );
  return BYTE_ORDER_MARK + [CSV_HEADER.join(','), ...rows].map((row) => row + LINE_END).join('');
}
