// Pieces the user-details sheet's tabs share.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { tint, useConsoleStyles, type GlyphName } from './consoleParts';

/**
 * Only `undefined` and `null` become an empty text; 0 shows as "0" and `false` as "false", which a
 * plain truthiness check would lose.
 */
export const shownText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The palette and the styles every tab of the sheet draws with. */
export const useSheetLook = () => useConsoleStyles(createSheetStyles);

/**
 * Derived from the factory, so a style added there is known to the type without a second edit.
 */
export type SheetStyles = ReturnType<typeof createSheetStyles>;

/**
 * A `tone` colours both the glyph and the title. Without one the glyph takes the palette's primary
 * colour and the title keeps the text colour from its style.
 */
export function Section({ title, glyph, children, tone }: { title: string; glyph: GlyphName; children: ReactNode; tone?: string }) {
  const { colors, styles } = useSheetLook();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Ionicons name={glyph} size={18} color={tone ?? colors.primary} />
        <Text style={[styles.sectionTitle, tone ? { color: tone } : null]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Unlike in `Section`, `tone` reaches only the glyph here; the label and value keep their own
 * colours. `value` must already be a string, so raw record fields go through `shownText` first.
 */
export function InfoCard({ glyph, label, value, tone }: { glyph: GlyphName; label: string; value: string; tone?: string }) {
  const { colors, styles } = useSheetLook();
  return (
    <View style={styles.infoCard}>
      <Ionicons name={glyph} size={18} color={tone ?? colors.primary} />
      <View style={styles.grow}>
        <Text style={styles.muted}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/** A dot and a word on a tinted pill: the account's status or how lately it signed in. */
export function StatusBadge({ color, text, selfStart, testID }: { color: string; text: string; selfStart?: boolean; testID?: string }) {
  // One `color` serves twice, full on the dot and through `tint` on the pill, while the word keeps
  // the palette's text colour. `selfStart` stops a column parent from stretching the pill to its
  // full width.
  const { colors, styles } = useSheetLook();
  return (
    <View style={[styles.badge, selfStart && styles.selfStart, { backgroundColor: tint(color) }]} testID={testID}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.badgeText, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Keeps no state of its own: `chosen` comes from the caller, so having one choice selected in a
 * group is the caller's rule. The selection is also given to screen readers, not just shown by
 * colour.
 */
export function Choice({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const { styles } = useSheetLook();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.choice, chosen && styles.choiceChosen]}
    >
      <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A function of the palette because the colours are fixed when the styles are created. Being a
 * hoisted declaration at module level, it can be used by `useSheetLook` above and is the same
 * reference on every render.
 */
function createSheetStyles(colors: ColorPalette) {
  // `choiceChosen` and `choiceTextChosen` hold only what differs from their base styles and rely
  // on coming later in the style array, where the last value wins. `choice` has `flex: 1`, so the
  // choices in a row share its width equally.
  return StyleSheet.create({
    grow: { flex: 1, gap: 2 },
    tabBody: { gap: Spacing.lg },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: Spacing.md, paddingVertical: 4, borderRadius: BorderRadius.full },
    selfStart: { alignSelf: 'flex-start' },
    dot: { width: 8, height: 8, borderRadius: 4 },
    badgeText: { fontSize: FontSizes.sm, fontWeight: '600' },
    section: { gap: Spacing.sm },
    sectionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    sectionTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    infoCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.md,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.cardBackground,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    muted: { fontSize: FontSizes.sm, color: colors.textSecondary },
    value: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    choice: {
      flex: 1,
      minHeight: 44,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.cardBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    choiceChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
    choiceText: { fontSize: FontSizes.md, color: colors.text },
    choiceTextChosen: { color: colors.white, fontWeight: '700' },
  });
}
