/*
 * Shows the configured back-end addresses and a list of tips, and runs a connection test when the
 * button is pressed. A run passes through two pieces of state: a running flag that locks the
 * button, and the last report, from which the results section is drawn. A report may itself say
 * that the connection failed; a run that throws leaves the old report in place and raises an alert
 * instead. After unmounting, a late answer is dropped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showSystemAlert } from '../../platform/systemAlert';
import { networkUtils } from '../../services/api';
import { getCurrentConfig } from '../../services/api/env';
import type { DiagnosticsReport } from '../../services/api/types';
import { useSettings } from '../../state/SettingsContext';
import { BorderRadius, FontSizes, Spacing } from '../../theme';
import { LightColors, type ColorPalette } from '../../theme/colors';

export interface NetworkDiagnosticsProps {
  /**
   * Without it no close button is drawn, which suits a host that closes the panel in its own way.
   */
  onClose?: () => void;
}

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The texts double as React keys, so no two tips may be identical.
 */
const TIPS = [
  '1. Make sure the API server is running (npm run server in the project folder)',
  '2. Check your network connection',
  '3. Verify that the address in the app settings (CUSTOM_API_URL) points at your computer',
  '4. Make sure firewall allows connections on port 3000',
];

/** Lists the configured back-end addresses, tests on request whether one answers, and says what to check. */
export function NetworkDiagnostics({ onClose }: NetworkDiagnosticsProps) {
  const { colors } = useSettings();
  // Falls back to the light palette when the settings supply no colours, so the panel can still be
  // drawn.
  const palette = colors ?? LightColors;
  const styles = useMemo(() => createStyles(palette), [palette]);

  const [running, setRunning] = useState(false);
  const [report, setReport] = useState<DiagnosticsReport | null>(null);
  // A ref rather than state: a pending run must read the current value after its await, and
  // changing it needs no render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount because React's Strict Mode can run the cleanup and then the effect
    // once more on the same instance. The initial true alone would then leave the flag false, and
    // the button would stay on "Running..." after a run.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The earlier report is not cleared at the start, so it stays readable until a new one arrives.
  // The empty dependency list is enough because the callback uses only a ref, state setters and
  // imports.
  const runDiagnostics = useCallback(async () => {
    setRunning(true);
    try {
      const next = await networkUtils.getDiagnostics();
      // Checked after the await, since the panel may have been closed in the meantime.
      if (mounted.current) setReport(next);
    } catch {
      // Reached when the call rejects as a whole. An unreachable server that comes back as a
      // report with success false goes through setReport and appears under Results.
      if (mounted.current) showSystemAlert('Error', 'Failed to run diagnostics');
    } finally {
      // Runs after success and failure alike; otherwise a rejected run would leave the button
      // disabled.
      if (mounted.current) setRunning(false);
    }
  }, []);

  const apiUrls = getCurrentConfig().API_URLS;
  // Undefined until a first report exists, which keeps the Results section out. Within it, the
  // address shows only on success and the error only on failure, and both are skipped when empty.
  const test = report?.connectionTest;

  // The addresses serve as list keys, so the configured list must not hold duplicates. Disabling
  // the button while running also keeps two runs from overlapping and finishing out of order.
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Network Diagnostics
        </Text>
        {onClose ? (
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close diagnostics" hitSlop={8}>
            <Ionicons name="close" size={24} color={palette.text} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Configuration</Text>
        <Text style={styles.line}>Platform: Current</Text>
        <Text style={styles.line}>API URLs:</Text>
        {apiUrls.map((url) => (
          <Text key={url} style={styles.url}>
            {'• ' + url}
          </Text>
        ))}
      </View>

      <Pressable
        style={[styles.button, running && styles.buttonBusy]}
        onPress={() => void runDiagnostics()}
        disabled={running}
        accessibilityRole="button"
        accessibilityState={{ disabled: running, busy: running }}
      >
        <Ionicons name={running ? 'refresh' : 'play'} size={18} color={palette.white} />
        <Text style={styles.buttonText}>{running ? 'Running...' : 'Run Diagnostics'}</Text>
      </Pressable>

      {test ? (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Results</Text>
          <View style={styles.resultRow}>
            <Ionicons
              name={test.success ? 'checkmark-circle' : 'close-circle'}
              size={20}
              color={test.success ? palette.success : palette.error}
            />
            <Text style={styles.line}>{'Connection: ' + (test.success ? 'Success' : 'Failed')}</Text>
          </View>
          {test.success && test.url ? <Text style={styles.line}>{'Connected to: ' + test.url}</Text> : null}
          {!test.success && test.error ? <Text style={styles.errorText}>{'Error: ' + test.error}</Text> : null}
        </View>
      ) : null}

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Troubleshooting</Text>
        <Text style={styles.line}>If connection fails:</Text>
        {TIPS.map((tip) => (
          <Text key={tip} style={styles.tip}>
            {tip}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.cardBackground },
    content: { padding: Spacing.lg, gap: Spacing.lg },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    section: { gap: Spacing.xs },
    sectionTitle: { fontSize: FontSizes.lg, fontWeight: '600', color: colors.text, marginBottom: Spacing.xs },
    line: { fontSize: FontSizes.md, color: colors.text },
    url: { fontSize: FontSizes.sm, color: colors.textMuted, fontFamily: MONOSPACE },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      backgroundColor: colors.primary,
      borderRadius: BorderRadius.md,
      paddingVertical: Spacing.md,
    },
    buttonBusy: { opacity: 0.7 },
    buttonText: { color: colors.white, fontSize: FontSizes.md, fontWeight: '600' },
    resultRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    errorText: { fontSize: FontSizes.md, color: colors.error },
    tip: { fontSize: FontSizes.sm, color: colors.textMuted },
  });
}

export default NetworkDiagnostics;
