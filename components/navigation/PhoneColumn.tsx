/*
 * Centres its children in a column as wide as the screen up to a maximum; on wider screens the
 * surface colour shows at both sides.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettings } from '../../state/SettingsContext';
import { PHONE_COLUMN_MAX_WIDTH } from '../../theme/tokens';

/**
 * Passed on so that the width can be imported along with the column.
 */
export { PHONE_COLUMN_MAX_WIDTH };

export function PhoneColumn({ children }: { children: React.ReactNode }) {
  const { colors } = useSettings();
  return (
    <View style={[styles.outside, { backgroundColor: colors.surface }]}>
      <View style={[styles.column, { backgroundColor: colors.background }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
