/**
 * The one reader for amounts on screen. Amounts are held and sent in KES; a screen shows them with
 *
 *   const shown = useShownAmount();
 *   <Text>{shown(invoice.total)}</Text>
 *
 * which converts to the display currency and formats it (`formatShownAmount` in domain/money is
 * the same rule without React). The function stays the same while the currency does, so lists can
 * memoise on it.
 */
import { useCallback } from 'react';

import { formatShownAmount } from '../domain/money';
import { useSettings } from './SettingsContext';

export function useShownAmount(): (amountKes: number) => string {
  const { settings } = useSettings();
  const currency = settings.currency;
  return useCallback((amountKes: number) => formatShownAmount(amountKes, currency), [currency]);
}
