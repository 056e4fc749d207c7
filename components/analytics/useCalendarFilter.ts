// The calendar filter's scratch state: every opening copies the applied custom dates into the
// working dates; the mode survives closing. Applying hands the chosen days to the screen.
import { useCallback, useState } from 'react';

import { localDayShift } from '../../domain/dates';

export type CalendarMode = 'range' | 'single';
export type CalendarShortcut = 'today' | 'yesterday' | 'last7' | 'thisMonth';

interface Options {
  appliedStart: Date;
  appliedEnd: Date;
  onApply: (start: Date, end: Date) => void;
  onResetToWeek: () => void;
  warn: (message: string) => void;
}

export function shortcutDates(shortcut: CalendarShortcut, now: number = Date.now()): [Date, Date] {
  switch (shortcut) {
    case 'today':
      return [new Date(now), new Date(now)];
    // Calendar days back, not 24-hour steps, which slip a day across a clock change.
    case 'yesterday':
      return [localDayShift(now, -1), localDayShift(now, -1)];
    case 'last7':
      // Today counts as one of the seven, hence six days back: 10 March gives 4 to 10 March.
      return [localDayShift(now, -6), new Date(now)];
    case 'thisMonth': {
      const today = new Date(now);
      // The start is local midnight on the first; the end keeps the current time of day.
      return [new Date(today.getFullYear(), today.getMonth(), 1, 0, 0, 0, 0), new Date(now)];
    }
  }
}

export function useCalendarFilter({ appliedStart, appliedEnd, onApply, onResetToWeek, warn }: Options) {
  const [visible, setVisible] = useState(false);
  const [mode, setMode] = useState<CalendarMode>('range');
  // These initial values count only on the first render; later changes of the applied dates arrive
  // through open.
  const [workingStart, setWorkingStart] = useState(appliedStart);
  const [workingEnd, setWorkingEnd] = useState(appliedEnd);

  const open = useCallback(() => {
    setWorkingStart(appliedStart);
    setWorkingEnd(appliedEnd);
    setVisible(true);
  }, [appliedStart, appliedEnd]);

  const close = useCallback(() => setVisible(false), []);

  // Changes the working dates only; nothing reaches the screen until the filter is applied.
  const applyShortcut = useCallback((shortcut: CalendarShortcut) => {
    const [start, end] = shortcutDates(shortcut);
    setWorkingStart(start);
    setWorkingEnd(end);
  }, []);

  // In single mode the end follows the start, so switching to range afterwards begins from a
  // one-day range.
  const pickStart = useCallback(
    (day: Date) => {
      setWorkingStart(day);
      if (mode === 'single') setWorkingEnd(day);
    },
    [mode],
  );

  const handleApplyCalendarFilter = useCallback(() => {
    if (mode === 'single') {
      onApply(workingStart, workingStart);
    } else {
      // Compares full timestamps, and equal ones pass. A reversed range warns and returns early,
      // which leaves the calendar open with the chosen dates intact.
      if (workingStart.getTime() > workingEnd.getTime()) {
        warn('Start date cannot be after end date');
        return;
      }
      onApply(workingStart, workingEnd);
    }
    setVisible(false);
  }, [mode, workingStart, workingEnd, onApply, warn]);

  // Leaves the working dates alone, since the next opening overwrites them anyway.
  const resetToWeek = useCallback(() => {
    onResetToWeek();
    setVisible(false);
  }, [onResetToWeek]);

  return {
    visible,
    open,
    close,
    mode,
    setMode,
    workingStart,
    workingEnd,
    applyShortcut,
    pickStart,
    pickEnd: setWorkingEnd,
    handleApplyCalendarFilter,
    resetToWeek,
  };
}

/**
 * Follows the hook's returned object, so components taking it as a prop stay in step.
 */
export type CalendarFilterState = ReturnType<typeof useCalendarFilter>;
