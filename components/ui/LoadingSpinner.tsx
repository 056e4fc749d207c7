/*
 * Draws a loading indicator as one square view whose rounded border is tinted in three strengths,
 * and turns it with a rotation derived from a looping progress value. Colours come from the
 * settings, with the light palette as fallback.
 */
import { useMemo } from 'react';
import { Animated } from 'react-native';

import { useSettings } from '../../state/SettingsContext';
import { LightColors } from '../../theme/colors';
import { useLoopAnimation } from './useLoopAnimation';

export { Skeleton } from './Skeleton';
export { DashboardSkeleton } from './DashboardSkeleton';

interface LoadingSpinnerProps {
  size?: number;
  /** A six-digit hex colour: alpha digits are appended for the fainter quarters. */
  color?: string | null;
  strokeWidth?: number;
}

/** A ring turning clockwise, one turn per 900 ms. */
export function LoadingSpinner({ size = 36, color, strokeWidth = 3 }: LoadingSpinnerProps) {
  const colors = useSettings().colors ?? LightColors;
  const tint = color ?? colors.primary;
  const progress = useLoopAnimation(900);
  // Progress 0.25 gives 90deg. 0deg and 360deg look the same, so the jump back to the start of the
  // loop does not show.
  const rotate = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [progress],
  );

  // With the tint #336699 the right side becomes #33669980, about half opaque, and the bottom and
  // left #33669930, about a fifth.
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-spinner"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderTopColor: tint,
        borderRightColor: `${tint}80`,
        borderBottomColor: `${tint}30`,
        borderLeftColor: `${tint}30`,
        transform: [{ rotate }],
      }}
    />
  );
}

export default LoadingSpinner;
