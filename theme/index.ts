export { Colors, DarkColors, LightColors } from './colors';
export type { ColorPalette } from './colors';
export {
  BorderRadius,
  FontSizes,
  ResponsiveUtils,
  Shadows,
  Spacing,
  computeSizeTokens,
} from './tokens';
export type { FontSizeTokens, ResponsiveInfo, SizeTokens, SpacingTokens } from './tokens';
