import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER as useNativeDriver } from '../../platform/animation';

/** The sign-in screens' one-time entrance: fade in, rise from 50 below, grow from 0.95. */
export function useEntranceAnimation() {
  const [fade] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(50));
  const [scale] = useState(() => new Animated.Value(0.95));

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 800, useNativeDriver }),
      Animated.spring(offset, { toValue: 0, tension: 40, friction: 9, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, tension: 50, friction: 7, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [fade, offset, scale]);

  return {
    fade,
    style: { opacity: fade, transform: [{ translateY: offset }, { scale }] },
  };
}
