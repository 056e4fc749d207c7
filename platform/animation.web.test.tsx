/*
 * Mounts one small screen twice against the same module state and compares the opacity each mount
 * starts from. The page flag stays set for both, so the second can differ only through what the
 * first left behind.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useEntranceAnimation } from '../components/auth/useEntranceAnimation';

function Screen({ seen }: { seen: (opacity: number) => void }) {
  const entrance = useEntranceAnimation();
  // The value of the first render: what the page's HTML and its hydration show.
  seen((entrance.fade as unknown as { __getValue(): number }).__getValue());
  return <Animated.View style={entrance.style} />;
}

test('the screen a drawn page carries hydrates in place; a later screen still enters', () => {
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  const first: number[] = [];
  const later: number[] = [];
  const page = render(<Screen seen={(o) => first.push(o)} />);
  page.unmount();
  render(<Screen seen={(o) => later.push(o)} />);
  // Index 0 is the first render, before any effect could move the value.
  expect(first[0]).toBe(1);
  expect(later[0]).toBe(0);
});
