// The chart views in the browser. The chart library and its SVG layer load with the first chart
// drawn, so pages without a chart (sign-in, registration, forms) do not download them; until then
// the chart's place is kept empty at its size.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { BarChartViewProps, LineChartViewProps } from './chartTypes';

export type { BarChartViewProps, LineChartViewProps };

const LineChart = lazy(() => import('react-native-chart-kit').then((charts) => ({ default: charts.LineChart })));
const BarChart = lazy(() => import('react-native-chart-kit').then((charts) => ({ default: charts.BarChart })));

function Place({ width, height }: { width: number; height: number }) {
  return <View style={{ width, height }} />;
}

export function LineChartView(props: LineChartViewProps) {
  return (
    <Suspense fallback={<Place width={props.width} height={props.height} />}>
      <LineChart {...props} />
    </Suspense>
  );
}

export function BarChartView(props: BarChartViewProps) {
  return (
    <Suspense fallback={<Place width={props.width} height={props.height} />}>
      <BarChart yAxisLabel="" yAxisSuffix="" {...props} />
    </Suspense>
  );
}
