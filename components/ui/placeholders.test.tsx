/*
 * Renders the safe-area wrapper, the skeleton bar, the spinner and the dashboard skeleton, then
 * reads their flattened styles to pin defaults and fallbacks. The settings hook is mocked and
 * hands out whatever palette one shared variable holds. A test therefore picks its palette by
 * assigning that variable before it renders, and the hook after each test puts the light palette
 * back.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DarkColors, LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, Spacing } from '../../theme/tokens';
import { DashboardSkeleton, LoadingSpinner } from './LoadingSpinner';
import { SafeAreaWrapper } from './SafeAreaWrapper';
import { Skeleton } from './Skeleton';

/**
 * The name must begin with "mock": Jest hoists the jest.mock call above this line and refuses a
 * factory that uses other outer variables. The value is read at render time, so a later assignment
 * takes effect.
 */
let mockColors: ColorPalette | undefined = LightColors;
jest.mock('../../state/SettingsContext', () => ({ useSettings: () => ({ isDarkMode: false, colors: mockColors }) }));

afterEach(() => {
  mockColors = LightColors;
});

const metrics = (top: number, bottom: number) => ({
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top, bottom, left: 0, right: 0 },
});

/**
 * With the default insets the top one, 4, loses to Spacing.lg while the bottom one, 40, wins, so a
 * single render covers both outcomes of the comparison.
 */
function wrapperStyle(props: React.ComponentProps<typeof SafeAreaWrapper>, top = 4, bottom = 40) {
  render(
    <SafeAreaProvider initialMetrics={metrics(top, bottom)}>
      <SafeAreaWrapper {...props} testID="wrapper" />
    </SafeAreaProvider>,
  );
  return StyleSheet.flatten(screen.getByTestId('wrapper').props.style);
}

describe('SafeAreaWrapper', () => {
  test('keeps at least the large spacing, and the inset where it is larger', () => {
    expect(wrapperStyle({})).toMatchObject({ paddingTop: Spacing.lg, paddingBottom: 40, paddingHorizontal: Spacing.lg });
  });

  test('turned-off sides keep nothing, and a given style wins', () => {
    // The top inset is raised to 30 here, so a padding of 0 shows that a turned-off side drops the
    // inset as well as the spacing.
    expect(wrapperStyle({ paddingTop: false, paddingHorizontal: false }, 30)).toMatchObject({ paddingTop: 0, paddingHorizontal: 0 });
    screen.unmount();
    expect(wrapperStyle({ style: { paddingTop: 3 } })).toMatchObject({ paddingTop: 3 });
  });
});

test.each<[string, React.ComponentProps<typeof Skeleton>, object]>([
  ['a percentage height falls back to 16', { width: 80, height: '50%' }, { height: 16, borderRadius: BorderRadius.md }],
  ['radius 0 stays square', { width: 80, height: 10, borderRadius: 0 }, { height: 10, borderRadius: 0 }],
])('Skeleton: %s', (_name, props, expected) => {
  render(<Skeleton {...props} testID="bar" />);
  expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({ ...expected, backgroundColor: LightColors.border });
});

test('LoadingSpinner defaults: 36 wide, stroke 3, in the palette primary with fainter quarters', () => {
  render(<LoadingSpinner />);
  expect(StyleSheet.flatten(screen.getByTestId('loading-spinner').props.style)).toMatchObject({
    width: 36,
    borderWidth: 3,
    borderTopColor: LightColors.primary,
    borderRightColor: `${LightColors.primary}80`,
    borderBottomColor: `${LightColors.primary}30`,
  });
});

test.each<[string, ColorPalette | undefined, ColorPalette]>([
  ['the dark palette', DarkColors, DarkColors],
  ['no palette at all, the light one', undefined, LightColors],
])('DashboardSkeleton with %s', (_name, given, used) => {
  mockColors = given;
  render(<DashboardSkeleton />);
  expect(StyleSheet.flatten(screen.getByTestId('dashboard-skeleton').props.style).backgroundColor).toBe(used.background);
  const bars = screen.UNSAFE_getAllByType(Skeleton);
  expect(StyleSheet.flatten(bars[0].findByType(View).props.style).backgroundColor).toBe(used.border);
});
