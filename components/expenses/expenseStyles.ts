// The "Business Expenses" sheet's style sheet, built from the active palette.
import { StyleSheet } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';

/**
 * A fixed red, the same in each palette, shared by the period total and the row amounts and
 * exported for use outside this style sheet.
 */
export const EXPENSE_RED = '#EF4444';

/**
 * Each call builds a new style sheet, so a caller should keep the result per palette, as
 * ExpenseSheet does with useMemo before handing the one object to both the list and the form. The
 * fill goes to tabActive, methodChosen and save, whose texts are white: change it here and the
 * three stay alike.
 */
export function createStyles(colors: ColorPalette) {
  // Fills under white text, dark enough for it in both palettes.
  const fill = readableTones(colors).primaryFill;
  // The overlay pushes the sheet to its bottom edge; the sheet may take 85% of that height, so 680
  // of 800, and the scrolling body inside it stops at 420. tabActive, tabTextActive,
  // chipTextChosen, methodChosen and methodTextChosen hold just the properties that differ, so
  // they must come after their base style in a style array. badge has a border width but no border
  // colour, and emojiCircle has no background, which leaves those colours to a style laid over
  // them. emojiCircle is round because its radius of 20 is half its side of 40.
  return StyleSheet.create({
    overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
    sheet: {
      maxHeight: '85%',
      backgroundColor: colors.cardBackground,
      borderTopLeftRadius: BorderRadius.xl,
      borderTopRightRadius: BorderRadius.xl,
      padding: Spacing.md,
    },
    header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: Spacing.sm },
    title: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    total: { fontSize: FontSizes.sm, color: EXPENSE_RED, marginTop: 2, fontWeight: '600' },
    tabs: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.sm },
    tab: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      paddingVertical: 8,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surface,
    },
    tabActive: { backgroundColor: fill },
    tabText: { fontSize: FontSizes.sm, fontWeight: '600', color: colors.text },
    tabTextActive: { color: colors.white },
    body: { maxHeight: 420 },
    breakdown: { padding: Spacing.sm, borderRadius: BorderRadius.md, backgroundColor: colors.surface, marginBottom: Spacing.sm },
    breakdownTitle: { fontSize: FontSizes.xs, fontWeight: '700', color: colors.textSecondary, marginBottom: 6, textTransform: 'uppercase' },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: BorderRadius.full, borderWidth: 1 },
    badgeText: { fontSize: FontSizes.xs, color: colors.text },
    badgeAmount: { fontSize: FontSizes.xs, fontWeight: '700' },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.borderLight },
    emojiCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    emoji: { fontSize: 18 },
    rowText: { flex: 1 },
    rowTitle: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    rowDetails: { fontSize: FontSizes.xs, color: colors.textSecondary, marginTop: 2 },
    rowAmount: { fontSize: FontSizes.md, fontWeight: '700', color: EXPENSE_RED },
    empty: { alignItems: 'center', paddingVertical: Spacing.xl },
    emptyTitle: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text, marginTop: Spacing.sm },
    emptyText: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: 4, textAlign: 'center' },
    label: { fontSize: FontSizes.sm, fontWeight: '600', color: colors.text, marginTop: Spacing.sm, marginBottom: 6 },
    field: { marginTop: Spacing.sm },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: BorderRadius.full, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
    chipText: { fontSize: FontSizes.xs, color: colors.text },
    chipTextChosen: { fontWeight: '700' },
    methodChosen: { backgroundColor: fill, borderColor: fill },
    methodTextChosen: { color: colors.white, fontWeight: '700' },
    save: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      marginTop: Spacing.md,
      marginBottom: Spacing.sm,
      paddingVertical: 12,
      borderRadius: BorderRadius.md,
      backgroundColor: fill,
    },
    saveText: { color: colors.white, fontWeight: '700', fontSize: FontSizes.md },
  });
}

/**
 * Taken from the return type, so a style added or renamed above reaches the props typed with it
 * without a second list to maintain.
 */
export type ExpenseStyles = ReturnType<typeof createStyles>;
