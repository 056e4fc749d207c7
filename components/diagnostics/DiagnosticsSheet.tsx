/*
 * Wraps the network diagnostics in a sliding modal that the parent opens and closes through
 * visible. The sheet holds no state of its own: closing goes back to the parent through onClose.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSettings } from '../../state/SettingsContext';
import { LightColors } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import { NetworkDiagnostics } from './NetworkDiagnostics';
import { Modal } from '../../platform/modal';

interface DiagnosticsSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** The connection diagnostics in a sheet of their own; back and the close button hide it. */
export function DiagnosticsSheet({ visible, onClose }: DiagnosticsSheetProps) {
  const { colors } = useSettings();
  const onRequestClose = useSheetBack(visible, onClose);
  // The content is mounted only while visible. Closing therefore discards the last result, and
  // reopening starts with none.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose} aria-label="Network Diagnostics">
      <SafeAreaView style={[styles.fill, { backgroundColor: (colors ?? LightColors).cardBackground }]}>
        <View style={styles.fill}>{visible ? <NetworkDiagnostics onClose={onClose} /> : null}</View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Needs no palette, so it is built once; the background is added at render time.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
