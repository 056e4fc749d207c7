/*
 * Renders the analytics tab and owns the state its cards, charts and modals share: the period, the
 * applied custom dates, the chart metric and the refresh flag. A change of period, dates, store or
 * data snapshot runs an effect that calls loadAnalytics, and the result it yields is passed down
 * to the child components, which hold no figures of their own. The calendar, expense, transfer and
 * report hooks each return one state object, which goes whole to the section or modal that
 * displays it. Amounts reach the screen through a single formatter, so cards and lists agree on
 * the currency. Rights are checked in an outer component, before any of this mounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Dimensions, Pressable, RefreshControl, ScrollView, StatusBar, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { periodDescription, type AnalyticsPeriod } from '../../domain/analytics';
import { DAY_MS } from '../../domain/dashboard';
import { useTranslation } from '../../i18n';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { useStore } from '../../state/StoreContext';
import { useStoreData } from '../../state/useStoreData';
import { LightColors } from '../../theme/colors';
import { ExpenseSheet } from '../expenses/ExpenseSheet';
import { useExpenseLog } from '../expenses/useExpenseLog';
import { InventorySection } from '../reports/InventorySection';
import { ReportModal } from './ReportModal';
import { ReportsSection } from '../reports/ReportsSection';
import { createStyles as createReportStyles } from '../reports/reportStyles';
import { useInventoryTransfer } from '../reports/useInventoryTransfer';
import { useReportDownload } from '../reports/useReportDownload';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { createStyles } from './analyticsStyles';
import { CalculatorBanner } from './CalculatorBanner';
import { CalendarFilterModal } from './CalendarFilterModal';
import { NetProfitCard } from './NetProfitCard';
import { ProductRanking } from './ProductRanking';
import { TrendSection, type ChartMetric } from './TrendSection';
import { useAnalytics } from './useAnalytics';
import { useCalendarFilter } from './useCalendarFilter';
import { recordId } from '../../domain/records';

/**
 * Presets that have a button. 'custom' is excluded by the type because it needs dates, so it is
 * reached through the calendar's apply callback instead. Each key is a translation key resolved
 * with t at render time.
 */
const PERIODS: { period: Exclude<AnalyticsPeriod, 'custom'>; key: string }[] = [
  { period: 'today', key: 'analytics.today' },
  { period: 'week', key: 'analytics.thisWeek' },
  { period: 'month', key: 'analytics.thisMonth' },
  { period: 'year', key: 'analytics.thisYear' },
];

// Read once: the chart's width follows the window the screen was first laid out in.
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * Holds the screen's hooks and layout. It assumes the caller has already checked access, and it
 * has a loading view for the time before the first result.
 */
