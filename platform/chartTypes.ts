// Props of the chart views, shared by their native and browser forms.
import type { ComponentProps } from 'react';
import type { BarChart, LineChart } from 'react-native-chart-kit';

type BarProps = ComponentProps<typeof BarChart>;

export type LineChartViewProps = ComponentProps<typeof LineChart>;
export type BarChartViewProps = Omit<BarProps, 'yAxisLabel' | 'yAxisSuffix'> &
  Partial<Pick<BarProps, 'yAxisLabel' | 'yAxisSuffix'>>;
