// Calendar days in local time, and the UTC date text used in file names and report ranges.
/** The local day of `moment` at 00:00:00.000. */
export function localDayStart(moment: Date | number): Date {
  const day = new Date(moment);
  day.setHours(0, 0, 0, 0);
  return day;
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
