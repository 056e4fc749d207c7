/*
 * Draws the top of the admin console: a row of figures while statistics are held, and below it a
 * scrolling row of section tabs beside a settings button. It keeps no state of its own. A pressed
 * tab hands its key to the parent through onSection, and another tab lights up once the parent
 * passes that key back as section. Colours come from the palette in the props, while spacing and
 * font sizes come from the theme tokens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SystemStats } from '../../domain/console';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { TabPill, type GlyphName } from './consoleParts';

/**
 * The dashboard's quick actions use these keys as jump targets too, so renaming one here means
 * changing it there and in SECTIONS.
 */
export type SectionKey = 'dashboard' | 'users' | 'versions' | 'analytics' | 'system' | 'audit' | 'support';

/**
 * The array order is the order of the tabs on screen. Each key also serves as the React key and is
 * compared with the current section, so a key must not appear twice.
 */
export const SECTIONS: readonly { key: SectionKey; label: string; glyph: GlyphName }[] = [
  { key: 'dashboard', label: 'Dashboard', glyph: 'speedometer' },
  { key: 'users', label: 'Users', glyph: 'people' },
  { key: 'versions', label: 'Versions', glyph: 'rocket' },
  { key: 'analytics', label: 'Analytics', glyph: 'analytics' },
  { key: 'system', label: 'System', glyph: 'server' },
  { key: 'audit', label: 'Audit', glyph: 'document-text' },
  { key: 'support', label: 'Support', glyph: 'help-circle' },
];

/**
 * Turns a reported value into text without losing zero: 0 becomes "0", while undefined and null
 * become an empty string instead of the words "undefined" or "null".
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Takes unknown because the value is compared and not parsed. Anything other than the two exact
 * words, a missing value or "Healthy" with a capital included, gets the error colour.
 */
function healthColor(health: unknown, colors: ColorPalette): string {
  if (health === 'healthy') return colors.success;
  if (health === 'warning') return colors.warning;
  return colors.error;
}

/** The figures row (once figures are held) and the section tabs with the settings button. */
export function ConsoleHeader({
  stats,
  section,
  onSection,
  onSettings,
  colors,
}: {
  /**
   * Null hides the whole figures row, and the tabs stay usable without it.
   */
  stats: SystemStats | null;
  section: SectionKey;
  onSection: (key: SectionKey) => void;
  onSettings: () => void;
  colors: ColorPalette;
}) {
  // The health dot carries its meaning by colour alone, so it has a spoken label as well. A
  // missing health value gives an empty string from shown, which the || turns into "System health
  // unknown".
  return (
    <View style={styles.root}>
      {stats ? (
        <View style={[styles.figures, { backgroundColor: colors.cardBackground, borderColor: colors.border }]}>
          <View style={styles.figure}>
            <Text style={[styles.figureValue, { color: colors.text }]}>{shown(stats.totalUsers)}</Text>
            <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>Total Users</Text>
          </View>
          <View style={styles.figure}>
            <Text style={[styles.figureValue, { color: colors.text }]}>{shown(stats.activeUsers)}</Text>
            <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>Active</Text>
          </View>
          <View style={styles.figure}>
            <View
              testID="health-dot"
              accessibilityRole="image"
              accessibilityLabel={`System health ${shown(stats.systemHealth) || 'unknown'}`}
              style={[styles.healthDot, { backgroundColor: healthColor(stats.systemHealth, colors) }]}
            />
            <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>System</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.tabRow}>
        <ScrollView
          horizontal
          accessibilityRole="tablist"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          style={styles.tabScroll}
        >
          {SECTIONS.map((tab) => (
            <TabPill
              key={tab.key}
              label={tab.label}
              glyph={tab.glyph}
              active={tab.key === section}
              onPress={() => onSection(tab.key)}
              colors={colors}
              style={[styles.tab, { backgroundColor: colors.cardBackground, borderColor: colors.border }]}
              activeStyle={{ borderColor: colors.primary }}
            />
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="System Settings"
          onPress={onSettings}
          style={[styles.gear, { backgroundColor: colors.cardBackground, borderColor: colors.border }]}
        >
          <Ionicons name="settings" size={20} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dot and the settings button are round because each radius is half the side: 7 of 14 and 22
 * of 44. tabScroll takes the free width, which keeps the settings button in view while the tabs
 * scroll.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.md, gap: Spacing.md },
  figures: { flexDirection: 'row', borderRadius: BorderRadius.lg, borderWidth: StyleSheet.hairlineWidth, paddingVertical: Spacing.md },
  figure: { flex: 1, alignItems: 'center', gap: 4, justifyContent: 'flex-end' },
  figureValue: { fontSize: FontSizes.xxl, fontWeight: '700' },
  figureLabel: { fontSize: FontSizes.sm },
  healthDot: { width: 14, height: 14, borderRadius: 7, marginBottom: 6 },
  tabRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  tabScroll: { flex: 1 },
  tabs: { gap: Spacing.sm, paddingRight: Spacing.sm },
  tab: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, borderRadius: BorderRadius.full, borderWidth: 1 },
  gear: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
