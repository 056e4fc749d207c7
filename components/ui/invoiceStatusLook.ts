// The colours of an invoice's status: the billing tab's glyphs, chips and borders, and the
// customer book's badges.
import type { ColorPalette } from '../../theme/colors';

const FIXED_COLORS: Readonly<Record<string, string>> = {
  paid: '#10B981',
  partially_paid: '#0284c7',
  unpaid: '#F59E0B',
};

function own<T>(table: Readonly<Record<string, T>>, key: string | null | undefined): T | undefined {
  return key && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Overdue and sent take the palette's error and primary; any other status its grey. */
export function invoiceStatusColor(status: string | null | undefined, colors: Pick<ColorPalette, 'error' | 'gray500' | 'primary'>): string {
  const fixed = own(FIXED_COLORS, status);
  if (fixed) return fixed;
  if (status === 'overdue') return colors.error;
  if (status === 'sent') return colors.primary;
  return colors.gray500;
}

export interface BadgeColors {
  color: string;
  background: string;
}

// Text tones deep enough for a 4.5:1 contrast on their tints.
const BADGE_COLORS: Readonly<Record<string, BadgeColors>> = {
  paid: { color: '#15803D', background: '#DCFCE7' },
  partially_paid: { color: '#1D4ED8', background: '#DBEAFE' },
  unpaid: { color: '#B91C1C', background: '#FEE2E2' },
  overdue: { color: '#B91C1C', background: '#FEE2E2' },
};

/** A badge's text colour and tint; none for the other statuses, which keep the plain badge. */
export function invoiceBadgeColors(status: string | null | undefined): BadgeColors | undefined {
  return own(BADGE_COLORS, status);
}
