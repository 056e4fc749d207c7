/*
 * Shows the invoice list of the current store to users who hold the billing right, with filters, a
 * revenue summary, unsent sales and the sheets that open over the list. Invoices from the store
 * data are narrowed by the filters, and that one narrowed list feeds both the summary and the
 * rows. Pressing a row opens it through the details hook, while the add button opens the counter
 * draft; both hooks share one due date and one notes text. A timer, a pull on the list and the
 * load note all reload through the same refresh function, which the details hook receives too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EMPTY_FILTERS, filterInvoices, isFilterActive, revenueSummary, type BillingFilters } from '../../domain/invoiceFilters';
import { hasPermission } from '../../domain/rights';
import type { Invoice } from '../../domain/types';
import { useTranslation } from '../../i18n';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { useStore } from '../../state/StoreContext';
import { useShownAmount } from '../../state/useShownAmount';
import { useUnsentSales } from '../../state/queries/unsentSales';
import { useStoreData } from '../../state/useStoreData';
import { LightColors } from '../../theme/colors';
import { DiagnosticsSheet } from '../diagnostics/DiagnosticsSheet';
import { useBackHandler } from '../navigation/useBackHandler';
import { LoadNote } from '../ui/LoadNote';
import { usePullRefresh } from '../ui/usePullRefresh';
import Receipt from '../receipt/Receipt';
import { BillingFilterPanel } from './BillingFilterPanel';
import { createStyles } from './billingStyles';
import { InvoiceCard } from './InvoiceCard';
import { InvoiceDetailsSheet } from './InvoiceDetailsSheet';
import { NewInvoiceSheet } from './NewInvoiceSheet';
import { RevenueCard } from './RevenueCard';
import { UnsentSales } from './UnsentSales';
import { useCounterDraft, type PaymentTerms } from './useCounterDraft';
import { useInvoiceDetails } from './useInvoiceDetails';

/**
 * 300000 ms is 300 seconds, so a reload every five minutes.
 */
export const BILLING_RELOAD_MS = 300000;

/**
 * One shared empty array stands in for both products and invoices until data arrives. Writing []
 * in place would give a new array at each render, so the memoised filtering and summary would run
 * again each time.
 */
const NO_PRODUCTS: never[] = [];

/**
 * Every hook here must stay above the early returns for loading and for a missing user, because
 * React needs the same hooks in the same order at each render.
 */
