/** The Hijri year that holds a moment, in the phone's local time. */
export type HijriYearOf = (time: Date) => number;

/** A Hijri year is 354 or 355 days long. */
const LONGEST_YEAR_DAYS = 356;
/** Days after a year's start that certainly fall in the next year. */
const INTO_NEXT_YEAR_DAYS = 360;

/**
 * The Hijri year of a moment by the phone's calendar data, or null where the engine has no Hijri
 * calendar (some phones' engines fall back to the Gregorian one without saying so).
 */
export function hijriYearOf(): HijriYearOf | null {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { year: 'numeric' });
  } catch {
    return null;
  }
  if (!format.resolvedOptions().calendar.startsWith('islamic')) return null;
  return (time) => {
    const year = format.formatToParts(time).find((part) => part.type === 'year')?.value;
    return Number.parseInt(year ?? '', 10);
  };
}

/** Local midnight of the day `days` after the one that holds `time`. */
function dayStart(time: Date, days = 0): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + days);
}

/**
 * The local midnight at which the Hijri year holding `now` began: the first of the last 356 days
 * whose year is that of `now`, found by halving, so a few calendar look-ups and not one per entry.
 */
export function hijriYearStart(now: Date, yearOf: HijriYearOf): Date {
  const year = yearOf(now);
  let before = -LONGEST_YEAR_DAYS; // a day of the year before
  let inYear = 0;
  while (inYear - before > 1) {
    const middle = Math.floor((before + inYear) / 2);
    if (yearOf(dayStart(now, middle)) === year) inYear = middle;
    else before = middle;
  }
  return dayStart(now, inYear);
}

/** The Hijri year that holds `now` and the dirhams given in it. */
export function hijriYearTotal(
  entries: readonly { time: number; amount: number }[],
  now: Date,
  yearOf: HijriYearOf,
): { year: number; total: number } {
  const start = hijriYearStart(now, yearOf);
  const end = hijriYearStart(dayStart(start, INTO_NEXT_YEAR_DAYS), yearOf).getTime();
  let total = 0;
  for (const entry of entries) {
    if (entry.time >= start.getTime() && entry.time < end) total += entry.amount;
  }
  return { year: yearOf(now), total };
}
