// The two palettes share one key set; screens tint by appending two hex digits, so values stay #RRGGBB.

export interface ColorPalette {
  /**
   * A tint such as `${primary}15` gives #6366F115, where hex 15 is an alpha of 21/255, about 8%.
   */
  primary: string;
  primaryLight: string;
  primaryDark: string;
  secondary: string;
  secondaryLight: string;
  secondaryDark: string;
  accent: string;
  accentLight: string;
  background: string;
  cardBackground: string;
  surface: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  icon: string;
  border: string;
  borderLight: string;
  success: string;
  warning: string;
  error: string;
  info: string;
  /**
   * White, black and the grays hold the same values in both palettes, so they do not follow the
   * theme. Use text, surface or border for a color that has to change with it.
   */
  white: string;
  black: string;
  gray50: string;
  gray100: string;
  gray200: string;
  gray300: string;
  gray400: string;
  gray500: string;
  gray600: string;
  gray700: string;
  gray800: string;
  gray900: string;
  /**
   * Unlike the grays, this one changes: pale #DBEAFE in light, deep #1E3A8A in dark.
   */
  blue100: string;
  /**
   * An rgba() value with its own alpha, so hex digits cannot be appended.
   */
  overlay: string;
}

export const LightColors: ColorPalette = {
  primary: '#6366F1',
  primaryLight: '#818CF8',
  primaryDark: '#4F46E5',
  secondary: '#F59E0B',
  secondaryLight: '#FBBF24',
  secondaryDark: '#D97706',
  accent: '#8B5CF6',
  accentLight: '#A78BFA',
  background: '#F8FAFC',
  cardBackground: '#FFFFFF',
  surface: '#F1F5F9',
  text: '#0F172A',
  textSecondary: '#475569',
  textMuted: '#94A3B8',
  icon: '#6B7280',
  border: '#E2E8F0',
  borderLight: '#F1F5F9',
  success: '#10B981',
  warning: '#F59E0B',
  error: '#EF4444',
  info: '#3B82F6',
  white: '#FFFFFF',
  black: '#000000',
  gray50: '#F9FAFB',
  gray100: '#F3F4F6',
  gray200: '#E5E7EB',
  gray300: '#D1D5DB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray600: '#4B5563',
  gray700: '#374151',
  gray800: '#1F2937',
  gray900: '#111827',
  blue100: '#DBEAFE',
  overlay: 'rgba(0, 0, 0, 0.5)',
};

/**
 * Keep the keys in the order of LightColors, since the palette test compares the key lists in
 * order. Raised areas get lighter here: background, then cardBackground, then surface.
 */
export const DarkColors: ColorPalette = {
  primary: '#818CF8',
  primaryLight: '#A5B4FC',
  primaryDark: '#6366F1',
  secondary: '#FBBF24',
  secondaryLight: '#FCD34D',
  secondaryDark: '#F59E0B',
  accent: '#A78BFA',
  accentLight: '#C4B5FD',
  background: '#0A0E1A',
  cardBackground: '#151B2E',
  surface: '#1E2742',
  text: '#F1F5F9',
  textSecondary: '#CBD5E1',
  textMuted: '#94A3B8',
  icon: '#CBD5E1',
  border: '#2D3748',
  borderLight: '#1E2742',
  success: '#34D399',
  warning: '#FBBF24',
  error: '#F87171',
  info: '#60A5FA',
  white: '#FFFFFF',
  black: '#000000',
  gray50: '#F9FAFB',
  gray100: '#F3F4F6',
  gray200: '#E5E7EB',
  gray300: '#D1D5DB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray600: '#4B5563',
  gray700: '#374151',
  gray800: '#1F2937',
  gray900: '#111827',
  blue100: '#1E3A8A',
  overlay: 'rgba(0, 0, 0, 0.7)',
};

/**
 * Can be read two ways: Colors.dark.text follows a chosen theme, while the flat Colors.text is the
 * light value whatever the theme.
 */
export const Colors = {
  light: LightColors,
  dark: DarkColors,
  ...LightColors,
};
