import { useCallback, useState } from 'react';

import { dispatchBack } from '../../platform/hardwareBack';
import { useBackHandler } from '../navigation/useBackHandler';

export type ProfileSheet = 'customers' | 'employees' | 'business' | 'converter' | 'currency' | 'language';

// The order in which the back button closes what is open.
const BACK_ORDER: readonly ProfileSheet[] = ['customers', 'employees', 'business', 'converter', 'currency', 'language'];

const CLOSED: Record<ProfileSheet, boolean> = {
  customers: false,
  employees: false,
  business: false,
  converter: false,
  currency: false,
  language: false,
};

/** Which of the profile's sheets are open, and the back button closing them one by one. */
export function useProfileSheets() {
  const [open, setOpen] = useState<Record<ProfileSheet, boolean>>(CLOSED);

  const openSheet = useCallback((sheet: ProfileSheet) => setOpen((held) => ({ ...held, [sheet]: true })), []);
  const closeSheet = useCallback((sheet: ProfileSheet) => setOpen((held) => ({ ...held, [sheet]: false })), []);

  useBackHandler(() => {
    const first = BACK_ORDER.find((sheet) => open[sheet]);
    if (!first) return false;
    closeSheet(first);
    return true;
  });

  // A visible Modal gets Android's back press itself: run it through the same order.
  const requestClose = useCallback((sheet: ProfileSheet) => () => {
    if (!dispatchBack()) closeSheet(sheet);
  }, [closeSheet]);

  return { open, openSheet, closeSheet, requestClose };
}
