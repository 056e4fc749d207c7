import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { pushBackHandler } from '../../platform/hardwareBack';

/**
 * Listens to the hardware back button while the calling view is shown. The handler returns true
 * when it handled the press; without one, back goes one step back when the router can and is
 * otherwise left to the system (which leaves the app).
 */
export function useBackHandler(handler?: () => boolean): void {
  const router = useRouter();
  const handlerRef = useRef(handler);

  useEffect(() => {
    handlerRef.current = handler;
  }, [handler]);

  // Attached once per mount; the latest handler is read on each press so the listener keeps its
  // place in the stack (a sheet opened later must still be asked first).
  useEffect(
    () =>
      pushBackHandler(() => {
        const current = handlerRef.current;
        if (current) return current();
        if (router.canGoBack()) {
          router.back();
          return true;
        }
        return false;
      }),
    [router],
  );
}
