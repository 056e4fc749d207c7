/*
 * Shows a short notice over the screen, and takes it away when its time is up or when its close
 * button is pressed. Both ways lead through the same hide step, which plays the leaving animation
 * and then tells the owner through onHide. Refs carry the timer and the leaving and mounted flags
 * between the effect and that step, so that changing them causes no render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { logError } from '../../services/log';
import { useSettings } from '../../state/SettingsContext';
import { toastLook, type ToastType } from './toastLook';

export type { ToastType };

export interface ToastProps {
  message: string;
  type: ToastType;
  /** Called once the toast has left. */
  onHide: () => void;
  /**
   * In milliseconds, counted from the start of the entrance. Leaving comes on top: with the
   * default the owner is told after about 3250 ms.
   */
  duration?: number;
}

const LEAVE_MS = 250;
/**
 * The 40 matches the layer's left and right insets of 20 each, so a 390 wide window gives 350. It
 * is read once when the module loads and does not follow a later resize.
 */
const CARD_MAX_WIDTH = Dimensions.get('window').width - 40;

/**
 * A card that slides in at the top and leaves by itself after `duration`. Its entrance, progress bar
 * and timer start when it is first shown: a new message while it is up only swaps text and kind.
 */
export function Toast({ message, type, onHide, duration = 3000 }: ToastProps) {
  const { isDarkMode } = useSettings();
  const look = useMemo(() => toastLook(type, isDarkMode), [type, isDarkMode]);

  // Each value starts in its off-screen state and is created once through the state initialiser,
  // so a render in the middle of an animation keeps the running value.
  const [offset] = useState(() => new Animated.Value(-100));
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.9));
  const [progress] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hide = useCallback(() => {
    // The timer and the close button can both call this, and the button stays pressable while the
    // card leaves. A second run would restart the animation and report to the owner twice.
    if (leaving.current) return;
    leaving.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // A toast gone with its screen tells nobody.
    const finish = () => {
      // The animation's callback also runs when it is cut short, so the flag is checked at the
      // moment of finishing and not when leaving starts.
      if (mounted.current) onHide();
    };
    try {
      // All three parts take LEAVE_MS, and the callback runs once for the group, after the card
      // has gone back to its starting state.
      Animated.parallel([
        Animated.timing(offset, { toValue: -100, duration: LEAVE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 0, duration: LEAVE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(scale, { toValue: 0.9, duration: LEAVE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start(finish);
    } catch (error) {
      logError('Toast animation error:', error);
      // If the animation cannot start, its callback may not come, so the owner is told directly
      // and the toast does not stay up.
      finish();
    }
  }, [offset, opacity, scale, onHide]);

  // The effect runs again when duration or hide changes, and hide changes with onHide. The
  // entrance and timer therefore run once per showing as long as the owner passes the same onHide
  // and duration.
  useEffect(() => {
    // The refs outlive a cleanup, so both flags must be set anew when the effect runs again;
    // otherwise hide would return early or finish would stay silent.
    mounted.current = true;
    leaving.current = false;
    const entrance = Animated.parallel([
      Animated.spring(offset, { toValue: 0, tension: 65, friction: 9, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(scale, { toValue: 1, tension: 65, friction: 8, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    // A width cannot run on the native driver; it is driven from the script side.
    const bar = Animated.timing(progress, { toValue: 1, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    entrance.start();
    bar.start();
    // Starts together with the bar and with the same duration, so the bar is full when the card
    // begins to leave.
    timer.current = setTimeout(hide, duration);
    return () => {
      // Set before the animations are stopped, so that callbacks fired by the stopping already see
      // the toast as gone.
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      entrance.stop();
      bar.stop();
    };
  }, [duration, hide, offset, opacity, scale, progress]);

  const barWidth = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [progress],
  );

  // The layer spans the width above the screen, and box-none lets touches beside the card reach
  // what lies below.
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="toast">
      <Animated.View
        accessibilityRole="alert"
        style={[
          styles.card,
          { backgroundColor: look.background, borderColor: look.border },
          { opacity, transform: [{ translateY: offset }, { scale }] },
        ]}
      >
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: look.overlay }]} />
        <View style={[styles.accent, { backgroundColor: look.accent }]} />
        <View style={styles.row}>
          <View style={[styles.iconCircle, { backgroundColor: `${look.icon}20` }]}>
            <Ionicons name={look.glyph} size={22} color={look.icon} />
          </View>
          <Text style={[styles.message, { color: look.text }]} numberOfLines={2} ellipsizeMode="tail">
            {message}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close notification"
            onPress={hide}
            hitSlop={10}
          >
            <Ionicons name="close" size={18} color={look.close} />
          </Pressable>
        </View>
        <View style={styles.track}>
          <Animated.View style={[styles.bar, { width: barWidth, backgroundColor: look.accent }]} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The card's clipping keeps the accent strip and the progress track inside its rounded corners.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 60, left: 20, right: 20, zIndex: 9999, elevation: 9999, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 8,
  },
  overlay: { opacity: 0.5 },
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingLeft: 18, paddingRight: 14 },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1, fontSize: 14, fontWeight: '600', lineHeight: 20 },
  track: { height: 3, backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  bar: { height: 3 },
});

export default Toast;
