/*
 * Loads seven days of service figures once and draws them as gauges, two charts, error rates and a
 * product list. The state starts with a sample record, so there is something to draw before the
 * answer arrives; a live record then replaces it as a whole. If the request throws, the sample
 * stays and `failed` puts a notice above the cards. Everything below the state is derived again on
 * each render from `data` and the palette.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_ADMIN_ANALYTICS, gaugeFill, type AdminAnalyticsData } from '../../domain/consoleAnalytics';
import { weeklyLabels } from '../../domain/dashboard';
import { adminApi } from '../../services/api/adminApi';
import { logWarn } from '../../services/log';
import { useSettings } from '../../state/SettingsContext';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { SafeBarChart, SafeLineChart } from '../ui/SafeCharts';
import { Card, tint, useConsolePalette, type GlyphName } from './consoleParts';
import { numberOrZero } from '../../domain/records';

// Read once per run of the app.
const CHART_WIDTH = Dimensions.get('window').width - 60;
const CHART_HEIGHT = 220;
/**
 * Uses the device's default locale and is built once, since creating a formatter costs far more
 * than using it. In an English locale 12500 becomes "12,500".
 */
const grouped = new Intl.NumberFormat();

/** The service figures; a failed request shows the sample record and says so. */
export function AdminAnalytics() {
  // The content is a component of its own because an error boundary catches only what its children
  // throw; hooks called here would lie outside it.
  return (
    <ErrorBoundary>
      <AdminAnalyticsContent />
    </ErrorBoundary>
  );
}

export function AdminAnalyticsContent() {
  const { isDarkMode } = useSettings();
  const colors = useConsolePalette();
  const styles = useMemo(() => createStyles(colors, isDarkMode), [colors, isDarkMode]);
  // A complete record rather than null, so the render can read `systemMetrics` and `errorRates`
  // without checks while the request is under way.
  const [data, setData] = useState<AdminAnalyticsData>(DEFAULT_ADMIN_ANALYTICS);
  // Nothing sets this back to false: the load runs once, so the notice stays until the component
  // is mounted again.
  const [failed, setFailed] = useState(false);
  // The server sends the seven days ending today: each value under its own weekday, today last.
  const [days] = useState(() => weeklyLabels(Date.now()));

  useEffect(() => {
    const loadAnalyticsData = async () => {
      try {
        const merged = await adminApi.getAnalytics('7d');
        // The guard keeps an empty answer out of the state, because the render reads nested fields
        // of `data` directly.
        if (merged) setData(merged);
      } catch (error) {
        // The error is handled here and goes no further. Sample figures and `failed` are set
        // together, so the notice always describes what is on the screen.
        logWarn('Failed to load live admin analytics, using default metrics:', error);
        setData(DEFAULT_ADMIN_ANALYTICS);
        setFailed(true);
      }
    };
    // An effect may return only a cleanup function, so the async work sits in an inner function.
    // `void` marks the promise as not awaited, which is fine because the function catches its own
    // errors.
    void loadAnalyticsData();
  }, []);

  // Both charts share this object; it is rebuilt only when the palette changes.
  const chartConfig = useMemo(
    () => ({
      backgroundColor: colors.cardBackground,
      backgroundGradientFrom: colors.cardBackground,
      backgroundGradientTo: colors.cardBackground,
      decimalPlaces: 0,
      // The series color is fixed and does not follow the palette; only its opacity varies. For
      // instance, `color(0.5)` gives 'rgba(99, 102, 241, 0.5)'.
      color: (opacity = 1) => `rgba(99, 102, 241, ${opacity})`,
      labelColor: () => colors.textSecondary,
      style: { borderRadius: 16 },
      propsForDots: { r: '4', strokeWidth: '2', stroke: colors.primary },
    }),
    [colors],
  );

  // Spread into both charts, so they keep the same size and both start their axis at zero.
  const chartFrame = { width: CHART_WIDTH, height: CHART_HEIGHT, fromZero: true, chartConfig, style: styles.chart };
  const metrics = data.systemMetrics;
  // `kind` tells `gaugeFill` how to read the number: three gauges are percentages, while latency
  // is in milliseconds and cannot be used directly as a share of the bar.
  const gauges: { label: string; value: number; unit: string; glyph: GlyphName; color: string; kind: 'percent' | 'latency' }[] = [
    { label: 'CPU Usage', value: metrics.cpuUsage, unit: '%', glyph: 'hardware-chip', color: colors.primary, kind: 'percent' },
    { label: 'Memory', value: metrics.memoryUsage, unit: '%', glyph: 'server', color: colors.success, kind: 'percent' },
    { label: 'Disk Usage', value: metrics.diskUsage, unit: '%', glyph: 'archive', color: colors.warning, kind: 'percent' },
    { label: 'Latency', value: metrics.networkLatency, unit: 'ms', glyph: 'wifi', color: colors.accent, kind: 'latency' },
  ];
  // Shown as plain rows with a percent sign; unlike the gauges they have no bar and no alarm
  // color.
  const errors: { label: string; value: number; glyph: GlyphName; color: string }[] = [
    { label: 'API Errors', value: data.errorRates.api, glyph: 'cloud', color: colors.primary },
    { label: 'Database', value: data.errorRates.database, glyph: 'server', color: colors.warning },
    { label: 'Auth Errors', value: data.errorRates.authentication, glyph: 'key', color: colors.error },
  ];

  // The note on sample products is held back when `failed` is set, as the notice at the top
  // already covers the whole screen. Product fields are not relied on: one without a name or sales
  // and with a revenue of 12500 reads "Product", "0 sales" and, in an English locale, "KSh
  // 12,500". The rows use their index as key because a name may be missing or repeated.
  return (
    <View style={styles.root}>
      {failed ? (
        <Text style={styles.sample} accessibilityRole="alert">
          Live figures could not be loaded: showing sample data.
        </Text>
      ) : null}
      <TitledCard title="System Health" styles={styles} colors={colors}>
        <View style={styles.grid}>
          {gauges.map((gauge) => {
            // The label prints the raw value, while the bar uses the computed share as its width;
            // `alarm` swaps the gauge's own color for the error color.
            const fill = gaugeFill(gauge.value, gauge.kind);
            return (
              <View key={gauge.label} style={styles.gauge} testID={`gauge-${gauge.label}`}>
                <View style={[styles.gaugeGlyph, { backgroundColor: tint(gauge.color, '20') }]}>
                  <Ionicons name={gauge.glyph} size={18} color={gauge.color} />
                </View>
                <Text style={styles.gaugeValue}>{`${gauge.value}${gauge.unit}`}</Text>
                <Text style={styles.muted}>{gauge.label}</Text>
                <View style={styles.track}>
                  <View
                    testID={`gauge-fill-${gauge.label}`}
                    style={[styles.fill, { width: `${fill.share}%`, backgroundColor: fill.alarm ? colors.error : gauge.color }]}
                  />
                </View>
              </View>
            );
          })}
        </View>
      </TitledCard>
      <TitledCard title="User Growth (Last 7 Days)" styles={styles} colors={colors}>
        <SafeLineChart data={{ labels: days, datasets: [{ data: data.userGrowth, strokeWidth: 3 }] }} bezier {...chartFrame} />
      </TitledCard>
      <TitledCard title="Revenue Trend" styles={styles} colors={colors}>
        <SafeBarChart data={{ labels: days, datasets: [{ data: data.revenueData }] }} yAxisLabel="" yAxisSuffix="" {...chartFrame} />
      </TitledCard>
      <TitledCard title="Error Rates" styles={styles} colors={colors}>
        {errors.map((row) => (
          <View key={row.label} style={styles.row}>
            <Ionicons name={row.glyph} size={18} color={row.color} />
            <Text style={styles.rowLabel}>{row.label}</Text>
            <Text style={styles.rowValue}>{`${row.value}%`}</Text>
          </View>
        ))}
      </TitledCard>
      <TitledCard title="Top Performing Products" styles={styles} colors={colors}>
        {data.sampleTopProducts && !failed ? (
          <Text style={styles.sample} testID="top-products-sample">
            No sales in the last 7 days: showing sample data.
          </Text>
        ) : null}
        {data.topProducts.map((product, index) => (
          <View key={index} style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.rowLabel}>{typeof product.name === 'string' && product.name ? product.name : 'Product'}</Text>
              <Text style={styles.muted}>{`${String(product.sales ?? 0)} sales`}</Text>
            </View>
            <Text style={styles.rowValue}>{`KSh ${grouped.format(numberOrZero(product.revenue))}`}</Text>
          </View>
        ))}
      </TitledCard>
    </View>
  );
}

