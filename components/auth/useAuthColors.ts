import { useSettings } from '../../state/SettingsContext';
import { LightColors, type ColorPalette } from '../../theme/colors';

/** The active palette, or the light one while settings give none. */
export function useAuthColors(): ColorPalette {
  const { colors } = useSettings();
  return colors || LightColors;
}
