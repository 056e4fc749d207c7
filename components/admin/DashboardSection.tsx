/*
 * Draws the dashboard page of the admin console: figure cards, a health card, the latest log
 * entries and shortcut buttons. It holds no state. Statistics and logs come in as props,
 * orFallback fills the gaps in the figures, and the results are gathered into small arrays that
 * the markup maps over. Shortcuts go back to the parent, either as a section to open or as a
 * request to export.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { auditTone, formatTime, type AuditLogEntry, type SystemStats } from '../../domain/console';
import { toneColor } from './consoleTones';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import type { SectionKey } from './ConsoleHeader';
import { Card, CardTitle, consoleStyles, inkOn, tint, type GlyphName } from './consoleParts';
import { recordId } from '../../domain/records';

/** The figure as the server reported it, 0 included; the stand-in only where it sent none. */
function orFallback<T>(value: unknown, fallback: T): T | string | number {
  // Zero and false pass through because the test names the empty cases instead of checking
  // truthiness. Objects and arrays count as missing, since String would print them as "[object
  // Object]" or a joined list.
  if (value === undefined || value === null || value === '' || typeof value === 'object') return fallback;
  // The cast covers what the check above lets through. Callers wrap the result in String, so a
  // number and a numeric text look the same on screen.
  return value as string | number;
}

/**
 * A target is either a section key or the word "export", which is no section and is therefore told
 * apart when the button is pressed. Labels serve as React keys and have to stay unique.
 */
const QUICK_ACTIONS: readonly { label: string; glyph: GlyphName; target: SectionKey | 'export' }[] = [
  { label: 'Manage Users', glyph: 'people-outline', target: 'users' },
  { label: 'Version Rollout', glyph: 'rocket-outline', target: 'versions' },
  { label: 'Export Logs', glyph: 'download-outline', target: 'export' },
  { label: 'System Tools', glyph: 'settings-outline', target: 'system' },
  { label: 'Support', glyph: 'help-circle-outline', target: 'support' },
];

