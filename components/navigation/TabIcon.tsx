import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type ColorValue } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { BorderRadius } from '../../theme/tokens';

interface TabIconProps {
  name: keyof typeof Ionicons.glyphMap;
  focusedName: keyof typeof Ionicons.glyphMap;
  color: ColorValue;
  focused: boolean;
  primaryColor: string;
}

/** A tab's glyph that grows while focused, over an underline that unfolds beneath it. */
export function TabIcon({ name, focusedName, color, focused, primaryColor }: TabIconProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(focused ? 1 : 0));
  const [width] = useState(() => new Animated.Value(focused ? 24 : 0));

  useEffect(() => {
    // Each value goes on from where it stands, so a quick second press reverses smoothly.
    const motion = Animated.parallel([
      Animated.spring(scale, { toValue: focused ? 1.18 : 1, tension: 180, friction: 10, useNativeDriver: USE_NATIVE_DRIVER }),
      // The underline's width is a layout value; it and its fade are driven from the script side.
      Animated.timing(opacity, { toValue: focused ? 1 : 0, duration: 200, useNativeDriver: false }),
      Animated.spring(width, { toValue: focused ? 24 : 0, tension: 160, friction: 12, useNativeDriver: false }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [focused, scale, opacity, width]);

  return (
    <View style={styles.column}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ionicons name={focused ? focusedName : name} size={22} color={color} />
      </Animated.View>
      <Animated.View style={[styles.underline, { width, opacity, backgroundColor: primaryColor }]} />
    </View>
  );
}

// The tab bar gives the icon a 28-point box: glyph, gap and underline fit inside it, so the
// underline never reaches the label below.
const styles = StyleSheet.create({
  column: { height: 28, alignItems: 'center', justifyContent: 'flex-start', gap: 2 },
  underline: { height: 3, borderRadius: BorderRadius.full },
});