/**
 * Derived from the function, so a style added there is known to `TitledCard` without a second
 * declaration.
 */
type Styles = ReturnType<typeof createStyles>;

/**
 * Receives the styles and palette from its parent, so the cards share one style sheet instead of
 * each creating their own.
 */
function TitledCard({ title, styles, colors, children }: { title: string; styles: Styles; colors: ColorPalette; children: ReactNode }) {
  return (
    <Card colors={colors} style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * Cards have a border only in dark mode, hence the second argument. Gauges are 48% wide, so two
 * fit in a row with the rest as the gap; `overflow: 'hidden'` on the track clips the fill to its
 * rounded ends.
 */
function createStyles(colors: ColorPalette, isDarkMode: boolean) {
  return StyleSheet.create({
    root: { paddingHorizontal: Spacing.lg, paddingBottom: 100, gap: Spacing.md },
    sample: { fontSize: FontSizes.sm, fontWeight: '600', color: colors.text },
    card: isDarkMode ? { borderWidth: 1, borderColor: colors.border } : { borderWidth: 0 },
    title: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
    gauge: { width: '48%', gap: 4 },
    gaugeGlyph: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    gaugeValue: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    muted: { fontSize: FontSizes.sm, color: colors.textSecondary },
    track: { height: 4, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
    fill: { height: 4, borderRadius: 2 },
    chart: { borderRadius: BorderRadius.xl },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xs },
    grow: { flex: 1 },
    rowLabel: { flex: 1, fontSize: FontSizes.md, color: colors.text },
    rowValue: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text },
  });
}
