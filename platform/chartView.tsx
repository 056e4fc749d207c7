// The line and bar chart views (react-native-chart-kit over react-native-svg, native and web alike).
import type { ComponentProps } from 'react';
import { BarChart, LineChart } from 'react-native-chart-kit';

type BarProps = ComponentProps<typeof BarChart>;

export type LineChartViewProps = ComponentProps<typeof LineChart>;
export type BarChartViewProps = Omit<BarProps, 'yAxisLabel' | 'yAxisSuffix'> &
  Partial<Pick<BarProps, 'yAxisLabel' | 'yAxisSuffix'>>;

export function LineChartView(props: LineChartViewProps) {
  return <LineChart {...props} />;
}

export function BarChartView(props: BarChartViewProps) {
  return <BarChart yAxisLabel="" yAxisSuffix="" {...props} />;
}
