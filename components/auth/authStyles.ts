/*
 * Builds the styles that the authentication pieces share and hands out one finished sheet per
 * colour palette. Components ask authStylesFor, which calls the builder the first time it meets a
 * palette and answers from a module-wide cache afterwards.
 */
import { StyleSheet } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Shadows, Spacing } from '../../theme/tokens';

// Both full-width buttons: icon and label side by side, centred.
const buttonFrame = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: Spacing.sm,
  minHeight: 54,
  borderRadius: BorderRadius.lg,
} as const;

/** Styles the sign-in screens and their shared pieces have in common. */
export function createAuthStyles(colors: ColorPalette) {
  // The Compact, Tall, Neutral and Faint entries hold just the differences, so they must come
  // after their base in a style array. A tall button then gets a minimum height of 58 instead of
  // 54, and a neutral outline a width of 1.5 instead of 2.
  return StyleSheet.create({
    dimmed: { opacity: 0.7 },

    header: { alignItems: 'center', marginBottom: Spacing.xxl },
    headerCompact: { marginBottom: Spacing.xl },
    title: {
      fontSize: FontSizes.xxxxl,
      fontWeight: '800',
      color: colors.text,
      marginTop: Spacing.lg,
      textAlign: 'center',
    },
    titleCompact: { marginTop: Spacing.md },
    subtitle: { fontSize: FontSizes.md, color: colors.textSecondary, marginTop: Spacing.xs, textAlign: 'center' },

    primaryButton: { ...buttonFrame, backgroundColor: colors.primary, ...Shadows.md },
    primaryButtonTall: { minHeight: 58, ...Shadows.lg },
    primaryPressed: { opacity: 0.85 },
    busy: { opacity: 0.65 },
    primaryText: { color: colors.white, fontSize: FontSizes.lg, fontWeight: '700' },

    divider: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.xl },
    line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
    lineFaint: { opacity: 0.5 },
    dividerText: { marginHorizontal: Spacing.md, color: colors.textMuted, fontSize: FontSizes.sm },

    outlinedButton: {
      ...buttonFrame,
      borderWidth: 2,
      borderColor: colors.primary,
      backgroundColor: colors.cardBackground,
    },
    outlinedButtonNeutral: { borderWidth: 1.5, borderColor: colors.border },
    outlinedText: { color: colors.primary, fontSize: FontSizes.lg, fontWeight: '700' },
    outlinedTextNeutral: { color: colors.text, fontSize: FontSizes.md },

    helpText: { color: colors.textSecondary, fontSize: FontSizes.sm },
  });
}

/**
 * Derived from the builder, so a style added there is typed everywhere without a second list.
 */
export type AuthStyles = ReturnType<typeof createAuthStyles>;

// The palettes are fixed objects, so every piece on screen shares one sheet per palette.
const sheets = new WeakMap<ColorPalette, AuthStyles>();

/**
 * The lookup goes by object identity: a copy of a palette with equal colours would get a sheet of
 * its own. Palettes must not be changed in place, because the stored sheet would keep the old
 * colours.
 */
export function authStylesFor(colors: ColorPalette): AuthStyles {
  let sheet = sheets.get(colors);
  if (!sheet) {
    sheet = createAuthStyles(colors);
    // The weak key does not keep a palette alive, so a discarded one can be collected.
    sheets.set(colors, sheet);
  }
  return sheet;
}
