/*
 * Draws the revenue line chart inside a card and sizes it to that card. The width starts as an
 * estimate from the window and is replaced once layout reports the real one. Colours come from the
 * palette, and the currency affects only how the vertical axis labels are written.
 */
import React, { useCallback, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { ChartData } from '../../domain/chartValues';
import { formatAxisAmount } from '../../domain/money';
import type { Currency } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, Spacing } from '../../theme/tokens';
import { SafeLineChart } from '../ui/SafeCharts';
import { useLayoutWidth } from '../ui/useLayoutWidth';

// Until the card is laid out; then the chart takes the card's own width.
const FIRST_WIDTH = Dimensions.get('window').width - Spacing.lg * 2;
const CHART_HEIGHT = 200;

export interface WeeklyRevenueChartProps {
  /** Amounts in `currency`, the display currency. */
  data: ChartData;
  /**
   * Used for labelling alone; the data is not converted here, so changing this without converting
   * the amounts would mislabel them.
   */
  currency: Currency;
  colors: ColorPalette;
}

function WeeklyRevenueChartView({ data, currency, colors }: WeeklyRevenueChartProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [width, onLayout] = useLayoutWidth(FIRST_WIDTH);
  // The chart hands over its axis labels as strings, hence the conversion back to a number before
  // formatting.
  const formatYLabel = useCallback((label: string) => formatAxisAmount(Number(label), currency), [currency]);
  const chartConfig = useMemo(
    () => ({
      backgroundColor: colors.cardBackground,
      backgroundGradientFrom: colors.cardBackground,
      backgroundGradientTo: colors.cardBackground,
      // The chart library offers an opacity to these colour functions. It is ignored here, so
      // lines and labels keep the full palette colour.
      color: () => colors.primary,
      labelColor: () => colors.textSecondary,
      strokeWidth: 2,
      decimalPlaces: 2,
      propsForDots: { r: '4', strokeWidth: '2', stroke: colors.primary },
      propsForLabels: { fontSize: 12 },
      style: { borderRadius: BorderRadius.lg },
    }),
    [colors],
  );

  return (
    <View style={styles.card} onLayout={onLayout} testID="weekly-chart">
      <SafeLineChart
        data={data}
        width={width}
        height={CHART_HEIGHT}
        formatYLabel={formatYLabel}
        bezier
        chartConfig={chartConfig}
        style={styles.chart}
      />
    </View>
  );
}

/**
 * Skips a redraw when the props are the same by reference, so the caller should pass the same data
 * object while the figures are unchanged.
 */
export const WeeklyRevenueChart = React.memo(WeeklyRevenueChartView);
WeeklyRevenueChart.displayName = 'WeeklyRevenueChart';

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    card: {
      backgroundColor: colors.cardBackground,
      borderRadius: BorderRadius.lg,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.lg,
      overflow: 'hidden',
    },
    chart: { borderRadius: BorderRadius.lg },
  });
}
