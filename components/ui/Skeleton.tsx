/*
 * Draws a grey bar with a light gradient band sweeping across it, driven by a looping progress
 * value. The bar clips the band, so only the part over it shows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Animated, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useSettings } from '../../state/SettingsContext';
import { LightColors } from '../../theme/colors';
import { BorderRadius } from '../../theme/tokens';
import { useLoopAnimation } from './useLoopAnimation';

interface SkeletonProps {
  width?: number | `${number}%`;
  height?: number | string;
  borderRadius?: number | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A shimmering placeholder bar. */
export function Skeleton({ width, height, borderRadius, style, testID }: SkeletonProps) {
  const colors = useSettings().colors ?? LightColors;
  const progress = useLoopAnimation(1200);
  // A height given as a string, such as '50%', is not used: the bar is then 16 high.
  const barHeight = typeof height === 'number' ? height : 16;
  // A radius of 0 is kept; only null or undefined takes the default.
  const radius = borderRadius ?? BorderRadius.md;
  // A numeric width of 120 gives a band of 320. A percentage has no pixel value here, so the band
  // is then 400.
  const bandWidth = typeof width === 'number' ? width + 200 : 400;

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-300, 300] }),
    [progress],
  );

  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { width: width as DimensionValue | undefined, height: barHeight, borderRadius: radius, backgroundColor: colors.border },
        style,
      ]}
    >
      <Animated.View style={[styles.band, { width: bandWidth, height: barHeight, transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['transparent', `${colors.cardBackground}CC`, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Without the clipping the band would be seen sliding up to 300 pixels to either side of the bar.
 */
const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  band: { position: 'absolute', left: 0, top: 0 },
});

export default Skeleton;
