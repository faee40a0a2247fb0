/** A month of some calendar: its year and its number in the year, from 1. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** The month that holds a moment, in the phone's local time. */
export type MonthOf = (time: Date) => CalendarMonth;

/** The dirhams given in one month. */
export interface MonthTotal extends CalendarMonth {
  total: number;
  /** Whether it is the month that holds now. */
  current: boolean;
}

/** How many months the year at a glance shows. */
export const MONTHS_SHOWN = 12;
/** Both calendars have twelve months a year. */
const MONTHS_A_YEAR = 12;

export const gregorianMonthOf: MonthOf = (time) => ({
  year: time.getFullYear(),
  month: time.getMonth() + 1,
});

/**
 * The Hijri month of a moment by the phone's calendar data, or null where the engine has no Hijri
 * calendar (as for the Hijri year of the history, see hijri-year.ts).
 */
export function hijriMonthOf(): MonthOf | null {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
      year: 'numeric',
      month: 'numeric',
    });
  } catch {
    return null;
  }
  if (!format.resolvedOptions().calendar.startsWith('islamic')) return null;
  return (time) => {
    const parts = format.formatToParts(time);
    const part = (type: string) =>
      Number.parseInt(parts.find((candidate) => candidate.type === type)?.value ?? '', 10);
    return { year: part('year'), month: part('month') };
  };
}

/** The months counted from year 0, so that twelve steps back is a year back. */
function monthNumber({ year, month }: CalendarMonth): number {
  return year * MONTHS_A_YEAR + month - 1;
}

/**
 * The dirhams given in each of the twelve months up to the one that holds `now`, oldest first,
 * months without a donation at 0. Each donation falls in the month of its local day; the
 * calendar is asked once per day that the history holds, not once per donation.
 */
export function lastTwelveMonths(
  entries: readonly { time: number; amount: number }[],
  now: Date,
  monthOf: MonthOf,
): MonthTotal[] {
  const last = monthNumber(monthOf(now));
  const first = last - (MONTHS_SHOWN - 1);
  const totals = new Array<number>(MONTHS_SHOWN).fill(0);
  const monthOfDay = new Map<number, number>();
  for (const entry of entries) {
    const time = new Date(entry.time);
    const day = new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
    let month = monthOfDay.get(day);
    if (month === undefined) {
      month = monthNumber(monthOf(time));
      monthOfDay.set(day, month);
    }
    if (month >= first && month <= last) totals[month - first] += entry.amount;
  }
  return totals.map((total, index) => {
    const number = first + index;
    return {
      year: Math.floor(number / MONTHS_A_YEAR),
      month: (number % MONTHS_A_YEAR) + 1,
      total,
      current: number === last,
    };
  });
}
