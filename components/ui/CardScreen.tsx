import React, { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LocalToast } from '../../state/useToast';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ScreenHeader } from '../navigation/ScreenHeader';
import { SafeAreaWrapper } from './SafeAreaWrapper';
import { Toast } from './Toast';

interface CardScreenProps {
  title: string;
  colors: ColorPalette;
  /** The screen's own toast, drawn above everything else. */
  toast: Pick<LocalToast, 'toast' | 'hideToast'>;
  /** Dialogs and sheets the screen opens, drawn over the cards. */
  overlays?: ReactNode;
  /** False hides the scroll bar. */
  showsScrollIndicator?: boolean;
  testID?: string;
  children: ReactNode;
}

/** A titled screen of stacked cards that scrolls: the about and help pages. */
export function CardScreen({ title, colors, toast, overlays, showsScrollIndicator = true, testID, children }: CardScreenProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <SafeAreaWrapper paddingHorizontal={false} paddingBottom={false} style={{ backgroundColor: colors.background }}>
      <ScreenHeader title={title} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={showsScrollIndicator} testID={testID}>
        {children}
      </ScrollView>
      {overlays}
      {toast.toast.visible ? <Toast message={toast.toast.message} type={toast.toast.type} onHide={toast.hideToast} /> : null}
    </SafeAreaWrapper>
  );
}

interface CardProps {
  colors: ColorPalette;
  /** Read as a heading above the card's rows. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One card of a card screen, with its heading when it has one. */
export function Card({ colors, title, style, children }: CardProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={[styles.card, style]}>
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    content: { padding: Spacing.lg, gap: Spacing.lg, paddingBottom: Spacing.xxxl },
    card: { backgroundColor: colors.cardBackground, borderRadius: BorderRadius.xl, padding: Spacing.lg },
    title: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text, marginBottom: Spacing.sm },
  });
}
