import React, { type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { Shadows } from '../../theme/tokens';

interface AuthBadgeProps {
  colors: ColorPalette;
  /** Diameters of the outer ring, the inner ring and the badge. */
  sizes: [outer: number, inner: number, badge: number];
  badgeColor: string;
  raised?: boolean;
  /** Scale of the outer ring, for a pulse. */
  outerScale?: Animated.Value;
  children: ReactNode;
}

/** A round badge standing on two faint concentric rings of the primary colour. */
export function AuthBadge({ colors, sizes, badgeColor, raised = false, outerScale, children }: AuthBadgeProps) {
  const [outer, inner, badge] = sizes;
  const circle = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });
  return (
    <View style={[styles.stack, circle(outer)]}>
      <Animated.View
        style={[
          styles.layer,
          circle(outer),
          { backgroundColor: colors.primary, opacity: 0.08 },
          outerScale ? { transform: [{ scale: outerScale }] } : null,
        ]}
      />
      <View style={[styles.layer, circle(inner), { backgroundColor: colors.primary, opacity: 0.12 }]} />
      <View style={[styles.badge, circle(badge), { backgroundColor: badgeColor }, raised && styles.raised]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  layer: { position: 'absolute' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  raised: { ...Shadows.lg, elevation: 6 },
});
