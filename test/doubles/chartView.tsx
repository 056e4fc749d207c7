// Chart views as plain host elements that carry their props, so tests can read what would be drawn.
import { View } from 'react-native';

import type { BarChartViewProps, LineChartViewProps } from '../../platform/chartView';

let failure: Error | null = null;

/** Makes every chart view throw while rendering until called again with null. */
export function makeChartViewThrow(error: Error | null = new Error('chart view failed')): void {
  failure = error;
}

export function LineChartView(props: LineChartViewProps) {
  if (failure) throw failure;
  return <View testID="line-chart-view" {...(props as object)} />;
}

export function BarChartView(props: BarChartViewProps) {
  if (failure) throw failure;
  return <View testID="bar-chart-view" {...(props as object)} />;
}
