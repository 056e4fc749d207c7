// Calendar days in local time, and the UTC date text used in the export's file name.
/** The local day of `moment` at 00:00:00.000. */
export function localDayStart(moment: Date | number): Date {
  const day = new Date(moment);
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * Local midnight of the calendar day `days` after the day of `moment` (before, when negative).
 * Counted in calendar days: a day of a clock change lasts 23 or 25 hours, so 24-hour steps
 * would slip into the neighbouring day.
 */
export function localDayShift(moment: Date | number, days: number): Date {
  const day = new Date(moment);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, 0, 0, 0, 0);
}

/** The local day of `moment` at 23:59:59.999. */
export function localDayEnd(moment: Date | number): Date {
  const day = new Date(moment);
  day.setHours(23, 59, 59, 999);
  return day;
}

/** Year-month-day of the moment's ISO text in UTC ("2026-12-28"). */
export function utcDatePart(moment: Date | number): string {
  return new Date(moment).toISOString().slice(0, 10);
}

/** Year-month-day of the moment's local calendar day. */
export function localDatePart(moment: Date | number): string {
  const day = new Date(moment);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** "Sat, Dec 28, 2026" in the phone's language: a picked day as the date fields show it. */
export function longDate(date: Date): string {
  return date.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
}
