// The line and bar chart views on the phone (react-native-chart-kit over react-native-svg).
import { BarChart, LineChart } from 'react-native-chart-kit';

import type { BarChartViewProps, LineChartViewProps } from './chartTypes';

export type { BarChartViewProps, LineChartViewProps };

export function LineChartView(props: LineChartViewProps) {
  return <LineChart {...props} />;
}

export function BarChartView(props: BarChartViewProps) {
  return <BarChart yAxisLabel="" yAxisSuffix="" {...props} />;
}
