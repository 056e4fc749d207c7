// The console's colour for each tone the console rules return.
import type { Tone } from '../../domain/console';
import type { ColorPalette } from '../../theme/colors';

const TONE_PALETTE: Record<Tone, keyof ColorPalette> = {
  positive: 'success',
  negative: 'error',
  caution: 'warning',
  accent: 'primary',
  neutral: 'gray400',
  quiet: 'textSecondary',
  faint: 'textMuted',
};

export function toneColor(colors: ColorPalette, tone: Tone): string {
  return colors[TONE_PALETTE[tone]];
}
