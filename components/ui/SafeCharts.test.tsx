/*
 * Renders the two chart wrappers and the error boundary, and checks what reaches the chart view
 * and what the user sees when a child throws. The chart view is a test double that can be told to
 * throw, and its received props are read back through its test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeChartViewThrow } from '../../test/doubles/chartView';
import { ErrorBoundary } from './ErrorBoundary';
import { SafeBarChart, SafeLineChart } from './SafeCharts';

/**
 * Shared by the tests and compared as a prop; its colour function matches only as the same
 * reference.
 */
const chartConfig = { color: () => '#000' };

beforeEach(() => {
  // Caught render errors are logged through console.error, so it is silenced here; the spy also
  // lets the last test read what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('safe charts', () => {
  test('hand the chart view repaired data and the other props unchanged', () => {
    render(
      <SafeLineChart
        data={{ labels: ['a', 'b', 'c'], datasets: [{ data: [5, -1] }] }}
        width={300}
        height={200}
        chartConfig={chartConfig}
        bezier
      />,
    );
    const view = screen.getByTestId('line-chart-view');
    // Three labels but two values: the missing third is filled with 0, while -1 passes through
    // when no minValue is given.
    expect(view.props.data.datasets[0].data).toEqual([5, -1, 0]);
    expect(view.props).toMatchObject({ width: 300, height: 200, bezier: true, chartConfig });
  });

  test('keep the repaired object while the data stays the same', () => {
    const data = { labels: ['a'], datasets: [{ data: [1] }] };
    const { rerender } = render(<SafeBarChart data={data} width={100} height={100} chartConfig={chartConfig} />);
    const first = screen.getByTestId('bar-chart-view').props.data;
    rerender(<SafeBarChart data={data} width={120} height={100} chartConfig={chartConfig} />);
    // The changed width forces a new render, and toBe compares identity, so an equal but rebuilt
    // object would fail.
    expect(screen.getByTestId('bar-chart-view').props.data).toBe(first);
  });

  test('a throwing chart view leaves a notice and the rest of the screen working', () => {
    makeChartViewThrow();
    function Screen() {
      const [count, setCount] = useState(0);
      return (
        <View>
          <SafeLineChart data={null} width={100} height={100} chartConfig={chartConfig} />
          <Pressable onPress={() => setCount(count + 1)}>
            <Text>Pressed {count}</Text>
          </Pressable>
        </View>
      );
    }
    render(<Screen />);
    expect(screen.getByText('Chart temporarily unavailable')).toBeTruthy();
    // The chart view could render again from here on, which proves that the notice stays because
    // of the boundary and not because of a repeated failure.
    makeChartViewThrow(null);
    fireEvent.press(screen.getByText('Pressed 0'));
    expect(screen.getByText('Pressed 1')).toBeTruthy();
    // No retry: the notice stays until the chart is placed anew.
    expect(screen.getByText('Chart temporarily unavailable')).toBeTruthy();
  });
});

describe('ErrorBoundary', () => {
  test('default panel shows the message and Try Again renders the part again', () => {
    // Fragile reads this on each render, so it has to be false before Try Again is pressed, or the
    // boundary would catch the same error again.
    let fail = true;
    function Fragile() {
      if (fail) throw new Error('Broken screen');
      return <Text>Recovered</Text>;
    }
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Broken screen')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('ErrorBoundary caught an error:', expect.stringContaining('Broken screen'));
    fail = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Recovered')).toBeTruthy();
  });
});
