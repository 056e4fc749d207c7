// Palette colours used as text or under white text, darkened where the light palette's own
// tones fall short of a 4.5:1 contrast (primary, error and success on white cards).
import { DarkColors, type ColorPalette } from '../../theme/colors';

export interface ReadableTones {
  primaryText: string;
  errorText: string;
  successText: string;
  /** Fills that carry white text. */
  primaryFill: string;
  errorFill: string;
  successFill: string;
}

const FILLS = { primaryFill: '#4F46E5', errorFill: '#B91C1C', successFill: '#047857' };

export function readableTones(colors: ColorPalette): ReadableTones {
  if (colors.background === DarkColors.background) {
    return { primaryText: colors.primary, errorText: colors.error, successText: colors.success, ...FILLS };
  }
  return { primaryText: '#4F46E5', errorText: '#B91C1C', successText: '#047857', ...FILLS };
}
