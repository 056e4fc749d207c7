import type { ViewStyle } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, Spacing } from '../../theme/tokens';

/** A row of a list drawn as its own card, as the recent sales and their placeholders. */
export function cardRowStyle(colors: ColorPalette): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
  };
}

/** A square of the primary tint with an icon centred in it. */
export function tintedIconBox(colors: ColorPalette, size: number, borderRadius: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius,
    backgroundColor: `${colors.primary}15`,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
