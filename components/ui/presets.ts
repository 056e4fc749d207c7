// Shared card looks and entrance-animation descriptions. Plain values: nothing here draws.
import type { ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation';
import type { ColorPalette } from '../../theme/colors';

type CardStyle = ViewStyle & { backdropFilter?: string };

/**
 * An animation described as data. Each preset below gives from and to the same keys, so every
 * starting value has an end value to run towards.
 */
export interface AnimationPreset {
  from: Record<string, number>;
  to: Record<string, number>;
  duration: number;
  loop?: boolean;
  /**
   * The presets below move only scale, translateY and opacity, which the native driver supports. A
   * preset that animates a layout property such as height could not run with this flag on.
   */
  useNativeDriver: boolean;
}

export interface GradientPreset {
  start: { x: number; y: number };
  end: { x: number; y: number };
  colors: [string, string];
}

export function GlassmorphismEffect(isDark: boolean): CardStyle {
  return {
    backgroundColor: isDark ? 'rgba(21, 27, 46, 0.7)' : 'rgba(255, 255, 255, 0.7)',
    backdropFilter: 'blur(10px)',
    borderWidth: 1,
    borderColor: isDark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.05)',
  };
}

/**
 * Both states name the same two properties, so switching back to default undoes the pressed scale
 * and opacity.
 */
export const CardPressEffect: { pressed: ViewStyle; default: ViewStyle } = {
  pressed: { transform: [{ scale: 0.98 }], opacity: 0.9 },
  default: { transform: [{ scale: 1 }], opacity: 1 },
};

export function FloatingEffect(_unused?: unknown): ViewStyle {
  return { elevation: 12 };
}

export function NeumorphismEffect(_unused: unknown, colors: ColorPalette): ViewStyle {
  return { backgroundColor: colors.cardBackground, borderRadius: 20, elevation: 4 };
}

export const PulseAnimation: AnimationPreset = {
  from: { scale: 1 },
  to: { scale: 1.05 },
  duration: 1000,
  loop: true,
  useNativeDriver: USE_NATIVE_DRIVER,
};

export const SlideInAnimation: AnimationPreset = {
  from: { translateY: 50, opacity: 0 },
  to: { translateY: 0, opacity: 1 },
  duration: 400,
  useNativeDriver: USE_NATIVE_DRIVER,
};

export const FadeInAnimation: AnimationPreset = {
  from: { opacity: 0 },
  to: { opacity: 1 },
  duration: 600,
  useNativeDriver: USE_NATIVE_DRIVER,
};

export const ScaleInAnimation: AnimationPreset = {
  from: { scale: 0.8, opacity: 0 },
  to: { scale: 1, opacity: 1 },
  duration: 400,
  useNativeDriver: USE_NATIVE_DRIVER,
};

/**
 * The tint fades along the diagonal from (0, 0) to (1, 1) until it is fully transparent. Dark mode
 * doubles the starting alpha, 0.1 against 0.05.
 */
export function GradientOverlay(isDark: boolean): GradientPreset {
  return {
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
    colors: [isDark ? 'rgba(99, 102, 241, 0.1)' : 'rgba(99, 102, 241, 0.05)', 'transparent'],
  };
}

/**
 * The border stays 1 wide in light mode and only turns transparent, so the content keeps the same
 * position and size in both modes.
 */
export function ModernCardStyle(isDark: boolean, colors: ColorPalette): ViewStyle {
  return {
    backgroundColor: colors.cardBackground,
    borderRadius: 24,
    padding: 20,
    borderWidth: 1,
    borderColor: isDark ? colors.border : 'transparent',
    elevation: 6,
  };
}

/**
 * Lays the press state over a fresh ModernCardStyle record. Released cards still write scale 1 and
 * opacity 1, so the pressed values of 0.97 and 0.9 are replaced and do not linger.
 */
export function InteractiveCardStyle(pressed: boolean, isDark: boolean, colors: ColorPalette): ViewStyle {
  return {
    ...ModernCardStyle(isDark, colors),
    transform: [{ scale: pressed ? 0.97 : 1 }],
    opacity: pressed ? 0.9 : 1,
  };
}

// Haptics are not wired to a device facility; callers may call these freely.
export const HapticFeedback = {
  light: (): void => undefined,
  medium: (): void => undefined,
  heavy: (): void => undefined,
};
