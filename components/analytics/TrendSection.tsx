// "Financial Trends": a metric switch over the period's line chart, or its empty card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { seriesHasData, type AnalyticsResult } from '../../domain/analytics';
import { sanitizeChartData } from '../../domain/chartValues';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, Spacing } from '../../theme/tokens';
import { SafeLineChart } from '../ui/SafeCharts';
import { GROSS_COLOR, LOSS_COLOR, PROFIT_COLOR, type AnalyticsStyles } from './analyticsStyles';

export type ChartMetric = 'netProfit' | 'grossProfit' | 'revenue' | 'expenses';

const METRIC_TABS: { metric: ChartMetric; label: string }[] = [
  { metric: 'netProfit', label: 'Net Profit' },
  { metric: 'grossProfit', label: 'Gross' },
  { metric: 'revenue', label: 'Revenue' },
  { metric: 'expenses', label: 'Expenses' },
];

const POINT_WIDTH = 55;
const CHART_HEIGHT = 200;

/** A colour at an opacity: rgb() becomes rgba(); a # colour stays as it is. */
export function withOpacity(color: string, opacity: number): string {
  const rgb = /^rgb\(\s*([^)]+)\)$/.exec(color);
  return rgb ? `rgba(${rgb[1]}, ${opacity})` : color;
}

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
  styles: AnalyticsStyles;
}

export function TrendSection({ result, metric, onMetricChange, colors, isDarkMode, windowWidth, styles }: Props) {
  const { values, color } = metricSeries(result, metric, colors);
  const labels = result.revenue.labels;
  const chart = useMemo(() => {
    if (!seriesHasData(values)) return null;
    return {
      data: { labels, datasets: [{ data: sanitizeChartData(values, 0.1) }] },
      width: Math.max(windowWidth - Spacing.lg * 4, POINT_WIDTH * labels.length),
      config: {
        backgroundColor: colors.cardBackground,
        backgroundGradientFrom: colors.cardBackground,
        backgroundGradientTo: colors.cardBackground,
        decimalPlaces: 0,
        color: (opacity = 1) => withOpacity(color, opacity),
        labelColor: () => colors.textSecondary,
        style: { borderRadius: BorderRadius.lg },
        propsForDots: { r: '5', strokeWidth: '2', stroke: color, fill: isDarkMode ? colors.cardBackground : colors.white },
      },
    };
  }, [values, labels, color, colors, isDarkMode, windowWidth]);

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
        <View style={styles.card}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="trend-chart-scroll">
            <SafeLineChart
              data={chart.data}
              width={chart.width}
              height={CHART_HEIGHT}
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
          </ScrollView>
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
