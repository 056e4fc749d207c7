import React, { useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { ChartData } from '../../domain/chartValues';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, Spacing } from '../../theme/tokens';
import { SafeLineChart } from '../ui/SafeCharts';

// Read once: the chart keeps the width the window had when the app started.
const CHART_WIDTH = Dimensions.get('window').width - Spacing.lg * 2;
const CHART_HEIGHT = 200;

export interface WeeklyRevenueChartProps {
  data: ChartData;
  colors: ColorPalette;
}

function WeeklyRevenueChartView({ data, colors }: WeeklyRevenueChartProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const chartConfig = useMemo(
    () => ({
      backgroundColor: colors.cardBackground,
      backgroundGradientFrom: colors.cardBackground,
      backgroundGradientTo: colors.cardBackground,
      color: () => colors.primary,
      labelColor: () => colors.textSecondary,
      strokeWidth: 2,
      propsForDots: { r: '4', strokeWidth: '2', stroke: colors.primary },
      propsForLabels: { fontSize: 12 },
      style: { borderRadius: BorderRadius.lg },
    }),
    [colors],
  );

  return (
    <View style={styles.card}>
      <SafeLineChart
        data={data}
        width={CHART_WIDTH}
        height={CHART_HEIGHT}
        bezier
        chartConfig={chartConfig}
        style={styles.chart}
      />
    </View>
  );
}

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
