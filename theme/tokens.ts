// Size tokens scale gently with the window width; computed once at load from a pure function.
import { Dimensions, PixelRatio } from 'react-native';

/**
 * At this reference window both scales are 1 and the tokens equal their base tables.
 */
const BASE_WIDTH = 375;
const BASE_HEIGHT = 812;

/**
 * The token types take their keys from these tables, so a key added here reaches both the type and
 * the result.
 */
const SPACING_BASE = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;
const FONT_SIZE_BASE = { xs: 11, sm: 12, md: 14, lg: 16, xl: 18, xxl: 20, xxxl: 24, xxxxl: 28, xxxxxl: 32 } as const;

export type SpacingTokens = { [K in keyof typeof SPACING_BASE]: number };
export type FontSizeTokens = { [K in keyof typeof FONT_SIZE_BASE]: number };

export interface ResponsiveInfo {
  scale: number;
  verticalScale: number;
  moderateScale: (size: number, factor?: number) => number;
  fontScale: number;
  isLargeFontScale: boolean;
  screenWidth: number;
  screenHeight: number;
  isSmallScreen: boolean;
  isMediumScreen: boolean;
  isLargeScreen: boolean;
}

export interface SizeTokens {
  Spacing: SpacingTokens;
  FontSizes: FontSizeTokens;
  ResponsiveUtils: ResponsiveInfo;
}

/**
 * Rounds each entry to a whole number, so small width differences often change nothing: at width
 * 414 the scale is 1.104 and font 14 becomes 14.05, then 14.
 */
function scaleTable<T extends Record<string, number>>(
  base: T,
  moderateScale: (size: number, factor?: number) => number,
  factor: number,
): { [K in keyof T]: number } {
  const out = {} as { [K in keyof T]: number };
  for (const key of Object.keys(base) as (keyof T)[]) {
    out[key] = Math.round(moderateScale(base[key], factor));
  }
  return out;
}

/**
 * Every size in a table shifts by the same amount before rounding. At width 1125 the scale is 3,
 * so fonts gain 2 * 0.5 = 1 and spacing gains 0.6. fontScale is only reported, not applied to the
 * sizes.
 */
export function computeSizeTokens(width: number, height: number, fontScale: number): SizeTokens {
  const scale = width / BASE_WIDTH;
  // Adds the scale's excess over 1, times the factor; the size itself is not multiplied.
  const moderateScale = (size: number, factor = 0.5) => size + (scale - 1) * factor;
  // The width bands do not overlap: 374 is small, 375 to 413 medium, 414 large.
  const ResponsiveUtils: ResponsiveInfo = {
    scale,
    verticalScale: height / BASE_HEIGHT,
    moderateScale,
    fontScale,
    isLargeFontScale: fontScale > 1.2,
    screenWidth: width,
    screenHeight: height,
    isSmallScreen: width < 375,
    isMediumScreen: width >= 375 && width < 414,
    isLargeScreen: width >= 414,
  };
  return {
    Spacing: scaleTable(SPACING_BASE, moderateScale, 0.3),
    FontSizes: scaleTable(FONT_SIZE_BASE, moderateScale, 0.5),
    ResponsiveUtils,
  };
}

/**
 * If the window cannot be read, the base window stands in, which yields the unscaled tokens
 * instead of failing the import.
 */
function readWindow(): { width: number; height: number; fontScale: number } {
  try {
    const { width, height } = Dimensions.get('window');
    return { width, height, fontScale: PixelRatio.getFontScale() };
  } catch {
    return { width: BASE_WIDTH, height: BASE_HEIGHT, fontScale: 1 };
  }
}

/**
 * Read once at import, so a later rotation or font size change does not alter the exported tokens.
 */
const initialWindow = readWindow();
const initial = computeSizeTokens(initialWindow.width, initialWindow.height, initialWindow.fontScale);

export const Spacing: SpacingTokens = initial.Spacing;
export const FontSizes: FontSizeTokens = initial.FontSizes;
export const ResponsiveUtils: ResponsiveInfo = initial.ResponsiveUtils;

/** Widest the app's screens grow: on a wide window they keep a phone's width, centred. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * Not scaled with the width; full is large enough to round the ends of ordinary controls
 * completely.
 */
export const BorderRadius = { xs: 4, sm: 6, md: 8, lg: 12, xl: 16, xxl: 20, full: 9999 } as const;

/**
 * The shadow* properties draw the shadow on iOS, elevation on Android, so each level sets both.
 */
function shadow(color: string, offset: number, opacity: number, radius: number, elevation: number) {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: offset },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

export const Shadows = {
  none: shadow('transparent', 0, 0, 0, 0),
  xs: shadow('#000', 1, 0.05, 1, 1),
  sm: shadow('#000', 2, 0.06, 3, 2),
  md: shadow('#000', 4, 0.08, 6, 3),
  lg: shadow('#000', 8, 0.1, 12, 5),
  xl: shadow('#000', 12, 0.12, 16, 8),
} as const;