export function DashboardSection({
  stats,
  logs,
  colors,
  onSection,
  onExport,
}: {
  /**
   * Null means that no figures are held; the page then still draws, with the fallbacks and a
   * notice on top.
   */
  stats: SystemStats | null;
  /**
   * Expected in display order, since the page takes the first five entries and does not sort.
   */
  logs: readonly AuditLogEntry[];
  colors: ColorPalette;
  onSection: (key: SectionKey) => void;
  onExport: () => void;
}) {
  // An empty object stands in for missing statistics, so each figure below can be read without a
  // null check and falls to its own fallback.
  const figures = stats ?? {};
  // Values are turned into text here so the markup can print them as they are. With totalUsers 0
  // the card shows "0", and with monthlyGrowth 4 it shows "+4%".
  const cards: { glyph: GlyphName; color: string; value: string; label: string; change: string }[] = [
    { glyph: 'people', color: colors.primary, value: String(orFallback(figures.totalUsers, 0)), label: 'Total Users', change: `+${String(orFallback(figures.monthlyGrowth, 0))}%` },
    { glyph: 'trending-up', color: colors.success, value: `KSh ${String(orFallback(figures.totalRevenue, 0))}`, label: 'Revenue', change: '+12.5%' },
    { glyph: 'document-text', color: colors.warning, value: String(orFallback(figures.totalInvoices, 0)), label: 'Invoices', change: '+8.3%' },
    { glyph: 'cube', color: colors.accent, value: String(orFallback(figures.totalProducts, 0)), label: 'Products', change: '+5.7%' },
  ];
  // Only the exact word "healthy" gives the success colour; any other value, or none, gives the
  // warning colour.
  const healthy = figures.systemHealth === 'healthy';
  // A non-empty text is shown in capitals, so "warning" reads "WARNING". The type check comes
  // first because the field may hold something other than text, on which toUpperCase would throw;
  // such values and an empty text read "UNKNOWN".
  const healthText = (typeof figures.systemHealth === 'string' && figures.systemHealth ? figures.systemHealth : 'Unknown').toUpperCase();
  const health = [
    { label: 'Uptime', value: String(orFallback(figures.systemUptime, '99.9%')) },
    { label: 'DB Size', value: String(orFallback(figures.databaseSize, '2.4GB')) },
    { label: 'Connections', value: String(orFallback(figures.activeConnections, 45)) },
  ];

  // The badge text colour is worked out by inkOn from the same colour as its background, so both
  // expressions have to change together. Log rows use the record's id as key and fall back to
  // their position when there is none. In the shortcuts, the test for "export" also narrows the
  // type, which is what lets the other branch pass the target to onSection.
  return (
    <View style={consoleStyles.section}>
      {stats ? null : (
        <Text style={[styles.sample, { color: colors.text }]}>Service figures could not be loaded: showing sample data.</Text>
      )}
      <View style={consoleStyles.grid}>
        {cards.map((card) => (
          <Card key={card.label} colors={colors} style={consoleStyles.half}>
            <View style={[styles.glyphCircle, { backgroundColor: tint(card.color, '20') }]}>
              <Ionicons name={card.glyph} size={22} color={card.color} />
            </View>
            <Text style={[styles.figure, { color: colors.text }]}>{card.value}</Text>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{card.label}</Text>
            <Text style={[styles.change, { color: colors.success }]}>{card.change}</Text>
          </Card>
        ))}
      </View>

      <Card colors={colors}>
        <CardTitle
          title="System Health"
          colors={colors}
          right={
            <View style={[styles.badge, { backgroundColor: healthy ? colors.success : colors.warning }]}>
              <Text style={[styles.badgeText, { color: inkOn(healthy ? colors.success : colors.warning) }]}>{healthText}</Text>
            </View>
          }
        />
        <View style={consoleStyles.row}>
          {health.map((item) => (
            <View key={item.label} style={styles.healthItem}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>{item.label}</Text>
              <Text style={[styles.healthValue, { color: colors.text }]}>{item.value}</Text>
            </View>
          ))}
        </View>
      </Card>

      <Card colors={colors}>
        <CardTitle title="Recent Activity" colors={colors} />
        {logs.slice(0, 5).map((entry, index) => (
          <View key={recordId(entry) ?? index} style={styles.activity}>
            <View style={[consoleStyles.dot, { backgroundColor: toneColor(colors, auditTone(entry.action)) }]} />
            <View style={styles.activityText}>
              <Text style={{ color: colors.text }}>{entry.details}</Text>
              <Text style={[styles.label, { color: colors.textSecondary }]}>{formatTime(entry.timestamp)}</Text>
            </View>
          </View>
        ))}
      </Card>

      <Card colors={colors}>
        <CardTitle title="Quick Actions" colors={colors} />
        <View style={consoleStyles.grid}>
          {QUICK_ACTIONS.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              onPress={() => (action.target === 'export' ? onExport() : onSection(action.target))}
              style={[consoleStyles.half, styles.quick, { backgroundColor: colors.surface }]}
            >
              <Ionicons name={action.glyph} size={20} color={colors.primary} />
              <Text style={[styles.quickText, { color: colors.text }]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </Card>
    </View>
  );
}

/**
 * The icon circle is round because its radius of 20 is half of its side. flexShrink lets a long
 * shortcut label wrap inside its half-width button instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  sample: { fontSize: FontSizes.sm, fontWeight: '600' },
  glyphCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  figure: { fontSize: FontSizes.xl, fontWeight: '700' },
  label: { fontSize: FontSizes.sm },
  change: { fontSize: FontSizes.sm, fontWeight: '600' },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.sm },
  badgeText: { fontSize: FontSizes.xs, fontWeight: '700' },
  healthItem: { flex: 1, gap: 2 },
  healthValue: { fontSize: FontSizes.md, fontWeight: '700' },
  activity: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  activityText: { flex: 1, gap: 2 },
  quick: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md, borderRadius: BorderRadius.md, minHeight: 44 },
  quickText: { fontSize: FontSizes.sm, fontWeight: '600', flexShrink: 1 },
});
