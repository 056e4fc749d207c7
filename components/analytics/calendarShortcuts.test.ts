import { toDayText } from '../../domain/calendarDay';
import { shortcutDates, type CalendarShortcut } from './useCalendarFilter';

// Local times; this file runs in Nairobi and again in New York, whose clocks went forward on
// 9 March 2025 and back on 2 November 2025.
test.each<[string, CalendarShortcut, string, string]>([
  ['2025-03-10T00:30:00', 'yesterday', '2025-03-09', '2025-03-09'],
  ['2025-03-10T00:30:00', 'last7', '2025-03-04', '2025-03-10'],
  ['2025-03-10T00:30:00', 'today', '2025-03-10', '2025-03-10'],
  ['2025-11-03T23:30:00', 'yesterday', '2025-11-02', '2025-11-02'],
  ['2025-11-03T23:30:00', 'last7', '2025-10-28', '2025-11-03'],
  ['2025-03-15T12:00:00', 'thisMonth', '2025-03-01', '2025-03-15'],
])('at %s "%s" runs from %s to %s', (now, shortcut, from, to) => {
  const [start, end] = shortcutDates(shortcut, new Date(now).getTime());
  expect([toDayText(start), toDayText(end)]).toEqual([from, to]);
});
