import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';
import type { FieldIconName } from './TextField';

interface LoadingProps {
  text: string;
  colors: ColorPalette;
  testID?: string;
}

/** What a screen shows in its place until its first figures are in. */
export function ScreenLoading({ text, colors, testID }: LoadingProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.loading} testID={testID}>
      <Ionicons name="refresh" size={32} color={colors.primary} />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

interface EmptyProps {
  icon: FieldIconName;
  title: string;
  text: string;
  colors: ColorPalette;
  /** A way on, such as a button that adds the first entry. */
  children?: ReactNode;
}

/** A list with nothing to show: a ringed icon, what is missing and what to do about it. */
export function EmptyState({ icon, title, text, colors, children }: EmptyProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Ionicons name={icon} size={48} color={colors.textMuted} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
      {children}
    </View>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, gap: Spacing.sm },
    loadingText: { fontSize: FontSizes.md, color: colors.textSecondary },
    empty: { alignItems: 'center', paddingVertical: Spacing.xxxl, gap: Spacing.sm },
    emptyIcon: {
      width: 96,
      height: 96,
      borderRadius: 48,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: Spacing.sm,
    },
    emptyTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    emptyText: { fontSize: FontSizes.md, color: colors.textSecondary, textAlign: 'center' },
  });
}
