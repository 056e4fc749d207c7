// The toast's own colours per kind and mode; they are not palette tokens.
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { ToastType } from '../../state/AlertContext';

export type { ToastType };

interface KindLook {
  glyph: keyof typeof Ionicons.glyphMap;
  /**
   * In this pair and the dark one the background comes first and the overlay second; toastLook
   * takes them apart by position.
   */
  light: [string, string];
  dark: [string, string];
  iconLight: string;
  iconDark: string;
  accent: string;
}

const KINDS: Record<ToastType, KindLook> = {
  success: { glyph: 'checkmark-circle', light: ['#ECFDF5', '#D1FAE5'], dark: ['#064E3B', '#065F46'], iconLight: '#059669', iconDark: '#34D399', accent: '#10B981' },
  error: { glyph: 'close-circle', light: ['#FEF2F2', '#FEE2E2'], dark: ['#7F1D1D', '#991B1B'], iconLight: '#DC2626', iconDark: '#F87171', accent: '#EF4444' },
  warning: { glyph: 'warning', light: ['#FFFBEB', '#FEF3C7'], dark: ['#78350F', '#92400E'], iconLight: '#D97706', iconDark: '#FBBF24', accent: '#F59E0B' },
  info: { glyph: 'information-circle', light: ['#EFF6FF', '#DBEAFE'], dark: ['#1E3A8A', '#1E40AF'], iconLight: '#2563EB', iconDark: '#60A5FA', accent: '#3B82F6' },
};

export interface ToastLook {
  glyph: keyof typeof Ionicons.glyphMap;
  background: string;
  overlay: string;
  icon: string;
  accent: string;
  border: string;
  text: string;
  close: string;
}

/**
 * Chooses the mode's colours for a kind and builds the border by adding a hex alpha to the accent:
 * success gives '#10B98140' in dark mode, about 25% opaque, and '#10B98120' in light mode, about
 * 13%. Accents must therefore stay six-digit hex colours.
 */
export function toastLook(type: ToastType, isDark: boolean): ToastLook {
  // A type without an entry takes the info look; without the fallback, reading its colours would
  // throw on undefined.
  const kind = KINDS[type] ?? KINDS.info;
  const [background, overlay] = isDark ? kind.dark : kind.light;
  return {
    glyph: kind.glyph,
    background,
    overlay,
    icon: isDark ? kind.iconDark : kind.iconLight,
    accent: kind.accent,
    border: `${kind.accent}${isDark ? '40' : '20'}`,
    text: isDark ? '#F8FAFC' : '#1E293B',
    close: isDark ? '#94A3B8' : '#64748B',
  };
}
