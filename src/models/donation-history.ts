/** One donation that was counted, as the history keeps it. */
export interface HistoryEntry {
  /** When it was counted, in milliseconds since 1970 (UTC). */
  readonly time: number;
  readonly charityName: string;
  readonly optionName: string;
  /** Whole dirhams. */
  readonly amount: number;
  readonly shortCode: string;
  /** The network that billed it, "Etisalat" or "Du". */
  readonly network: string;
  /** The catalogue's ids of the charity and of the option; absent from older entries. */
  readonly charityId?: string;
  readonly optionId?: string;
}

/** The history keeps the newest entries up to this many; older ones fall off. */
export const HISTORY_LIMIT = 10_000;

const FORMAT_VERSION = 1;

/** The history with `entry` in front, cut to the newest `HISTORY_LIMIT` entries. */
export function withEntry(entries: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return [entry, ...entries.slice(0, HISTORY_LIMIT - 1)];
}

/** The stored form of the history: a versioned JSON document, newest entry first. */
export function historyText(entries: readonly HistoryEntry[]): string {
  return JSON.stringify({ version: FORMAT_VERSION, entries });
}

/** A stored history that cannot be read back; it is kept aside, never overwritten. */
export class HistoryFormatError extends Error {
  override readonly name = 'HistoryFormatError';
}

/** The widest offset of a time zone from UTC (+14:00; the other side goes to −12:00). */
const WIDEST_OFFSET_MS = 14 * 60 * 60 * 1000;
/**
 * The last time a donation can have been counted at: its local date and time still has a
 * four-digit year in every time zone, so the list and the CSV export both write it. A Date goes
 * on to +275760, but shifted to a time zone ahead of UTC that far it is no date at all.
 */
const LAST_TIME = Date.UTC(9999, 11, 31, 23, 59, 59, 999) - WIDEST_OFFSET_MS;

/** Whether `time` can be a donation's: whole milliseconds, from 1970 to `LAST_TIME`. */
function isDonationTime(time: unknown): time is number {
  return Number.isSafeInteger(time) && (time as number) >= 0 && (time as number) <= LAST_TIME;
}

const TEXT_FIELDS = ['charityName', 'optionName', 'shortCode', 'network'] as const;

/** The entry, or null when it is none the app can have written. */
function readEntry(value: unknown): HistoryEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  if (!isDonationTime(fields.time) || !Number.isSafeInteger(fields.amount)) return null;
  if (TEXT_FIELDS.some((key) => typeof fields[key] !== 'string')) return null;
  return {
    time: fields.time,
    charityName: fields.charityName as string,
    optionName: fields.optionName as string,
    amount: fields.amount as number,
    shortCode: fields.shortCode as string,
    network: fields.network as string,
    // An id that is no text is as good as none: the option is then found by its short code.
    ...(typeof fields.charityId === 'string' ? { charityId: fields.charityId } : {}),
    ...(typeof fields.optionId === 'string' ? { optionId: fields.optionId } : {}),
  };
}

/** A stored history as read: the entries that read, and apart from them those that do not. */
export interface ReadHistory {
  entries: HistoryEntry[];
  /** The stored entries that are no donation the app can have counted, as they were stored. */
  unreadable: unknown[];
}

/**
 * Reads a stored history. A document that is not the form `historyText` writes throws a
 * HistoryFormatError; within one, an entry that does not read is set apart, the others kept.
 */
export function readHistory(text: string): ReadHistory {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new HistoryFormatError(`History is not JSON: ${String(error)}`);
  }
  const { version, entries } = (document ?? {}) as { version?: unknown; entries?: unknown };
  if (version !== FORMAT_VERSION)
    throw new HistoryFormatError(`History version ${String(version)}`);
  if (!Array.isArray(entries)) throw new HistoryFormatError('History has no list of entries');
  const read: ReadHistory = { entries: [], unreadable: [] };
  for (const value of entries.slice(0, HISTORY_LIMIT) as unknown[]) {
    const entry = readEntry(value);
    if (entry === null) read.unreadable.push(value);
    else read.entries.push(entry);
  }
  return read;
}

export interface PeriodTotals {
  /** Dirhams given in the calendar month of `now`. */
  month: number;
  /** Dirhams given in the calendar year of `now`. */
  year: number;
}

/** Totals of the Gregorian month and year that hold `now`, in the phone's local time. */
export function periodTotals(entries: readonly HistoryEntry[], now: Date): PeriodTotals {
  const yearStart = new Date(now.getFullYear(), 0, 1).getTime();
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const nextYear = new Date(now.getFullYear() + 1, 0, 1).getTime();
  let month = 0;
  let year = 0;
  for (const entry of entries) {
    if (entry.time < yearStart || entry.time >= nextYear) continue;
    year += entry.amount;
    if (entry.time >= monthStart) month += entry.amount;
  }
  return { month, year };
}
