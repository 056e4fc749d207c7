/*
 * Shows the day's revenue, profit and three counts on one coloured card. The figures arrive as a
 * partial object, so a missing amount and a missing count are handled differently: revenue falls
 * back to zero, while a count stays blank. Permission to see revenue governs both money figures,
 * and the caller's formatter turns the raw amounts into text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DashboardStats } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Shadows, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';

/**
 * A fixed colour rather than one from the palette, shared by the pill's icon and its text, which
 * both sit on the palette's white.
 */
const PROFIT_GREEN = '#047857';

export interface TodayCardProps {
  /**
   * Any field may be absent, for instance after a failed load.
   */
  stats: Partial<DashboardStats>;
  colors: ColorPalette;
  /**
   * When false, revenue reads "***" and the profit pill is left out entirely; the counts stay
   * visible.
   */
  canViewRevenue: boolean;
  /**
   * Receives the raw number, and zero when revenue or profit is null or undefined.
   */
  formatAmount: (amount: number) => string;
  t: (key: string) => string;
}

/** Today's revenue and profit with the three counts, on the primary colour. */
export function TodayCard({ stats, colors, canViewRevenue, formatAmount, t }: TodayCardProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  // A failed statistics answer has no profit field at all; only then is the pill left out.
  const hasProfit = Object.prototype.hasOwnProperty.call(stats, 'dailyProfit');

  // The profit test looks at whether the key exists, not at its value. With { dailyProfit: null }
  // the pill appears and shows the formatted zero; with {} there is no pill, although revenue
  // still shows a formatted zero.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.revenue}>
          <Text style={styles.label}>{t('dashboard.todayRevenue')}</Text>
          <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
            {canViewRevenue ? formatAmount(stats.dailyRevenue ?? 0) : '***'}
          </Text>
          {canViewRevenue && hasProfit ? (
            <View style={styles.pill}>
              <Ionicons name="trending-up" size={14} color={PROFIT_GREEN} />
              <Text style={styles.pillText}>
                {`${t('dashboard.todayProfit')}: ${formatAmount(stats.dailyProfit ?? 0)}`}
              </Text>
            </View>
          ) : null}
        </View>
        <Ionicons name="wallet" size={36} color={colors.white} />
      </View>
      <View style={styles.counts}>
        <Count value={stats.totalProducts} label={t('dashboard.products')} styles={styles} />
        <Count value={stats.recentInvoices} label={t('dashboard.todaySales')} styles={styles} />
        <Count value={stats.lowStockItems} label={t('dashboard.lowStock')} styles={styles} />
      </View>
    </View>
  );
}

/**
 * The value is typed unknown because it may be missing. Null and undefined give an empty text, so
 * an unknown count is not mistaken for none, while a real 0 is printed as "0". The styles come
 * from the parent, which saves building a sheet for each count.
 */
function Count({ value, label, styles }: { value: unknown; label: string; styles: ReturnType<typeof createStyles> }) {
  return (
    <View style={styles.count}>
      <Text style={styles.countValue}>{value === undefined || value === null ? '' : String(value)}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * The dividing line's colour is white with "40" appended, a hex alpha of 64/255 or about 25%, so
 * the palette's white must be six-digit hex.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    card: {
      // The palette's primary is too light under white text in both themes.
      backgroundColor: readableTones(colors).primaryFill,
      borderRadius: BorderRadius.xl,
      padding: Spacing.xl,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.lg,
      ...Shadows.md,
    },
    top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    revenue: { flex: 1, marginRight: Spacing.md },
    label: { color: colors.white, fontSize: FontSizes.md, opacity: 0.9 },
    amount: { color: colors.white, fontSize: FontSizes.xxxxl, fontWeight: 'bold', marginTop: Spacing.xs },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      backgroundColor: colors.white,
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
      marginTop: Spacing.sm,
    },
    pillText: { color: PROFIT_GREEN, fontSize: FontSizes.sm, fontWeight: '600', marginLeft: Spacing.xs },
    counts: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      marginTop: Spacing.lg,
      paddingTop: Spacing.lg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: `${colors.white}40`,
    },
    count: { alignItems: 'center', flex: 1 },
    countValue: { color: colors.white, fontSize: FontSizes.xl, fontWeight: 'bold' },
    countLabel: { color: colors.white, fontSize: FontSizes.xs, opacity: 0.85, marginTop: Spacing.xs },
  });
}
