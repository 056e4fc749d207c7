/*
 * Draws the product list of the current store. Data from the context hooks is indexed, narrowed by
 * search text, stock filter and category, and handed to a virtualized list of cards. Adding,
 * editing and restocking live in two hooks whose state feeds two sheets mounted beside the list; a
 * card just reports which product was pressed. The header's totals and categories come from the
 * full product list, so they stay the same while the user filters. Props that go to the cards are
 * memoized here, because a new object on each render would defeat the cards' own memoization.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  activeFilterCount,
  filterIndexed,
  indexProducts,
  inventoryTotals,
  productCategories,
  type StockFilter,
} from '../../domain/product';
import type { Product } from '../../domain/types';
import { useTranslation } from '../../i18n';
import { findWorkingAPI } from '../../services/api';
import { logError } from '../../services/log';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { useShownAmount } from '../../state/useShownAmount';
import { useStore } from '../../state/StoreContext';
import { useStoreData } from '../../state/useStoreData';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { Shadows, Spacing } from '../../theme/tokens';
import { LoadNote } from '../ui/LoadNote';
import { ModernIcons } from '../ui/ModernIcons';
import { EmptyState, ScreenLoading } from '../ui/ScreenStates';
import { usePullRefresh } from '../ui/usePullRefresh';
import { InventoryHeader } from './InventoryHeader';
import { createCardStyles, ProductCard, type CardRights } from './ProductCard';
import { ProductFormSheet } from './ProductFormSheet';
import { RestockSheet } from './RestockSheet';
import { makeTextTone } from './textTone';
import { useProductEditor } from './useProductEditor';
import { useRestock } from './useRestock';
import { useInventoryFilters } from './useInventoryFilters';
import { useListEntrance } from './useListEntrance';
import { useProductDelete } from './useProductDelete';

export type { StockFilter };

/**
 * Shown both when the server search ends with no result and when it throws.
 */
export const NO_SERVER_MESSAGE = 'Cannot connect to server. Please ensure API is running.';
export const INITIAL_CARDS = 5;
/**
 * One shared array, so the product list keeps the same identity while there is no data. A fresh []
 * on each render would rerun the index, totals and category memos every time.
 */
const EMPTY: Product[] = [];

/**
 * A product without an id is keyed by its position in the shown list, e.g. product-3 for the
 * fourth row, so that key moves to another product when the filters change the rows above it.
 */
const keyOf = (product: Product, index: number) => product.id ?? `product-${index}`;

