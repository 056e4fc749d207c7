// The analytics tab's style sheet, built from the active palette.
import { StyleSheet } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Shadows, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';

/**
 * Fixed rather than taken from the palette, so gross profit has one colour in light and dark mode.
 * The #RRGGBB form matters to both colour helpers: tint can append an alpha to it, while
 * withOpacity in the trend chart hands it back at full strength. Changing it to an rgb() value
 * would swap those two behaviours round.
 */
export const GROSS_COLOR = '#3B82F6';

/**
 * Works from its two arguments alone and returns a new sheet on every call, so a component should
 * keep the result until the palette or the mode changes instead of calling this on each render.
 * The mode flag decides only the card's border; every other difference between light and dark
 * comes in through the palette. White text sits on the derived fill, not on the raw primary
 * colour, which is used here for borders only.
 */
export function createStyles(colors: ColorPalette, isDarkMode: boolean) {
  // Fills under white text, dark enough for it in both palettes.
  const fill = readableTones(colors).primaryFill;
  // Kept as a plain object because three entries share it: card itself, emptyCard and productRow.
  // The latter two spread it first and then override, so productRow ends with the small bottom
  // margin instead of the medium one, and emptyCard's paddingVertical beats the general padding at
  // top and bottom only. In light mode the border width is 0, so the border colour shows only in
  // dark mode. The shadow is spread last, so a key it shares with the lines above would win.
  const card = {
    backgroundColor: colors.cardBackground,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderWidth: isDarkMode ? 1 : 0,
    borderColor: colors.border,
    ...Shadows.sm,
  };
  // Names ending in Active, Highlight or Strong hold only what changes and are meant to follow
  // their base style in a style array; used alone they lack padding and layout. Some numbers
  // depend on each other: rankBadge is a circle because its radius 18 is half of 36, and
  // sectionSubtitle's negative top margin takes back part of the gap that sectionTitle leaves
  // below itself. modeRow hides its overflow so that the square fill of an active part is cut to
  // the row's rounded corners.
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background },
    fill: { flex: 1 },
    content: { padding: Spacing.md, paddingBottom: Spacing.xl * 2 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.md, gap: Spacing.sm },
    headerText: { flex: 1 },
    title: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    subtitle: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: 2 },
    calendarButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 8,
      borderRadius: BorderRadius.full,
      borderWidth: 1,
      borderColor: colors.primary,
    },
    calendarButtonActive: { backgroundColor: fill },
    calendarButtonText: { fontSize: FontSizes.sm, fontWeight: '600', color: readableTones(colors).primaryText },
    calendarButtonTextActive: { color: colors.white },
    periodRow: { flexDirection: 'row', gap: 6, marginBottom: Spacing.md },
    periodButton: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 8,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surface,
    },
    periodButtonActive: { backgroundColor: fill },
    periodText: { fontSize: FontSizes.xs, fontWeight: '600', color: colors.textSecondary },
    periodTextActive: { color: colors.white },
    card,
    netRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    netLabel: { fontSize: FontSizes.sm, color: colors.textSecondary },
    netValue: { fontSize: FontSizes.xxl, fontWeight: '800', marginVertical: 4 },
    marginTag: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: BorderRadius.full },
    marginTagText: { fontSize: FontSizes.xs, fontWeight: '700' },
    figureRow: { flexDirection: 'row', marginTop: Spacing.md, gap: Spacing.sm },
    figure: { flex: 1 },
    figureValue: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text },
    figureLabel: { fontSize: FontSizes.xs, color: colors.textSecondary, marginTop: 2 },
    bannerTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    bannerText: { flex: 1 },
    bannerTitle: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text },
    bannerLine: { fontSize: FontSizes.xs, color: colors.textSecondary, marginTop: 2 },
    addButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      backgroundColor: fill,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 8,
      borderRadius: BorderRadius.md,
    },
    addButtonText: { color: colors.white, fontWeight: '700', fontSize: FontSizes.sm },
    formulaRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md, gap: 4 },
    formulaBox: { flex: 1, padding: 8, borderRadius: BorderRadius.md, backgroundColor: colors.surface, alignItems: 'center' },
    formulaBoxHighlight: { borderWidth: 1, borderColor: colors.primary },
    formulaLabel: { fontSize: FontSizes.xs, color: colors.textSecondary },
    formulaValue: { fontSize: FontSizes.sm, fontWeight: '700', marginTop: 2 },
    formulaValueStrong: { fontWeight: '900' },
    formulaSign: { fontSize: FontSizes.lg, color: colors.textSecondary },
    sectionTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text, marginBottom: Spacing.sm },
    sectionSubtitle: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: -Spacing.xs, marginBottom: Spacing.sm },
    metricRow: { flexDirection: 'row', gap: 6, marginBottom: Spacing.sm },
    metricTab: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: BorderRadius.md, backgroundColor: colors.surface },
    metricTabActive: { backgroundColor: fill },
    metricText: { fontSize: FontSizes.xs, fontWeight: '600', color: colors.textSecondary },
    metricTextActive: { color: colors.white },
    emptyCard: { ...card, alignItems: 'center', paddingVertical: Spacing.lg },
    emptyTitle: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text, marginTop: Spacing.sm, textAlign: 'center' },
    emptyText: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: 4, textAlign: 'center' },
    productRow: { ...card, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
    rankBadge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    rankText: { fontWeight: '800', fontSize: FontSizes.sm },
    productText: { flex: 1 },
    productName: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    productLine: { fontSize: FontSizes.xs, color: colors.textSecondary, marginTop: 2 },
    productRight: { alignItems: 'flex-end' },
    productProfit: { fontSize: FontSizes.md, fontWeight: '700' },
    productMargin: { fontSize: FontSizes.xs, color: colors.textSecondary, marginTop: 2 },
    // Centred modals (calendar filter, report dates).
    overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center', padding: Spacing.md },
    modalCard: { width: '100%', maxWidth: 420, backgroundColor: colors.cardBackground, borderRadius: BorderRadius.xl, padding: Spacing.md },
    modalHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.md },
    modalTitle: { flex: 1, fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    modeRow: { flexDirection: 'row', borderRadius: BorderRadius.md, overflow: 'hidden', borderWidth: 1, borderColor: colors.primary },
    modePart: { flex: 1, paddingVertical: 8, alignItems: 'center' },
    modePartActive: { backgroundColor: fill },
    modeText: { fontSize: FontSizes.xs, fontWeight: '600', color: readableTones(colors).primaryText, textAlign: 'center' },
    modeTextActive: { color: colors.white },
    chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: Spacing.md },
    chip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: BorderRadius.full, backgroundColor: colors.surface },
    chipText: { fontSize: FontSizes.xs, fontWeight: '600', color: colors.text },
    fieldLabel: { fontSize: FontSizes.sm, fontWeight: '600', color: colors.text, marginBottom: 6 },
    buttonRow: { flexDirection: 'row', gap: Spacing.sm },
    secondaryButton: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 12,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
    },
    secondaryButtonText: { color: colors.text, fontWeight: '600' },
    primaryButton: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 12,
      borderRadius: BorderRadius.md,
      backgroundColor: fill,
    },
    primaryButtonText: { color: colors.white, fontWeight: '700' },
  });
}

/**
 * Derived from the function's result, so adding, renaming or removing a style changes this type
 * with it. Components that receive the sheet as a prop, as TrendSection does, then fail to compile
 * if they still use a removed name.
 */
export type AnalyticsStyles = ReturnType<typeof createStyles>;

/** A light tint of a #RRGGBB colour. */
export function tint(color: string, alpha = '1A'): string {
  // Appends the alpha as the last two hex digits: "#3B82F6" becomes "#3B82F61A", where 1A is 26 of
  // 255, about 10 percent. A short "#FFF", an rgb() colour or one that already has eight digits
  // comes back unchanged, since appending would give an invalid colour. The alpha itself is not
  // checked, so callers must pass exactly two hex digits.
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color + alpha : color;
}
