import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation';

const FADE_MS = 500;

/** The list's fade and rise into place once its placeholder gives way. */
export function useListEntrance(showLoading: boolean) {
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(50));

  // The entrance runs while the content is drawn, and runs on if a reload's placeholder replaced
  // the content midway: in the browser a view mounted while the fade already runs keeps the value
  // of its first frame and stays faded. Once at full opacity, a further run changes nothing.
  useEffect(() => {
    if (showLoading) return undefined;
    const entrance = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(rise, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [showLoading, fade, rise]);

  return { opacity: fade, transform: [{ translateY: rise }] };
}
