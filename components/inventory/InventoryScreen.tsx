import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  activeFilterCount,
  filterIndexed,
  indexProducts,
  inventoryTotals,
  isTemporaryProductId,
  productCategories,
  type StockFilter,
} from '../../domain/product';
import type { Product } from '../../domain/types';
import { useTranslation } from '../../i18n';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { findWorkingAPI } from '../../services/api';
import { logError } from '../../services/log';
import { deleteProduct } from '../../state/actions/products';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { useShownAmount } from '../../state/useShownAmount';
import { useStore } from '../../state/StoreContext';
import { useStoreData } from '../../state/useStoreData';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { FontSizes, Shadows, Spacing } from '../../theme/tokens';
import { LoadNote } from '../ui/LoadNote';
import { ModernIcons } from '../ui/ModernIcons';
import { InventoryHeader } from './InventoryHeader';
import { createCardStyles, ProductCard, type CardRights } from './ProductCard';
import { ProductFormSheet } from './ProductFormSheet';
import { RestockSheet } from './RestockSheet';
import { makeTextTone } from './textTone';
import { useProductEditor } from './useProductEditor';
import { useRestock } from './useRestock';
import { FAILURE_PREFIX, STILL_SAVING_MESSAGE, writeFailureText } from './writeFailure';

export type { StockFilter };

export const NO_SERVER_MESSAGE = 'Cannot connect to server. Please ensure API is running.';
const FADE_MS = 500;
export const INITIAL_CARDS = 5;
const EMPTY: Product[] = [];

const keyOf = (product: Product, index: number) => product.id ?? `product-${index}`;

