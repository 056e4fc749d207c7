// Line and bar charts behind data repair and an error boundary: a chart never takes a screen down.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { repairChartData, type ChartInput } from '../../domain/chartValues';
import {
  BarChartView,
  LineChartView,
  type BarChartViewProps,
  type LineChartViewProps,
} from '../../platform/chartView';
import { ErrorBoundary } from './ErrorBoundary';

interface RepairProps {
  data?: ChartInput | null;
  scale?: number;
  minValue?: number;
}

export type SafeLineChartProps = Omit<LineChartViewProps, 'data'> & RepairProps;
export type SafeBarChartProps = Omit<BarChartViewProps, 'data'> & RepairProps;

/** Once a chart view has failed this stays until the chart is placed anew; there is no retry. */
function ChartNotice() {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>Chart temporarily unavailable</Text>
    </View>
  );
}

function useRepaired(data: RepairProps['data'], scale: number | undefined, minValue: number | undefined) {
  return useMemo(() => repairChartData(data, scale, minValue), [data, scale, minValue]);
}

export function SafeLineChart({ data, scale, minValue, ...chartProps }: SafeLineChartProps) {
  const repaired = useRepaired(data, scale, minValue);
  return (
    <ErrorBoundary fallback={ChartNotice}>
      {/* The repaired data has the chart view's shape; its extra index signature is the only difference. */}
      <LineChartView {...chartProps} data={repaired as unknown as LineChartViewProps['data']} />
    </ErrorBoundary>
  );
}

export function SafeBarChart({ data, scale, minValue, ...chartProps }: SafeBarChartProps) {
  const repaired = useRepaired(data, scale, minValue);
  return (
    <ErrorBoundary fallback={ChartNotice}>
      <BarChartView {...chartProps} data={repaired as unknown as BarChartViewProps['data']} />
    </ErrorBoundary>
  );
}

const SafeCharts = { SafeLineChart, SafeBarChart };
export default SafeCharts;

const styles = StyleSheet.create({
  notice: {
    height: 180,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.03)',
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { color: '#888', fontSize: 13 },
});