/** The store's catalogue: figures, search and filters, one card per product, and its forms. */
export function InventoryScreen() {
  const { filter } = useLocalSearchParams<{ filter?: string }>();
  const { canRestock, canEdit, canDelete, canCreateInventory } = useAuth();
  const { currentStore } = useStore();
  const { data, loading, error: loadError, stale, refresh } = useStoreData();
  const { colors, isDarkMode } = useSettings();
  const formatAmount = useShownAmount();
  const alert = useAlert();
  const { success, error, warning } = alert;
  const { t } = useTranslation();

  // The cards and sheets read colours without a null check, so a palette must exist even when the
  // settings give none.
  const palette = colors ?? LightColors;
  const styles = useMemo(() => createStyles(palette), [palette]);
  // One style sheet shared by the whole list; building it inside the card would repeat the work
  // per row and per redraw.
  const cardStyles = useMemo(() => createCardStyles(palette), [palette]);
  const tone = useMemo(() => makeTextTone(isDarkMode, palette), [isDarkMode, palette]);
  // What every part of the screen draws and writes with.
  const look = useMemo(() => ({ colors: palette, t, formatAmount, tone }), [palette, t, formatAmount, tone]);

  // The route's filter parameter goes to the hook, and the list reads the current choice back from
  // it. The whole object goes to the header, while just these three values take part in narrowing
  // the list.
  const filters = useInventoryFilters(filter);
  const { search, stockFilter, category } = filters;

  // Repacks the three functions so the form hooks receive an object that changes only when one of
  // the functions does, whatever else changes in the alert context.
  const alerts = useMemo(() => ({ success, error, warning }), [success, error, warning]);
  const editor = useProductEditor({ currentStore, alerts });
  const restock = useRestock({ currentStore, alerts });

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the user has left raises no alert. The
    // failure is still logged in that case.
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
    // Not awaited, since an effect cannot return a promise; rejections of the search are caught
    // inside.
    void initializeApp();
    return () => {
      live = false;
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the first load there is no data, and everything below works on the empty list instead.
  const products = data?.products ?? EMPTY;
  // Lower-cased and sorted once per product list; a keystroke only filters.
  const index = useMemo(() => indexProducts(products), [products]);
  const shown = useMemo(
    () => (data ? filterIndexed(index, { search, stockFilter, category }) : EMPTY),
    [data, index, search, stockFilter, category],
  );
  // Taken from all products, not from the narrowed list, so a search does not change the figures.
  const totals = useMemo(() => inventoryTotals(products), [products]);
  const categories = useMemo(() => productCategories(products), [products]);
  const filterCount = activeFilterCount({ stockFilter, category });
  // The full-screen loader is for a first load with nothing to show. A reload over 12 known
  // products gives false here, so the list and its scroll position stay.
  const showLoading = loading && products.length === 0;

  // The hook follows the loader flag and returns the list's style, which is why the list below is
  // the Animated variant.
  const entrance = useListEntrance(showLoading);

  // One refresh state serves two places: pulling the list down and the button of the note above
  // it.
  const { refreshing, onRefresh } = usePullRefresh(refresh);

  const handleDelete = useProductDelete(currentStore, alert);

  // The card compares its props by identity, so an object written inline in renderProduct would
  // redraw the cards each time.
  const rights = useMemo<CardRights>(() => ({ canRestock, canEdit, canDelete }), [canRestock, canEdit, canDelete]);
  // Taken out of the hook objects so that renderProduct depends on the two functions alone and not
  // on form state that changes as the user types.
  const { openEditModal } = editor;
  const { openRestockModal } = restock;

  // A new renderItem makes the list draw its rows again, so anything added to the card's props
  // must be kept stable and listed in the dependencies.
  const renderProduct = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <ProductCard
        product={item}
        rights={rights}
        styles={cardStyles}
        {...look}
        onRestock={openRestockModal}
        onEdit={openEditModal}
        onDelete={handleDelete}
      />
    ),
    [rights, cardStyles, look, openRestockModal, openEditModal, handleDelete],
  );

  // Built as an element and not as an inline component: a new function on each render would count
  // as a new component type, and the header would be remounted and lose its focus and local state.
  const header = (
    <InventoryHeader
      productCount={products.length}
      totals={totals}
      categories={categories}
      filters={filters}
      filterCount={filterCount}
      {...look}
    />
  );

  // The search hint wins over the filter hint, and the filter hint needs a store that has
  // products. With 2 filters active and 0 products the text therefore asks for a first product.
  // After a load error nothing is drawn here, because the note above the list already carries the
  // message.
  const empty = loadError ? null : (
    <EmptyState
      icon={ModernIcons.product}
      title="No products found"
      text={
        search !== ''
          ? 'Try adjusting your search'
          : filterCount > 0 && products.length > 0
            ? 'Try adjusting your filters to see more results'
            : 'Add your first product to get started'
      }
      colors={palette}
    />
  );

  // A load error takes precedence over the stale notice, since the note has room for one message.
  // The sheets stand outside the loading branch, so an open form is not unmounted when the loader
  // replaces the list.
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.screen}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <LoadNote message={loadError ?? stale} onRefresh={onRefresh} refreshing={refreshing} colors={palette} />
      {showLoading ? (
        <ScreenLoading text={t('common.loading')} colors={palette} testID="inventory-loading" />
      ) : (
        <Animated.FlatList
          testID="inventory-list"
          style={entrance}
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
        {...look}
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

/**
 * The footer's 120 units give the last card room to scroll up from behind the floating button,
 * which is 60 high and sits Spacing.xl above the bottom edge. The button's radius of 30 is half
 * its side, which makes it a circle.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    listContent: { paddingHorizontal: Spacing.lg },
    footer: { height: 120 },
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