export function AnalyticsContent() {
  const { colors: givenColors, isDarkMode: givenDark, settings, formatCurrency, convertFromBaseCurrency } = useSettings();
  const { canViewRevenue, canViewReports, canCreateInventory, canEdit } = useAuth();
  const { currentStore } = useStore();
  const { data, refresh } = useStoreData();
  const { t } = useTranslation();
  const alert = useAlert();

  // The fallbacks keep createStyles and the icons supplied with a palette when the settings give
  // none.
  const colors = givenColors ?? LightColors;
  const isDarkMode = givenDark ?? false;
  const styles = useMemo(() => createStyles(colors, isDarkMode), [colors, isDarkMode]);
  const reportStyles = useMemo(() => createReportStyles(colors), [colors]);

  // One moment, fixed at mount and kept across renders. The default custom range, the expense log
  // and the report download all start from it, so they agree on the day even if midnight passes
  // while the screen is open.
  const [shownAt] = useState(() => new Date());
  const [period, setPeriod] = useState<AnalyticsPeriod>('week');
  // The default range runs from seven DAY_MS before shownAt up to shownAt. The period starts as
  // 'week', so these dates are not the selected filter until one is applied from the calendar.
  const [customStart, setCustomStart] = useState(() => new Date(shownAt.getTime() - 7 * DAY_MS));
  const [customEnd, setCustomEnd] = useState(shownAt);
  const [chartMetric, setChartMetric] = useState<ChartMetric>('netProfit');
  const [refreshing, setRefreshing] = useState(false);
  // Kept in state so that one Animated.Value survives every render; a new value per render would
  // put the content back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));

  const storeId = recordId(currentStore);
  const { result, loadAnalytics } = useAnalytics({ period, customStart, customEnd, storeId, data });

  // Expects an amount in the base currency. Conversion and formatting take the same
  // settings.currency, otherwise a converted number could appear under another currency's format.
  // The callback changes identity only when the currency or one of the two helpers does.
  const formatAmount = useCallback(
    (amount: number) => formatCurrency(convertFromBaseCurrency(amount, settings.currency), settings.currency),
    [formatCurrency, convertFromBaseCurrency, settings.currency],
  );

  // The calendar edits its own working dates and reports back through these callbacks, so the
  // figures stay on the applied range while the user is still choosing.
  const calendar = useCalendarFilter({
    appliedStart: customStart,
    appliedEnd: customEnd,
    onApply: useCallback((start: Date, end: Date) => {
      // The period has to change along with the dates: with the dates alone, a preset such as
      // 'week' would stay selected. Resetting does the reverse, changing the period and leaving
      // the custom dates as they were.
      setCustomStart(start);
      setCustomEnd(end);
      setPeriod('custom');
    }, []),
    onResetToWeek: useCallback(() => setPeriod('week'), []),
    warn: alert.warning,
  });

  const expenseLog = useExpenseLog({
    storeId,
    shownAt,
    store: currentStore,
    loadAnalytics,
    alert,
    formatAmount,
  });

  // Export needs the report right alone, while import needs both the right to create inventory and
  // the right to edit. The same two flags go to the transfer hook and to the section that displays
  // it.
  const mayExport = canViewReports;
  const mayImport = canCreateInventory && canEdit;
  const transfer = useInventoryTransfer({ storeId, mayExport, mayImport, refresh, loadAnalytics, alert });
  const report = useReportDownload({ storeId, shownAt, alert });
  // Taken out of the object so that the effect below depends on this function and not on the whole
  // transfer value, whose identity may change between renders.
  const { loadProductCount } = transfer;

  // Recompute on every change of period, applied dates, store or snapshot.
  useEffect(() => {
    // Both loads start without waiting for each other, and void marks the promises as deliberately
    // not awaited. Dates are compared by identity here, so applying a new Date object for the same
    // day still loads again.
    void loadAnalytics();
    void loadProductCount();
  }, [period, customStart, customEnd, storeId, data, loadAnalytics, loadProductCount]);

  // The fade waits for a result because the animated view is not rendered without one. A later
  // result animates from the current opacity, so once it has reached 1 nothing visibly fades
  // again. The cleanup stops a fade still running when the result changes or the screen unmounts.
  useEffect(() => {
    if (!result) return undefined;
    const fade = Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: USE_NATIVE_DRIVER });
    fade.start();
    return () => fade.stop();
  }, [result, opacity]);

  // Pull-to-refresh: the store data is refreshed before the analytics are loaded. If the refresh
  // rejects, the second step is skipped, but the finally block still ends the spinner.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
      await loadAnalytics();
    } finally {
      setRefreshing(false);
    }
  }, [refresh, loadAnalytics]);

  const subtitle = useMemo(() => periodDescription(period, customStart, customEnd), [period, customStart, customEnd]);

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each render. It tests for a missing result, not for zero figures, so a period without sales
  // still gets the full layout.
  if (!result) {
    return (
      <View style={styles.loading}>
        <Ionicons name="refresh" size={32} color={colors.primary} />
        <Text style={styles.loadingText}>Calculating financials...</Text>
      </View>
    );
  }

  const custom = period === 'custom';
  const expenseCount = result.expensesList.length;
  // Shared by the profit card and the calculator banner, so both expense figures open the same
  // sheet in its list view; the add button opens it with 'add'.
  const openList = () => expenseLog.open('list');

  return (
    <>
      <StatusBar barStyle={isDarkMode ? 'light-content' : 'dark-content'} backgroundColor={colors.background} translucent={false} />
      <SafeAreaView edges={['left', 'right']} style={styles.container}>
        <Animated.View style={[styles.fill, { opacity }]}>
          <ScrollView
            testID="analytics-scroll"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />
            }
          >
            <View style={styles.header}>
              <View style={styles.headerText}>
                <Text style={styles.title} accessibilityRole="header">
                  {t('analytics.title')}
                </Text>
                <Text style={styles.subtitle}>{subtitle}</Text>
              </View>
              <Pressable
                style={[styles.calendarButton, custom && styles.calendarButtonActive]}
                onPress={calendar.open}
                accessibilityRole="button"
                testID="calendar-button"
              >
                <Ionicons name="calendar" size={16} color={custom ? colors.white : colors.primary} />
                <Text style={[styles.calendarButtonText, custom && styles.calendarButtonTextActive]}>
                  {custom ? t('analytics.customRange') : t('modals.dateRange')}
                </Text>
              </Pressable>
            </View>

            <View style={styles.periodRow}>
              {PERIODS.map((entry) => {
                // With a custom range no entry matches, so all four buttons are unselected and the
                // calendar button takes the active look instead.
                const active = entry.period === period;
                return (
                  <Pressable
                    key={entry.period}
                    style={[styles.periodButton, active && styles.periodButtonActive]}
                    onPress={() => setPeriod(entry.period)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: active }}
                  >
                    <Text style={[styles.periodText, active && styles.periodTextActive]}>{t(entry.key)}</Text>
                  </Pressable>
                );
              })}
            </View>

            <NetProfitCard
              summary={result.summary}
              expenseCount={expenseCount}
              canViewRevenue={canViewRevenue}
              styles={styles}
              t={t}
              formatAmount={formatAmount}
              onOpenExpenses={openList}
            />
            <CalculatorBanner
              summary={result.summary}
              expenseCount={expenseCount}
              canViewRevenue={canViewRevenue}
              colors={colors}
              styles={styles}
              formatAmount={formatAmount}
              onAddExpense={() => expenseLog.open('add')}
              onOpenExpenses={openList}
            />
            {canViewRevenue ? (
              <TrendSection
                result={result}
                metric={chartMetric}
                onMetricChange={setChartMetric}
                colors={colors}
                isDarkMode={isDarkMode}
                windowWidth={WINDOW_WIDTH}
                currency={settings.currency}
                styles={styles}
              />
            ) : null}
            <ProductRanking
              products={result.topProducts}
              canViewRevenue={canViewRevenue}
              colors={colors}
              styles={styles}
              formatAmount={formatAmount}
            />
            <InventorySection transfer={transfer} mayExport={mayExport} mayImport={mayImport} colors={colors} styles={reportStyles} />
            {mayExport ? <ReportsSection colors={colors} styles={reportStyles} onOpen={report.openDateFilter} /> : null}
          </ScrollView>
        </Animated.View>
      </SafeAreaView>
      <CalendarFilterModal filter={calendar} colors={colors} styles={styles} />
      <ExpenseSheet log={expenseLog} result={result} colors={colors} formatAmount={formatAmount} />
      <ReportModal report={report} colors={colors} styles={styles} />
    </>
  );
}

/** The analytics tab; without the right it sends the user on to the dashboard before any figure. */
export function AnalyticsScreen() {
  // The check lives in its own component so that a user without the right never mounts
  // AnalyticsContent, and none of its loading effects run.
  const { canAccessAnalytics } = useAuth();
  // The tab has no button without the right, but the route can still be opened by address.
  if (!canAccessAnalytics) return <Redirect href="/(tabs)" />;
  // The boundary sits outside AnalyticsContent because an error boundary catches only errors
  // thrown by its descendants, which here includes those thrown while the content's own hooks run.
  return (
    <ErrorBoundary>
      <AnalyticsContent />
    </ErrorBoundary>
  );
}
