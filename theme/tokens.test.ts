/*
 * Pins the size tokens at chosen window widths and the form of the two palettes. Most size cases
 * pass explicit numbers to the pure function; one reads the tokens built at import from the window
 * the test environment reports. The palette checks protect screens that append two hex digits to a
 * color.
 */
import { DarkColors, LightColors } from './colors';
import { computeSizeTokens, FontSizes, ResponsiveUtils } from './tokens';

describe('size tokens', () => {
  test('at 375 every token equals its base value', () => {
    const { Spacing, FontSizes: fonts, ResponsiveUtils: r } = computeSizeTokens(375, 812, 1);
    expect(Spacing).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 });
    expect(fonts).toEqual({ xs: 11, sm: 12, md: 14, lg: 16, xl: 18, xxl: 20, xxxl: 24, xxxxl: 28, xxxxxl: 32 });
    expect([r.isSmallScreen, r.isMediumScreen, r.isLargeScreen]).toEqual([false, true, false]);
  });

  test.each([
    [750, 15, 12, 12],
    [320, 14, 12, 11],
    [414, 14, 12, 11],
  ])('width %p: md font %p, md spacing %p, xs font %p', (width, fontMd, spacingMd, fontXs) => {
    // Width 750 gives scale 2: font 14 + 0.5 rounds to 15, while spacing 12 + 0.3 rounds back to
    // 12.
    const tokens = computeSizeTokens(width, 800, 1);
    expect(tokens.FontSizes.md).toBe(fontMd);
    expect(tokens.Spacing.md).toBe(spacingMd);
    expect(tokens.FontSizes.xs).toBe(fontXs);
    // Factor 0 cancels the width's effect.
    expect(tokens.ResponsiveUtils.moderateScale(10, 0)).toBe(10);
  });

  // The limit is exclusive: exactly 1.2 is not yet large.
  test.each([
    [1.2, false],
    [1.3, true],
  ])('font scale %p large: %p', (scale, large) => {
    expect(computeSizeTokens(375, 812, scale).ResponsiveUtils.isLargeFontScale).toBe(large);
  });

  test('module tokens come from the test window (750 x 1334, font scale 2)', () => {
    expect(ResponsiveUtils.screenWidth).toBe(750);
    expect(ResponsiveUtils.isLargeFontScale).toBe(true);
    expect(FontSizes.md).toBe(15);
  });
});

describe('palettes', () => {
  test('same keys; tintable values keep the #RRGGBB form', () => {
    // Array equality also compares the order of the keys.
    expect(Object.keys(DarkColors)).toEqual(Object.keys(LightColors));
    expect(Object.keys(LightColors)).toHaveLength(35);
    for (const palette of [LightColors, DarkColors]) {
      for (const [key, value] of Object.entries(palette)) {
        if (key !== 'overlay') expect(value).toMatch(/^#[0-9A-F]{6}$/i);
      }
      expect(`${palette.primary}15`).toMatch(/^#[0-9A-F]{8}$/i);
    }
  });
});
