import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettings } from '../../state/SettingsContext';

/** Widest the app's screens grow: on a wide window they keep a phone's width, centred. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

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
