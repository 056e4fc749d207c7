// Style sheet of the inventory and report sections, built from the active palette.
import { StyleSheet } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Shadows, Spacing } from '../../theme/tokens';

/**
 * Builds a new sheet on each call, with the palette's colours fixed into it, so a change of theme
 * needs another call. Colours that differ from card to card, such as the left border, badge and
 * icon tints, are not set here; the components add them inline.
 */
export function createStyles(colors: ColorPalette) {
  // Two report cards at 48.5% take 97% of a row, and space-between puts the remaining 3% between
  // them; widths above 50% would drop to one card per row. The icon circle's radius of 22 is half
  // its 44 side, which makes it round. The flex of 1 on cardText confines long lines to the space
  // beside the icon, where they wrap.
  return StyleSheet.create({
    section: { marginTop: Spacing.md },
    title: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    subtitle: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: 2, marginBottom: Spacing.sm },
    card: {
      backgroundColor: colors.cardBackground,
      borderRadius: BorderRadius.lg,
      padding: Spacing.md,
      marginBottom: Spacing.sm,
      borderLeftWidth: 4,
      ...Shadows.sm,
    },
    dimmed: { opacity: 0.6 },
    cardTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    cardText: { flex: 1 },
    badge: { alignSelf: 'flex-start', paddingHorizontal: 6, paddingVertical: 2, borderRadius: BorderRadius.sm, marginBottom: 2 },
    badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
    cardTitle: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text },
    cardLine: { fontSize: FontSizes.xs, color: colors.textSecondary, marginTop: 2 },
    footer: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
    tick: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    tickText: { fontSize: FontSizes.xs, color: colors.textSecondary },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.sm },
    reportCard: {
      width: '48.5%',
      backgroundColor: colors.cardBackground,
      borderRadius: BorderRadius.lg,
      padding: Spacing.md,
      alignItems: 'center',
      ...Shadows.sm,
    },
    reportTitle: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text, marginTop: Spacing.sm, textAlign: 'center' },
    reportText: { fontSize: FontSizes.xs, color: colors.textSecondary, marginTop: 2, textAlign: 'center' },
  });
}

/**
 * Derived from the function, so a style added or renamed above reaches the components' types
 * without a second edit.
 */
export type ReportStyles = ReturnType<typeof createStyles>;
