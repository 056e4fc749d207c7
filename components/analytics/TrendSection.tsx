// "Financial Trends": a metric switch over the period's line chart, or its empty card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { seriesHasData, type AnalyticsResult } from '../../domain/analytics';
import { sanitizeChartData, thinLabels } from '../../domain/chartValues';
import { convertFromBaseCurrency, formatAxisAmount, roundMoney } from '../../domain/money';
import type { Currency } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, Spacing } from '../../theme/tokens';
import { SafeLineChart } from '../ui/SafeCharts';
import { useLayoutWidth } from '../ui/useLayoutWidth';
import { LOSS_COLOR, PROFIT_COLOR } from '../ui/profitLook';
import { GROSS_COLOR, type AnalyticsStyles } from './analyticsStyles';

/**
 * metricSeries switches over these members without a default. With strict type checking, a member
 * added here without a case there makes its result possibly undefined, and the destructuring in
 * TrendSection stops compiling.
 */
export type ChartMetric = 'netProfit' | 'grossProfit' | 'revenue' | 'expenses';

/**
 * Array order is the left-to-right order of the tabs. The metric also serves as the React key, so
 * each may appear once.
 */
const METRIC_TABS: { metric: ChartMetric; label: string }[] = [
  { metric: 'netProfit', label: 'Net Profit' },
  { metric: 'grossProfit', label: 'Gross' },
  { metric: 'revenue', label: 'Revenue' },
  { metric: 'expenses', label: 'Expenses' },
];

// Every point of the period fits the card, so the latest period and the axis are always in view;
// with many points only some are named (each name needs about this much room).
const LABEL_ROOM = 34;
/**
 * Width taken off before names are counted: a 336-wide card leaves 336 - 64 = 272, and 272 / 34
 * gives room for 8 names.
 */
const AXIS_ROOM = 64;
const CHART_HEIGHT = 200;

/** A colour at an opacity: rgb() becomes rgba(); a # colour stays as it is. */
export function withOpacity(color: string, opacity: number): string {
  // Captures what stands between the brackets, so "rgb(10, 20, 30)" at 0.5 becomes "rgba(10, 20,
  // 30, 0.5)". The anchored pattern does not match "rgba(...)", so a colour that already has an
  // alpha keeps it.
  const rgb = /^rgb\(\s*([^)]+)\)$/.exec(color);
  return rgb ? `rgba(${rgb[1]}, ${opacity})` : color;
}

/**
 * Pairs a metric's daily values with its line colour. Only revenue takes its colour from the
 * palette; the other three are constants and look the same in both modes.
 */
function metricSeries(result: AnalyticsResult, metric: ChartMetric, colors: ColorPalette) {
  switch (metric) {
    case 'netProfit':
      return { values: result.netProfit.daily, color: PROFIT_COLOR };
    case 'grossProfit':
      return { values: result.profit.daily, color: GROSS_COLOR };
    case 'revenue':
      return { values: result.revenue.daily, color: colors.primary };
    case 'expenses':
      return { values: result.expenses.daily, color: LOSS_COLOR };
  }
}

interface Props {
  result: AnalyticsResult;
  metric: ChartMetric;
  onMetricChange: (metric: ChartMetric) => void;
  colors: ColorPalette;
  isDarkMode: boolean;
  windowWidth: number;
  /** The display currency: the chart plots in it and names it on the axis. */
  currency: Currency;
  styles: AnalyticsStyles;
}

export function TrendSection({ result, metric, onMetricChange, colors, isDarkMode, windowWidth, currency, styles }: Props) {
  const { values, color } = metricSeries(result, metric, colors);
  // The revenue labels name the points of whichever metric is shown, so each daily series has to
  // match them in length and order.
  const labels = result.revenue.labels;
  const [width, onLayout] = useLayoutWidth(windowWidth - Spacing.lg * 4);
  // The axis label arrives as text and is turned back into a number for formatting. The points
  // were already converted to the display currency, so converting again here would apply the rate
  // twice.
  const formatYLabel = useCallback((label: string) => formatAxisAmount(Number(label), currency), [currency]);
  const chart = useMemo(() => {
    // Tested on the raw values, before any cleaning. A null chart is what selects the empty card
    // in the markup below.
    if (!seriesHasData(values)) return null;
    // Cleaning comes first so that conversion works on sanitized numbers, and rounding comes last
    // so that it applies to the display currency's amounts rather than the base ones.
    const shown = sanitizeChartData(values).map((kes) => roundMoney(convertFromBaseCurrency(kes, currency)));
    return {
      data: { labels: thinLabels(labels, (width - AXIS_ROOM) / LABEL_ROOM), datasets: [{ data: shown }] },
      config: {
        backgroundColor: colors.cardBackground,
        backgroundGradientFrom: colors.cardBackground,
        backgroundGradientTo: colors.cardBackground,
        decimalPlaces: 2,
        // An opacity the chart leaves out counts as 1. For a # line colour the argument has no
        // effect, because withOpacity returns such a colour unchanged.
        color: (opacity = 1) => withOpacity(color, opacity),
        labelColor: () => colors.textSecondary,
        style: { borderRadius: BorderRadius.lg },
        propsForDots: { r: '5', strokeWidth: '2', stroke: color, fill: isDarkMode ? colors.cardBackground : colors.white },
      },
    };
  }, [values, labels, width, currency, color, colors, isDarkMode]);

  return (
    <View>
      <Text style={styles.sectionTitle}>Financial Trends</Text>
      <View style={styles.metricRow}>
        {METRIC_TABS.map((tab) => {
          const active = tab.metric === metric;
          return (
            <Pressable
              key={tab.metric}
              style={[styles.metricTab, active && styles.metricTabActive]}
              onPress={() => onMetricChange(tab.metric)}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
            >
              <Text style={[styles.metricText, active && styles.metricTextActive]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {chart ? (
        <View style={styles.card} onLayout={onLayout} testID="trend-chart">
          <SafeLineChart
            data={chart.data}
            width={width}
            height={CHART_HEIGHT}
            formatYLabel={formatYLabel}
            bezier
            fromZero
            withInnerLines
            withHorizontalLines
            withOuterLines={false}
            withVerticalLines={false}
            withVerticalLabels
            withHorizontalLabels
            withShadow={false}
            chartConfig={chart.config}
            style={{ borderRadius: BorderRadius.lg }}
          />
        </View>
      ) : (
        <View style={styles.emptyCard} testID="trend-empty">
          <Ionicons name="trending-up-outline" size={40} color={colors.textMuted} />
          <Text style={styles.emptyTitle}>No financial trend data</Text>
          <Text style={styles.emptyText}>Start making sales or logging expenses to view charts</Text>
        </View>
      )}
    </View>
  );
}
