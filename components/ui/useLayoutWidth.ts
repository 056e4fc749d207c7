import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The width a view was laid out at, for drawings that need a number (charts): `initial` until the
 * first layout, then the view's own width, so a chart fits its column on a phone or a desktop.
 */
export function useLayoutWidth(initial: number): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(initial);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    if (measured > 0) setWidth((held) => (held === measured ? held : measured));
  }, []);
  return [width, onLayout];
}