/** The store's catalogue: figures, search and filters, one card per product, and its forms. */
export function InventoryScreen() {
  const { filter } = useLocalSearchParams<{ filter?: string }>();
  const { canRestock, canEdit, canDelete, canCreateInventory } = useAuth();
  const { currentStore } = useStore();
  const { data, loading, error: loadError, stale, refresh } = useStoreData();
  const { colors, isDarkMode } = useSettings();
  const formatAmount = useShownAmount();
  const { success, error, warning, confirm } = useAlert();
  const { t } = useTranslation();

  const palette = colors ?? LightColors;
  const styles = useMemo(() => createStyles(palette), [palette]);
  const cardStyles = useMemo(() => createCardStyles(palette), [palette]);
  const tone = useMemo(() => makeTextTone(isDarkMode, palette), [isDarkMode, palette]);

  const [search, setSearch] = useState('');
  const [stockFilter, setStockFilter] = useState<StockFilter>(filter === 'lowStock' ? 'lowStock' : 'all');
  const [category, setCategory] = useState('');
  const [panelShown, setPanelShown] = useState(filter === 'lowStock');
  const [refreshing, setRefreshing] = useState(false);
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(50));

  // Acts when the parameter takes the value, not on every showing: a later push with the same
  // value leaves the filter as the user last set it.
  const [seenFilter, setSeenFilter] = useState(filter);
  if (filter !== seenFilter) {
    setSeenFilter(filter);
    if (filter === 'lowStock') {
      setStockFilter('lowStock');
      setPanelShown(true);
    }
  }

  const alerts = useMemo(() => ({ success, error, warning }), [success, error, warning]);
  const editor = useProductEditor({ currentStore, alerts });
  const restock = useRestock({ currentStore, alerts });

  useEffect(() => {
    let live = true;
    const initializeApp = async () => {
      try {
        const found = await findWorkingAPI();
        if (live && !found) error(NO_SERVER_MESSAGE);
      } catch (failure) {
        logError('Failed to find a working server:', failure);
        if (live) error(NO_SERVER_MESSAGE);
      }
    };
    void initializeApp();
    return () => {
      live = false;
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const products = data?.products ?? EMPTY;
  // Lower-cased and sorted once per product list; a keystroke only filters.
  const index = useMemo(() => indexProducts(products), [products]);
  const shown = useMemo(
    () => (data ? filterIndexed(index, { search, stockFilter, category }) : EMPTY),
    [data, index, search, stockFilter, category],
  );
  const totals = useMemo(() => inventoryTotals(products), [products]);
  const categories = useMemo(() => productCategories(products), [products]);
  const filterCount = activeFilterCount({ stockFilter, category });
  const showLoading = loading && products.length === 0;

  // The entrance runs while the content is drawn, and runs on if a reload's placeholder replaced
  // the content midway: in the browser a view mounted while the fade already runs keeps the value
  // of its first frame and stays faded. Once at full opacity, a further run changes nothing.
  useEffect(() => {
    if (showLoading) return undefined;
    const entrance = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(rise, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [showLoading, fade, rise]);

  const onRefresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // The reader logs its own failures; the indicator must still stop.
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  const handleDelete = useCallback(
    (productId: string) => {
      confirm(
        'Delete Product',
        'Are you sure you want to delete this product? This action cannot be undone.',
        () => {
          if (isTemporaryProductId(productId)) {
            error(FAILURE_PREFIX.delete + STILL_SAVING_MESSAGE);
            return;
          }
          void deleteProduct(currentStore, productId, { success, error }, {
            done: 'Product deleted successfully',
            failed: (failure) => writeFailureText(FAILURE_PREFIX.delete, failure),
          });
        },
        'danger',
      );
    },
    [confirm, currentStore, success, error],
  );

  const rights = useMemo<CardRights>(() => ({ canRestock, canEdit, canDelete }), [canRestock, canEdit, canDelete]);
  const { openEditModal } = editor;
  const { openRestockModal } = restock;

  const renderProduct = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <ProductCard
        product={item}
        rights={rights}
        colors={palette}
        styles={cardStyles}
        t={t}
        formatAmount={formatAmount}
        tone={tone}
        onRestock={openRestockModal}
        onEdit={openEditModal}
        onDelete={handleDelete}
      />
    ),
    [rights, palette, cardStyles, t, formatAmount, tone, openRestockModal, openEditModal, handleDelete],
  );

  const togglePanel = useCallback(() => setPanelShown((open) => !open), []);
  const selectCategory = useCallback((name: string) => setCategory((held) => (held === name ? '' : name)), []);

  const header = (
    <InventoryHeader
      productCount={products.length}
      totals={totals}
      categories={categories}
      search={search}
      stockFilter={stockFilter}
      category={category}
      filterCount={filterCount}
      panelShown={panelShown}
      colors={palette}
      t={t}
      formatAmount={formatAmount}
      tone={tone}
      onSearch={setSearch}
      onTogglePanel={togglePanel}
      onStockFilter={setStockFilter}
      onCategory={selectCategory}
    />
  );

  const empty = loadError ? null : (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Ionicons name={ModernIcons.product} size={48} color={palette.textMuted} />
      </View>
      <Text style={styles.emptyTitle}>No products found</Text>
      <Text style={styles.emptyText}>
        {search !== ''
          ? 'Try adjusting your search'
          : filterCount > 0 && products.length > 0
            ? 'Try adjusting your filters to see more results'
            : 'Add your first product to get started'}
      </Text>
    </View>
  );

  return (
    <SafeAreaView edges={['left', 'right']} style={styles.screen}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <LoadNote message={loadError ?? stale} onRefresh={onRefresh} refreshing={refreshing} colors={palette} />
      {showLoading ? (
        <View style={styles.loading} testID="inventory-loading">
          <Ionicons name="refresh" size={32} color={palette.primary} />
          <Text style={styles.loadingText}>{t('common.loading')}</Text>
        </View>
      ) : (
        <Animated.FlatList
          testID="inventory-list"
          style={{ opacity: fade, transform: [{ translateY: rise }] }}
          contentContainerStyle={styles.listContent}
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderProduct}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={<View style={styles.footer} />}
          keyboardShouldPersistTaps="handled"
          // A card is about 215 units high: five fill the first screen of a tall phone, and each
          // keystroke of the search mounts no more than that; the rest follow in idle batches.
          initialNumToRender={INITIAL_CARDS}
          maxToRenderPerBatch={10}
          windowSize={7}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.primary} colors={[palette.primary]} />
          }
        />
      )}

      {canCreateInventory ? (
        <Pressable
          style={styles.fab}
          onPress={editor.openAddModal}
          accessibilityRole="button"
          accessibilityLabel={t('inventory.addProduct')}
        >
          <Ionicons name={ModernIcons.add} size={28} color={palette.white} />
        </Pressable>
      ) : null}

      <ProductFormSheet
        visible={editor.visible}
        editing={editor.editing !== null}
        values={editor.values}
        colors={palette}
        t={t}
        formatAmount={formatAmount}
        tone={tone}
        onName={editor.setName}
        onField={editor.setField}
        onPickImage={editor.pickImage}
        onSave={editor.handleSave}
        onClose={editor.closeForm}
      />
      <RestockSheet
        visible={restock.visible}
        product={restock.product}
        values={restock.values}
        colors={palette}
        t={t}
        formatAmount={formatAmount}
        onField={restock.setField}
        onConfirm={restock.handleRestock}
        onClose={restock.closeRestock}
      />
    </SafeAreaView>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
    loadingText: { fontSize: FontSizes.md, color: colors.textSecondary },
    listContent: { paddingHorizontal: Spacing.lg },
    footer: { height: 120 },
    empty: { alignItems: 'center', paddingVertical: Spacing.xxxl, gap: Spacing.sm },
    emptyIcon: {
      width: 96,
      height: 96,
      borderRadius: 48,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: Spacing.sm,
    },
    emptyTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    emptyText: { fontSize: FontSizes.md, color: colors.textSecondary, textAlign: 'center' },
    fab: {
      position: 'absolute',
      right: Spacing.xl,
      bottom: Spacing.xl,
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      ...Shadows.lg,
    },
  });
}
