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

const TEXT_FIELDS = ['charityName', 'optionName', 'shortCode', 'network'] as const;

function readEntry(value: unknown, index: number): HistoryEntry {
  const fail = (what: string): never => {
    throw new HistoryFormatError(`History entry ${index}: ${what}`);
  };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail('not an object');
  const fields = value as Record<string, unknown>;
  // A finite number can still lie past the dates a Date can hold (1e300): formatting it throws.
  if (typeof fields.time !== 'number' || Number.isNaN(new Date(fields.time).getTime()))
    fail('"time" is not a date');
  if (!Number.isSafeInteger(fields.amount)) fail('"amount" is not a whole number');
  for (const key of TEXT_FIELDS) {
    if (typeof fields[key] !== 'string') fail(`"${key}" is not a text`);
  }
  return {
    time: fields.time as number,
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

/** Reads a stored history; anything but the form `historyText` writes throws a HistoryFormatError. */
export function readHistory(text: string): HistoryEntry[] {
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
  return entries.slice(0, HISTORY_LIMIT).map(readEntry);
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
