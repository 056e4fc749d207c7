// Screen timings written to the console: time to first show, slow gaps between renders, and
// how long a given operation took. Changes no behaviour.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logError, logInfo } from '../services/log';

/**
 * Both limits are compared with `>`, so a gap of exactly 16 ms or an operation of exactly 5 ms
 * stays silent.
 */
const FRAME_MS = 16;
const SYNC_OPERATION_MS = 5;

export interface PerformanceProbe {
  measureAsync: <T>(operation: () => Promise<T>, label: string) => Promise<T>;
  measureSync: <T>(operation: () => T, label: string) => T;
}

export function usePerformance(name: string): PerformanceProbe {
  const [firstRender] = useState(() => Date.now());
  const lastRender = useRef(firstRender);

  // `firstRender` never changes, so this runs again only for a new `name`: it then logs the old
  // name as unmounted and the new one as mounted.
  useEffect(() => {
    logInfo(`⚡ ${name} mounted in ${Date.now() - firstRender}ms`);
    return () => {
      logInfo(`🔄 ${name} unmounted`);
    };
  }, [name, firstRender]);

  // Has no dependency list on purpose: it must run after every render to measure the gap since the
  // previous one. The first run measures from `firstRender`.
  useEffect(() => {
    const now = Date.now();
    const ms = now - lastRender.current;
    if (ms > FRAME_MS) logInfo(`🐌 ${name} render took ${ms}ms`);
    lastRender.current = now;
  });

  const measureAsync = useCallback(
    async <T>(operation: () => Promise<T>, label: string): Promise<T> => {
      const started = Date.now();
      try {
        // The await keeps a rejection inside this try, so it is logged before it is passed on.
        const result = await operation();
        logInfo(`⚡ ${name}.${label} completed in ${Date.now() - started}ms`);
        return result;
      } catch (error) {
        logError(`❌ ${name}.${label} failed after ${Date.now() - started}ms`, error);
        throw error;
      }
    },
    [name],
  );

  const measureSync = useCallback(
    <T>(operation: () => T, label: string): T => {
      const started = Date.now();
      try {
        const result = operation();
        const ms = Date.now() - started;
        // Successes are logged only above the limit, unlike in `measureAsync`, while failures are
        // logged whatever they took.
        if (ms > SYNC_OPERATION_MS) logInfo(`⚡ ${name}.${label} completed in ${ms}ms`);
        return result;
      } catch (error) {
        logError(`❌ ${name}.${label} failed after ${Date.now() - started}ms`, error);
        throw error;
      }
    },
    [name],
  );

  return useMemo(() => ({ measureAsync, measureSync }), [measureAsync, measureSync]);
}
