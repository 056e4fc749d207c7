/*
 * Draws a user's business figures from the details it is given: a spinner while they load, nothing
 * if there are none, otherwise four counts and two lists. Both lists go through SummaryList, which
 * knows nothing of invoices or products and asks a describe function for the text of each row.
 * Missing parts are replaced by wording or an empty list along the way, so an incomplete answer
 * can still be drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatKsh, type ConsoleUserDetails as UserDetails } from '../../domain/console';
import { recordId } from '../../domain/records';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { tint, type GlyphName } from './consoleParts';
import { Section, shownText, useSheetLook } from './userSheetParts';

/**
 * Anything that is not an array becomes an empty list, so the lists below can call map and read
 * length. The cast checks no element. The comma in the type parameter keeps the parser from
 * reading it as a JSX tag.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The user's business at a glance: counts, recent invoices and products. */
export function UserSummaryTab({ details, loading }: { details: UserDetails | null; loading: boolean }) {
  const { colors, styles: sheet } = useSheetLook();
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Tested before the details, so figures still held from earlier are hidden behind the spinner
  // during a reload.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // Loading has ended without details, and the tab stays blank with no message of its own.
  if (!details) return null;
  // Without a summary the counts read "N/A" rather than nothing.
  const summary = typeof details.summary === 'object' && details.summary !== null ? details.summary : null;
  // Separates a missing summary from a missing count: without a summary the figure is "N/A", while
  // with one the value goes to shownText, even when it is undefined.
  const count = (value: unknown) => (summary ? shownText(value) : 'N/A');
  // The element type is taken from the details type itself; NonNullable strips the undefined of an
  // optional field so that it can be indexed.
  const invoices = listOf<NonNullable<UserDetails['recentInvoices']>[number]>(details.recentInvoices);
  const inventory = listOf<NonNullable<UserDetails['inventory']>[number]>(details.inventory);
  // The labels also serve as React keys and must stay distinct. Revenue repeats the summary test
  // instead of using count because its number needs formatKsh.
  const figures: { glyph: GlyphName; color: string; value: string; label: string }[] = [
    { glyph: 'document-text', color: colors.primary, value: count(summary?.totalInvoices), label: 'Total Invoices' },
    { glyph: 'trending-up', color: colors.success, value: summary ? formatKsh(summary.totalRevenue) : 'N/A', label: 'Revenue' },
    { glyph: 'cube', color: colors.primary, value: count(summary?.totalProducts), label: 'Products' },
    { glyph: 'alert-circle', color: colors.warning, value: count(summary?.lowStockProducts), label: 'Low Stock' },
  ];
  // Four cards of 140 take 560 before the gaps, so the figures sit in their own sideways scroller
  // instead of shrinking on a narrow screen. In the lists, an empty customer name or SKU gets its
  // replacement text just as a missing one does.
  return (
    <View style={sheet.tabBody}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.figureRow}>
        {figures.map((figure) => (
          <View key={figure.label} style={styles.figureCard}>
            <View style={[styles.figureGlyph, { backgroundColor: tint(figure.color, '20') }]}>
              <Ionicons name={figure.glyph} size={20} color={figure.color} />
            </View>
            <Text style={styles.figureValue}>{figure.value}</Text>
            <Text style={sheet.muted}>{figure.label}</Text>
          </View>
        ))}
      </ScrollView>
      <Section title="Recent Invoices" glyph="receipt-outline">
        <SummaryList
          empty="No invoices yet"
          items={invoices}
          describe={(invoice) => ({
            title: shownText(invoice.invoiceNumber),
            line: invoice.customerName ? invoice.customerName : 'Walk-in Customer',
            end: <Text style={[sheet.value, { color: colors.primary }]}>{formatKsh(invoice.total)}</Text>,
          })}
        />
      </Section>
      <Section title="Inventory Summary" glyph="cube-outline">
        <SummaryList
          empty="No products yet"
          items={inventory}
          describe={(product) => ({
            title: shownText(product.name),
            line: product.sku ? product.sku : 'No SKU',
            end: (
              <View style={styles.endColumn}>
                <Text style={sheet.value}>{`Qty: ${shownText(product.quantity)}`}</Text>
                <Text style={sheet.muted}>{formatKsh(product.price)}</Text>
              </View>
            ),
          })}
        />
      </Section>
    </View>
  );
}

/** Rows of a title, a line under it and a figure at the end; a sentence when there are none. */
function SummaryList<T extends object>({
  items,
  describe,
  empty,
}: {
  items: T[];
  /**
   * Turns one record into the parts of its row and runs for each item on every render, so it
   * should stay cheap and free of side effects. The end may be any node, such as a single price or
   * a column of two lines.
   */
  describe: (item: T) => { title: string; line: string; end: ReactNode };
  empty: string;
}) {
  const { colors, styles: sheet } = useSheetLook();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Comes after the hooks for the same reason as in the tab: a list that goes from empty to filled
  // must not change how many hooks run.
  if (items.length === 0) return <Text style={sheet.muted}>{empty}</Text>;
  return (
    <>
      {items.map((item, index) => {
        const row = describe(item);
        // The record's id is the key, and the position steps in only when recordId gives null or
        // undefined. Rows keyed by position are matched by place, not by record, if the list is
        // reordered.
        return (
          <View key={recordId(item) ?? index} style={styles.listRow}>
            <View style={sheet.grow}>
              <Text style={sheet.value}>{row.title}</Text>
              <Text style={sheet.muted}>{row.line}</Text>
            </View>
            {row.end}
          </View>
        );
      })}
    </>
  );
}

/**
 * Used by both components here, each of which memoizes its own copy per palette. The glyph's
 * radius of 18 is half its side of 36, which makes it a circle.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    centre: { paddingVertical: Spacing.xxxl, alignItems: 'center' },
    figureRow: { gap: Spacing.md },
    figureCard: {
      width: 140,
      padding: Spacing.md,
      gap: 4,
      borderRadius: BorderRadius.lg,
      backgroundColor: colors.cardBackground,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    figureGlyph: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    figureValue: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    listRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
    endColumn: { alignItems: 'flex-end', gap: 2 },
  });
}
