// Calendar days as the user means them: the device's local day, written "YYYY-MM-DD".

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function toDayText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * Reads a stored date: a date-only text is that day at local midnight (the standard parser would
 * take it as UTC midnight, a day early west of Greenwich); anything else by the standard parser.
 */
export function parseStoredDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const day = DAY_TEXT.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A stored date in the device's default local date form; the text itself when unreadable. */
export function formatStoredDate(text: string | null | undefined): string {
  const date = parseStoredDate(text);
  return date ? date.toLocaleDateString() : (text ?? '');
}

/** 00:00:00.000 local time on the day. */
export function startOfDay(dayText: string): Date | null {
  return parseStoredDate(dayText);
}

/** 23:59:59.999 local time on the day. */
export function endOfDay(dayText: string): Date | null {
  const start = parseStoredDate(dayText);
  if (!start) return null;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59, 999);
}
