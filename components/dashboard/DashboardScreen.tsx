/*
 * Draws the home screen of the current store: greeting, store switcher, today's figures, low-stock
 * alert, weekly revenue chart and latest sales. Figures and invoices come from one store snapshot,
 * but the invoice list may arrive later, so the parts built from it have their own spinners. The
 * invoices are digested once per list and currency into chart buckets and recent sales. A single
 * flag, showContent, chooses between placeholder and content and also starts the entrance
 * animation. Rights then decide which sections appear and whether amounts are shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sanitizeChartData, type ChartData } from '../../domain/chartValues';
import { convertFromBaseCurrency, roundMoney } from '../../domain/money';
import { DEFAULT_DASHBOARD_STATS, digestInvoices, greetingKey, weeklyLabels } from '../../domain/dashboard';
import { hasPermission } from '../../domain/rights';
import type { DashboardStats } from '../../domain/types';
import { useTranslation } from '../../i18n';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { useStore } from '../../state/StoreContext';
import { useShownAmount } from '../../state/useShownAmount';
import { useStoreData } from '../../state/useStoreData';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { StoreSwitcher } from '../stores/StoreSwitcher';
import { DashboardSkeleton } from '../ui/DashboardSkeleton';
import { LoadNote } from '../ui/LoadNote';
import { usePullRefresh } from '../ui/usePullRefresh';
import { LowStockAlert } from './LowStockAlert';
import { TodayCard } from './TodayCard';
import { TransactionItem } from './TransactionItem';
import { WeeklyRevenueChart } from './WeeklyRevenueChart';

export function DashboardScreen() {
  const { user, canViewRevenue, canAccessInventory } = useAuth();
  const { colors, settings } = useSettings();
  const currency = settings.currency;
  const shown = useShownAmount();
  const { currentStore, stores, isLoading: storesLoading } = useStore();
  // The figures draw at once; the invoice list (chart, latest sales) may come after them.
  const { data, loading, error: loadError, stale, listsLoading, refresh } = useStoreData({ figuresFirst: true });
  const { t } = useTranslation();
  const router = useRouter();

  // The initializer function runs once, so the same animated values last for the life of the
  // component; a new value on each render would restart from 0.
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(20));

  // The placeholder also needs styles, so the light palette fills in while the settings have no
  // colours yet.
  const palette = colors ?? LightColors;
  const styles = useMemo(() => createStyles(palette), [palette]);

  const dashboardRecord = data?.dashboard;
  // The defaults replace a missing record as a whole and do not fill gaps in a present one. A
  // record without dailyProfit therefore stays without it, and the profit pill can be left out.
  const stats = useMemo<Partial<DashboardStats>>(() => dashboardRecord ?? DEFAULT_DASHBOARD_STATS, [dashboardRecord]);
  const invoices = data?.invoices;
  // Sorted and bucketed once per invoice list; the clock is read then on purpose, so the chart
  // does not move as time passes.
  const { recent, chartData } = useMemo(() => {
    // eslint-disable-next-line react-hooks/purity
    const now = Date.now();
    // Buckets and labels use the same now, so the last label and the last bucket describe the same
    // day. Buckets hold KES and are converted before rounding: 2000 KES at 129.5 to the dollar
    // becomes 15.44.
    const digest = digestInvoices(invoices, now);
    const chart: ChartData = {
      labels: weeklyLabels(now),
      // In the display currency, as every other figure on the screen; a day without sales is 0.
      datasets: [{ data: sanitizeChartData(digest.buckets).map((kes) => roundMoney(convertFromBaseCurrency(kes, currency))) }],
    };
    return { recent: digest.recent, chartData: chart };
  }, [invoices, currency]);
  // Follows the language only; the clock is read when `t` changes, not as time passes.
  const greeting = useMemo(() => t(greetingKey(new Date().getHours())), [t]);

  // The same handler serves the pull gesture and the button in the load note, so both share one
  // refreshing flag.
  const { refreshing, onRefresh: handleRefresh } = usePullRefresh(refresh);

  const handleLowStockPress = useCallback(() => {
    router.push({ pathname: '/(tabs)/inventory', params: { filter: 'lowStock' } });
  }, [router]);

  const entranceStyle = { opacity, transform: [{ translateY: offset }] };
  const mayCreateStores = hasPermission(user, 'canCreateStores');
  // An account whose store list came back empty would otherwise wait on the placeholder for
  // ever; whoever may create a store gets the header with the switcher to create one.
  const noStores = !currentStore && !storesLoading && stores.length === 0 && mayCreateStores;
  // Content needs a user, colours and either the no-store case or a current store that is not on
  // its first load. With loading true and a snapshot held it stays visible; with no snapshot and
  // no load running it shows the default figures.
  const showContent = !!user && !!colors && (noStores || (!!currentStore && !(loading && !data)));

  // The fade runs on the content itself: a value whose last view unmounts (the placeholder's)
  // stops its animation where it is, which left the content washed out for good.
  useEffect(() => {
    // Nothing starts while the placeholder is up, so the values wait at opacity 0 and offset 20
    // until the content mounts.
    if (!showContent) return undefined;
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(offset, { toValue: 0, tension: 50, friction: 8, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    entrance.start();
    // Stops the animation when the content goes away or the screen unmounts. If the content
    // returns, it continues from the values reached, so a finished entrance is not played again.
    return () => entrance.stop();
  }, [showContent, opacity, offset]);

  // showContent already implies a user and colours; testing them again lets TypeScript treat both
  // as present below. All hooks must stay above this return, because React needs the same hooks in
  // the same order on every render.
  if (!user || !colors || !showContent) {
    return (
      <View style={styles.fill}>
        <DashboardSkeleton />
      </View>
    );
  }

  const mayViewDashboard = hasPermission(user, 'dashboard');
  const mayViewLowStock = hasPermission(user, 'canViewLowStock');
  // A missing or null count becomes 0. Text that is not a number becomes NaN, which fails the
  // greater-than-zero test, so the alert stays hidden in both cases.
  const lowStockItems = Number(stats.lowStockItems ?? 0);

  // The header and the load note are drawn in every case, with a load error taking precedence over
  // the stale notice. Below them comes the no-store card, or the dashboard sections for those with
  // the dashboard right, or nothing. While the lists load, spinners stand in for the chart and the
  // recent sales, so the empty note appears only for a list that really came back empty. Without
  // inventory access the alert gets no press handler.
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.container}>
      <ScrollView
        testID="dashboard-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <Animated.View style={entranceStyle}>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.greeting}>{greeting}</Text>
              <Text style={styles.userName} numberOfLines={1}>
                {user.name}
              </Text>
            </View>
            <StoreSwitcher />
          </View>
          <LoadNote message={loadError ?? stale} onRefresh={() => void handleRefresh()} refreshing={refreshing} colors={palette} />

          {noStores ? (
            <View style={styles.emptyCard}>
              <Ionicons name="storefront-outline" size={40} color={colors.textMuted} />
              <Text style={styles.emptyTitle}>No stores yet</Text>
              <Text style={styles.emptyText}>Create your first store from the store menu above.</Text>
            </View>
          ) : mayViewDashboard ? (
            <>
              <TodayCard
                stats={stats}
                colors={colors}
                canViewRevenue={canViewRevenue}
                formatAmount={shown}
                t={t}
              />

              {lowStockItems > 0 && mayViewLowStock ? (
                <LowStockAlert
                  count={lowStockItems}
                  colors={colors}
                  onPress={canAccessInventory ? handleLowStockPress : undefined}
                  t={t}
                />
              ) : null}

              {canViewRevenue ? (
                <>
                  <Text style={styles.sectionTitle}>{t('dashboard.weeklyRevenue')}</Text>
                  {listsLoading ? (
                    <ActivityIndicator testID="dashboard-lists-loading" style={styles.listsLoading} color={colors.primary} />
                  ) : (
                    <WeeklyRevenueChart data={chartData} currency={currency} colors={colors} />
                  )}
                </>
              ) : null}

              <Text style={styles.sectionTitle}>{t('dashboard.recentTransactions')}</Text>
              {listsLoading ? (
                <ActivityIndicator testID="dashboard-recent-loading" style={styles.listsLoading} color={colors.primary} />
              ) : recent.length > 0 ? (
                recent.map((transaction, index) => (
                  <TransactionItem
                    key={transaction.id || `row-${index}`}
                    transaction={transaction}
                    colors={colors}
                    canViewRevenue={canViewRevenue}
                    shown={shown}
                  />
                ))
              ) : (
                <View style={styles.emptyCard}>
                  <Ionicons name="receipt-outline" size={40} color={colors.textMuted} />
                  <Text style={styles.emptyText}>{t('dashboard.noTransactionsYet')}</Text>
                </View>
              )}
            </>
          ) : null}
        </Animated.View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default DashboardScreen;

/**
 * Every colour comes from the palette passed in, so a theme change needs a new sheet; the caller's
 * memo builds one only when the palette object changes.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.background },
    container: { flex: 1, backgroundColor: colors.background },
    content: { paddingBottom: Spacing.xxl },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.lg,
      paddingBottom: Spacing.lg,
    },
    headerText: { flex: 1, marginRight: Spacing.md },
    greeting: { fontSize: FontSizes.md, color: colors.textSecondary },
    userName: { fontSize: FontSizes.xxxl, fontWeight: 'bold', color: colors.text, marginTop: Spacing.xs },
    sectionTitle: {
      fontSize: FontSizes.lg,
      fontWeight: 'bold',
      color: colors.text,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.md,
    },
    emptyCard: {
      alignItems: 'center',
      backgroundColor: colors.cardBackground,
      borderRadius: BorderRadius.lg,
      padding: Spacing.xl,
      marginHorizontal: Spacing.lg,
    },
    listsLoading: { marginVertical: Spacing.lg },
    emptyTitle: { fontSize: FontSizes.lg, fontWeight: 'bold', color: colors.text, marginTop: Spacing.sm },
    emptyText: { fontSize: FontSizes.md, color: colors.textSecondary, marginTop: Spacing.sm, textAlign: 'center' },
  });
}
