/*
 * Calls the state hook once and shares its result between the pill and the sheet, so a press on
 * the first opens the second. Both draw from one palette and one set of styles.
 */
import React, { useMemo } from 'react';

import { useSettings } from '../../state/SettingsContext';
import { LightColors } from '../../theme/colors';
import { StorePill } from './StorePill';
import { StoresSheet } from './StoresSheet';
import { createStyles } from './storeSheetStyles';
import { useStoreSwitcher } from './useStoreSwitcher';

/** The header pill naming the current store, and the "Your Stores" sheet it opens. */
export function StoreSwitcher() {
  const { colors } = useSettings();
  const palette = colors ?? LightColors;
  // Rebuilt only when the palette changes, so the memoised rows keep the same styles reference.
  const styles = useMemo(() => createStyles(palette), [palette]);
  const switcher = useStoreSwitcher();

  return (
    <>
      <StorePill
        currentStore={switcher.currentStore}
        pillReady={switcher.pillReady}
        emptyAccount={switcher.emptyAccount}
        onPress={switcher.openSheet}
        colors={palette}
        styles={styles}
      />
      <StoresSheet switcher={switcher} colors={palette} styles={styles} />
    </>
  );
}

export default StoreSwitcher;
