// Status colours are drawn as given on icons, tints and borders; as text on a light card they
// read too faint, so text takes a deeper shade of the same hue there.
import type { ColorPalette } from '../../theme/colors';

const DEEPER_ON_LIGHT: Record<string, string> = {
  '#10B981': '#047857',
  '#EF4444': '#B91C1C',
  '#F59E0B': '#B45309',
};

export type TextTone = (color: string) => string;

export function makeTextTone(isDarkMode: boolean, colors: ColorPalette): TextTone {
  if (isDarkMode) return (color) => color;
  return (color) => (color === colors.primary ? colors.primaryDark : (DEEPER_ON_LIGHT[color.toUpperCase()] ?? color));
}
