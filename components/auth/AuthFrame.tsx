/*
 * Builds the content block once, then places it either inside a ScrollView or directly in the
 * keyboard avoider, so both layouts share the same animated element. The animation is driven by
 * the caller; only its style passes through here.
 */
import React, { useMemo, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SafeAreaWrapper } from '../ui/SafeAreaWrapper';
import type { ColorPalette } from '../../theme/colors';

interface AuthFrameProps {
  colors: ColorPalette;
  children: ReactNode;
  /** Long forms scroll; short ones stay centred. */
  scroll?: boolean;
  /** The entrance animation's style, from the screen's `useEntranceAnimation`. */
  entranceStyle: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/** The frame all sign-in screens share: safe area, keyboard avoidance and one entering content block. */
export function AuthFrame({ colors, children, entranceStyle, scroll = false }: AuthFrameProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The entrance style comes last, so its keys win over the block's own.
  const block = <Animated.View style={[styles.block, entranceStyle]}>{children}</Animated.View>;
  return (
    <SafeAreaWrapper style={styles.safe}>
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        {scroll ? (
          <ScrollView
            contentContainerStyle={styles.scrollContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {block}
          </ScrollView>
        ) : (
          block
        )}
      </KeyboardAvoidingView>
    </SafeAreaWrapper>
  );
}

/**
 * Growing instead of a fixed height lets short content fill the screen and sit centred, while a
 * long form can still exceed it and scroll.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    safe: { backgroundColor: colors.background },
    flex: { flex: 1 },
    scrollContent: { flexGrow: 1, justifyContent: 'center' },
    block: { flexGrow: 1, justifyContent: 'center' },
  });
}
