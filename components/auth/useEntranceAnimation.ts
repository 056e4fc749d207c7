import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { drawnByPage, firstScreenShown, USE_NATIVE_DRIVER as useNativeDriver } from '../../platform/animation';

/**
 * The sign-in screens' one-time entrance: fade in, rise from 50 below, grow from 0.95. A screen
 * the page already drew (the web's first screen) starts where the entrance ends.
 */
export function useEntranceAnimation() {
  const [drawn] = useState(drawnByPage);
  const [fade] = useState(() => new Animated.Value(drawn ? 1 : 0));
  const [offset] = useState(() => new Animated.Value(drawn ? 0 : 50));
  const [scale] = useState(() => new Animated.Value(drawn ? 1 : 0.95));

  useEffect(() => {
    firstScreenShown();
    if (drawn) return undefined;
    const entrance = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 800, useNativeDriver }),
      Animated.spring(offset, { toValue: 0, tension: 40, friction: 9, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, tension: 50, friction: 7, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [drawn, fade, offset, scale]);

  return {
    fade,
    style: { opacity: fade, transform: [{ translateY: offset }, { scale }] },
  };
}