export function Billing() {
  const { user, isLoading, canViewRevenue, canAccessAnalytics, canChangeInvoiceStatus, canDeleteInvoices } = useAuth();
  const { colors, isDarkMode } = useSettings();
  const formatAmount = useShownAmount();
  const { currentStore } = useStore();
  const { data, loading, error: loadError, stale, refresh } = useStoreData();
  const unsent = useUnsentSales(currentStore, user?._id);
  const alert = useAlert();
  const { t } = useTranslation();
  const router = useRouter();

  const palette = colors ?? LightColors;
  // The styles object changes only with the palette. It is a prop of the memoised cards, so
  // building it afresh at each render would redraw them all.
  const styles = useMemo(() => createStyles(palette), [palette]);

  const [filters, setFilters] = useState<BillingFilters>(EMPTY_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // The initialiser function makes the animated value once; it lives in state without a setter
  // because only the animation changes it.
  const [fade] = useState(() => new Animated.Value(0));
  const [paymentNotes, setPaymentNotes] = useState('');
  const [dueDate, setDueDate] = useState('');
  // The receipt's invoice is kept apart from its visibility: closing clears the flag alone, and
  // the invoice stays set until another receipt is opened.
  const [receiptInvoice, setReceiptInvoice] = useState<Invoice | null>(null);
  const [receiptVisible, setReceiptVisible] = useState(false);
  const [diagnosticsOpen, setDiagnosticsOpen] = useState(false);

  // The new sale sheet and the details sheet edit this same pair of texts, so what is typed in one
  // is what the other holds. State setters keep their identity, which is why only the two texts
  // are dependencies.
  const terms = useMemo<PaymentTerms>(() => ({ paymentNotes, setPaymentNotes, dueDate, setDueDate }), [paymentNotes, dueDate]);
  const products = data?.products ?? NO_PRODUCTS;
  const invoices = data?.invoices ?? NO_PRODUCTS;
  const draft = useCounterDraft({ products, currentStore, userId: user?._id, alert, terms });
  const details = useInvoiceDetails({ store: currentStore, refresh, alert, formatAmount, terms });

  const filtered = useMemo(() => filterInvoices(invoices, filters), [invoices, filters]);
  // The figures follow the filters: with 40 invoices of which 5 match, the revenue card is worked
  // out from those 5.
  const summary = useMemo(() => revenueSummary(filtered), [filtered]);
  const filterActive = isFilterActive(filters);

  // With invoices on hand a reload leaves the list in place; the loading view appears only when
  // there is nothing to draw or the user is still being determined.
  const showLoading = isLoading || (loading && invoices.length === 0);

  // The fade runs while the content is drawn, and again if a loading view replaced it midway: in
  // the browser a view mounted while the fade already runs keeps its first frame's value and
  // stays faded. At full opacity a further run changes nothing.
  useEffect(() => {
    if (showLoading) return undefined;
    const entrance = Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: USE_NATIVE_DRIVER });
    entrance.start();
    // Stopping keeps the opacity reached so far, so a later run goes on from there instead of
    // starting again at 0.
    return () => entrance.stop();
  }, [showLoading, fade]);

  // The reload reads the store current at each tick through the reader's own refresh.
  useEffect(() => {
    // No timer runs until the user is known. A change of user or of the refresh function clears
    // the old timer and starts a full wait: four minutes in, the next tick is then five minutes
    // away, not one.
    if (!user || isLoading) return undefined;
    const timer = setInterval(() => void refresh(), BILLING_RELOAD_MS);
    return () => clearInterval(timer);
  }, [user, isLoading, refresh]);

  const closeReceipt = useCallback(() => setReceiptVisible(false), []);
  // Taking these out by name lets callbacks depend on the close function itself rather than on the
  // whole details object.
  const { close: closeDetails, visible: detailsVisible } = details;
  const { hide: hideDraft, visible: draftVisible } = draft;
  // Each back press closes one layer, tested in the order receipt, details, draft, diagnostics.
  // With none of them open the handler returns false, so the press is not claimed here. A new
  // sheet on this screen needs its own branch.
  useBackHandler(() => {
    if (receiptVisible) closeReceipt();
    else if (detailsVisible) closeDetails();
    else if (draftVisible) hideDraft();
    else if (diagnosticsOpen) setDiagnosticsOpen(false);
    else return false;
    return true;
  });

  const { refreshing, onRefresh: handleRefresh } = usePullRefresh(refresh);

  const clearFilters = useCallback(() => setFilters({ ...EMPTY_FILTERS }), []);
  // Merges a partial change into the latest filters. The updater form matters when two changes
  // come before a render: both are kept, where spreading the rendered filters would lose the
  // first.
  const changeFilters = useCallback((change: Partial<BillingFilters>) => setFilters((current) => ({ ...current, ...change })), []);

  // Moves from the details sheet to the receipt. The invoice is stored in this screen's own state,
  // so the receipt does not rely on what the details hook holds once it is closed.
  const handleViewReceipt = useCallback(() => {
    setReceiptInvoice(details.invoice);
    closeDetails();
    setReceiptVisible(true);
  }, [closeDetails, details.invoice]);

  const openDetails = details.open;
  // The card passes its own invoice to the press handler, so one function serves all rows. A
  // closure made per row would be a new prop at each render and would defeat the card's memo.
  const renderInvoice = useCallback(
    ({ item }: { item: Invoice; index: number }) => (
      <InvoiceCard invoice={item} colors={palette} styles={styles} formatAmount={formatAmount} onPress={openDetails} />
    ),
    [palette, styles, formatAmount, openDetails],
  );

  // Loading is tested before the user, so the login message does not flash up while authentication
  // is still being settled.
  if (showLoading) {
    return (
      <View style={styles.centered}>
        <Ionicons name="refresh" size={40} color={palette.primary} />
        <Text style={styles.centeredText}>Loading...</Text>
      </View>
    );
  }
  if (!user) {
    return (
      <View style={styles.centered}>
        <Ionicons name="person-outline" size={48} color={palette.textSecondary} />
        <Text style={styles.centeredTitle}>Authentication Required</Text>
        <Text style={styles.centeredText}>Please log in to access billing features</Text>
      </View>
    );
  }

  // The header is passed to the list as an element, not as a function written inline. An inline
  // component would be a new type at each render, and React would remount the filter panel,
  // dropping its focus and state. The title row and load note sit outside the fading view, so they
  // are readable at once.
  const header = (
    <View>
      <View style={styles.header}>
        <View style={{ flex: 1 }}>
          <Text style={styles.title} accessibilityRole="header">
            {t('billing.title')}
          </Text>
          <Text style={styles.subtitle}>
            {filtered.length} of {invoices.length} {t('billing.invoices').toLowerCase()}
            {filterActive ? ' (filtered)' : ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={filtersOpen ? 'Close filters' : 'Open filters'}
          onPress={() => setFiltersOpen((open) => !open)}
          style={[styles.roundButton, filterActive && styles.roundButtonActive]}
        >
          <Ionicons name={filtersOpen ? 'close' : 'filter'} size={20} color={filterActive ? palette.white : palette.primary} />
        </Pressable>
      </View>
      <LoadNote message={stale} onRefresh={() => void handleRefresh()} refreshing={refreshing} colors={palette} />
      <Animated.View style={{ opacity: fade }}>
        {filtersOpen ? (
          <BillingFilterPanel filters={filters} onChange={changeFilters} onClear={clearFilters} t={t} colors={palette} styles={styles} />
        ) : null}
        <RevenueCard summary={summary} showRevenue={canViewRevenue} formatAmount={formatAmount} colors={palette} styles={styles} />
        {canAccessAnalytics ? (
          <Pressable accessibilityRole="button" onPress={() => router.push('/(tabs)/analytics')} style={styles.banner}>
            <Ionicons name="calculator" size={24} color={palette.primary} />
            <View style={{ flex: 1 }}>
              <Text style={styles.bannerTitle}>Expense & Net Profit Calculator</Text>
              <Text style={styles.bannerText}>Track electricity, rent & calculate true net profit</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={palette.textSecondary} />
          </Pressable>
        ) : null}
        <UnsentSales sales={unsent} store={currentStore} alert={alert} formatAmount={formatAmount} colors={palette} styles={styles} />
        <Text style={styles.sectionTitle}>Recent Invoices</Text>
      </Animated.View>
    </View>
  );

  // Seen only when no row is left to draw, and the order of the cases matters. A load error counts
  // only without invoices: if 12 were loaded earlier and the filters match none, the user gets the
  // filter message and a way to clear it, not the connection error.
  const empty =
    loadError && invoices.length === 0 ? (
      <View style={styles.empty}>
        <Ionicons name="cloud-offline-outline" size={48} color={palette.textSecondary} />
        <Text style={styles.emptyTitle}>Connection Error</Text>
        <Text style={styles.emptyText}>Unable to connect to the server. Check your connection.</Text>
        <Pressable accessibilityRole="button" onPress={() => setDiagnosticsOpen(true)} style={styles.textButton}>
          <Ionicons name="pulse-outline" size={18} color={palette.primary} />
          <Text style={styles.textButtonText}>Run Diagnostics</Text>
        </Pressable>
      </View>
    ) : invoices.length > 0 ? (
      <View style={styles.empty}>
        <Ionicons name="filter-outline" size={48} color={palette.textSecondary} />
        <Text style={styles.emptyTitle}>No matching invoices</Text>
        <Text style={styles.emptyText}>Try adjusting your filters to see more results</Text>
        <Pressable accessibilityRole="button" onPress={clearFilters} style={styles.textButton}>
          <Ionicons name="refresh-outline" size={18} color={palette.primary} />
          <Text style={styles.textButtonText}>Clear Filters</Text>
        </Pressable>
      </View>
    ) : (
      <View style={styles.empty}>
        <Ionicons name="receipt-outline" size={48} color={palette.textSecondary} />
        <Text style={styles.emptyTitle}>No invoices yet</Text>
        <Text style={styles.emptyText}>Create your first invoice to get started</Text>
      </View>
    );

  // Rows are keyed by invoice id; one without an id takes its position, such as invoice-3 for the
  // fourth row. The sheets are siblings of the list, so scrolling does not affect them.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <FlatList
        testID="billing-list"
        data={filtered}
        keyExtractor={(item, index) => item.id ?? `invoice-${index}`}
        renderItem={renderInvoice}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={styles.footer} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[palette.primary]} tintColor={palette.primary} />}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={t('billing.newInvoice')} onPress={draft.openCreateModal} style={styles.fab}>
        <Ionicons name="add" size={30} color={palette.white} />
      </Pressable>
      <NewInvoiceSheet draft={draft} terms={terms} products={products} invoices={invoices} formatAmount={formatAmount} colors={palette} styles={styles} />
      <InvoiceDetailsSheet
        details={details}
        terms={terms}
        canChangeInvoiceStatus={canChangeInvoiceStatus}
        canDeleteInvoices={canDeleteInvoices}
        onViewReceipt={handleViewReceipt}
        formatAmount={formatAmount}
        colors={palette}
        styles={styles}
      />
      <Receipt visible={receiptVisible} invoice={receiptInvoice} onClose={closeReceipt} />
      <DiagnosticsSheet visible={diagnosticsOpen} onClose={() => setDiagnosticsOpen(false)} />
    </SafeAreaView>
  );
}

/**
 * Defined at module level so that its type stays the same between renders. The list puts this gap
 * between rows only, not before the first or after the last.
 */
function Separator() {
  return <View style={{ height: 12 }} />;
}

/** The billing tab; without the right it sends the user on to the dashboard before any invoice. */
export function BillingScreen() {
  const { user } = useAuth();
  // The tab has no button without the right, but the route can still be opened by address.
  if (!hasPermission(user, 'billing')) return <Redirect href="/(tabs)" />;
  // The screen's own hooks, the reload timer among them, live in a separate component so that they
  // start only after the permission check has passed.
  return <Billing />;
}
