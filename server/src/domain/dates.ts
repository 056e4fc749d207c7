// Calendar days in the configured time zone.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function localParts(instant: number, timeZone: string): LocalParts {
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(instant))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Offset of the zone from UTC at an instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const p = localParts(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - (instant - (((instant % 1000) + 1000) % 1000));
}

/** The UTC instant of local midnight that starts the given calendar day. */
function startOfLocalDay(year: number, month: number, day: number, timeZone: string): number {
  const guess = Date.UTC(year, month - 1, day);
  let start = guess - offsetAt(guess, timeZone);
  // A second pass settles days whose offset differs from the guess (DST changes).
  start = guess - offsetAt(start, timeZone);
  return start;
}

interface DaySpan {
  day: string;
  startMs: number;
  endMs: number;
  start: string;
  end: string;
}

// Every request asks for today; the zone's arithmetic is done once per zone and day.
const lastSpan = new Map<string, DaySpan>();

function daySpan(instant: Date, timeZone: string): DaySpan {
  const ms = instant.getTime();
  const cached = lastSpan.get(timeZone);
  if (cached && ms >= cached.startMs && ms < cached.endMs) return cached;
  const p = localParts(ms, timeZone);
  const startMs = startOfLocalDay(p.year, p.month, p.day, timeZone);
  const next = new Date(Date.UTC(p.year, p.month - 1, p.day + 1));
  const endMs = startOfLocalDay(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), timeZone);
  const span = {
    day: `${String(p.year).padStart(4, '0')}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`,
    startMs,
    endMs,
    start: new Date(startMs).toISOString(),
    end: new Date(endMs).toISOString(),
  };
  lastSpan.set(timeZone, span);
  return span;
}

/** "YYYY-MM-DD" of the instant in the zone. */
export function localDay(instant: Date, timeZone: string): string {
  return daySpan(instant, timeZone).day;
}

/** The local day holding the instant, as [start, end) ISO texts for range queries. */
export function localDayRange(instant: Date, timeZone: string): { start: string; end: string } {
  const { start, end } = daySpan(instant, timeZone);
  return { start, end };
}

/** A real calendar day written "YYYY-MM-DD", as [year, month, day]; null otherwise. */
export function parseDay(text: string): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return [year, month, day];
}

/** The UTC instant at which the local day "YYYY-MM-DD" starts in the zone (after `parseDay`). */
export function dayStartMs(day: [number, number, number], timeZone: string): number {
  return startOfLocalDay(day[0], day[1], day[2], timeZone);
}

/** ISO 8601 of the instant in the zone with its offset ("2025-03-05T14:07:00+03:00"). */
export function zonedIso(iso: string, timeZone: string): string {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return iso;
  const p = localParts(ms, timeZone);
  const offsetMinutes = Math.round(offsetAt(ms, timeZone) / 60000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return (
    `${String(p.year).padStart(4, '0')}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
