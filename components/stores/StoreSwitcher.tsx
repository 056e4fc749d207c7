import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasPermission } from '../../domain/rights';
import type { Store } from '../../domain/types';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { useAlert } from '../../state/AlertContext';
import { ToastHost } from '../ui/AlertProvider';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { useStore } from '../../state/StoreContext';
import { useShownAmount } from '../../state/useShownAmount';
import { prefetchStoreData } from '../../state/useStoreData';
import { LightColors } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import { CreateStoreForm } from './CreateStoreForm';
import { createStyles } from './storeSheetStyles';
import { StoreRow } from './StoreRow';
import { numberOrZero , recordId } from '../../domain/records';
import { Modal } from '../../platform/modal';

const FADE_MS = 150;

/** The header pill naming the current store, and the "Your Stores" sheet it opens. */
export function StoreSwitcher() {
  const { currentStore, stores, isLoading, switchStore, createStore } = useStore();
  const { user, canViewRevenue } = useAuth();
  const { colors } = useSettings();
  const shown = useShownAmount();
  const { success, error } = useAlert();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  const palette = colors ?? LightColors;
  const styles = useMemo(() => createStyles(palette), [palette]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [storeName, setStoreName] = useState('');
  const [storeDescription, setStoreDescription] = useState('');
  const [storeLocation, setStoreLocation] = useState('');
  const [fade] = useState(() => new Animated.Value(0));
  // The state flag draws; the ref guards a second press landing before the next render.
  const busyRef = useRef(false);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  const mayCreateStores = hasPermission(user, 'canCreateStores');
  const maySwitchStores = hasPermission(user, 'canSwitchStores');
  const storeList = useMemo(() => (Array.isArray(stores) ? stores : []), [stores]);
  const currentId = recordId(currentStore);
  // With an empty list the holder will never name a current store: let a creator in anyway.
  const emptyAccount = !isLoading && !currentStore && storeList.length === 0 && mayCreateStores;
  const pillReady = !isLoading && !!currentStore;

  useEffect(() => {
    if (!sheetOpen) {
      fade.setValue(0);
      return undefined;
    }
    const animation = Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    animation.start();
    return () => animation.stop();
  }, [sheetOpen, fade]);

  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => {
    if (busyRef.current) return;
    setSheetOpen(false);
  }, []);
  // Back closes the sheet only while idle; during a switch the press is swallowed.
  const handleRequestClose = useSheetBack(sheetOpen, closeSheet);

  const handleStoreSwitch = useCallback(
    async (storeId: string | undefined) => {
      if (busyRef.current || !currentStore || !storeId || storeId === currentId || !maySwitchStores) return;
      setBusy(true);
      try {
        await switchStore(storeId);
        setSheetOpen(false);
        success('Store switched successfully');
      } catch {
        error('Failed to switch store');
      } finally {
        setBusy(false);
      }
    },
    [currentStore, currentId, maySwitchStores, switchStore, success, error, setBusy],
  );

  const resetForm = useCallback(() => {
    setStoreName('');
    setStoreDescription('');
    setStoreLocation('');
    setFormShown(false);
  }, []);

  const handleCreateStore = useCallback(async () => {
    if (busyRef.current) return;
    const name = storeName.trim();
    if (!name) {
      error('Store name is required');
      return;
    }
    const description = storeDescription.trim();
    const location = storeLocation.trim();
    setBusy(true);
    try {
      await createStore(name, description || undefined, location || undefined);
      resetForm();
      success('Store created successfully');
    } catch {
      error('Failed to create store');
    } finally {
      setBusy(false);
    }
  }, [storeName, storeDescription, storeLocation, createStore, success, error, setBusy, resetForm]);

  const handleCancelForm = useCallback(() => {
    if (busyRef.current) return;
    resetForm();
  }, [resetForm]);

  const handleRowPressIn = useCallback(
    (store: Store) => {
      const id = recordId(store);
      if (!id || id === currentId || busyRef.current || !maySwitchStores) return;
      // Started on touch-down so the four reads are under way before the switch; never awaited.
      void prefetchStoreData(id);
    },
    [currentId, maySwitchStores],
  );

  const handleRowPress = useCallback((store: Store) => void handleStoreSwitch(recordId(store)), [handleStoreSwitch]);

  const revenueText = useCallback(
    (store: Store) =>
      canViewRevenue
        ? shown(numberOrZero(store.metrics?.dailyRevenue))
        : '***',
    [canViewRevenue, shown],
  );

  const renderStore = useCallback(
    ({ item }: { item: Store }) => (
      <StoreRow
        store={item}
        isCurrent={!!currentId && recordId(item) === currentId}
        busy={busy}
        maySwitch={maySwitchStores}
        revenueText={revenueText(item)}
        colors={palette}
        styles={styles}
        onPressIn={handleRowPressIn}
        onPress={handleRowPress}
      />
    ),
    [currentId, busy, maySwitchStores, revenueText, palette, styles, handleRowPressIn, handleRowPress],
  );

  const count = storeList.length;

  return (
    <>
      {pillReady && currentStore ? (
        <Pressable
          style={styles.pill}
          onPress={openSheet}
          accessibilityRole="button"
          // The name read out holds the visible words, badge included, so speech control finds it.
          accessibilityLabel={`Current store ${currentStore.name}${currentStore.isMain ? ', Main' : ''}`}
        >
          {currentStore.isMain ? <Ionicons name="home" size={12} color={palette.primary} aria-hidden /> : null}
          <Text style={styles.pillText} numberOfLines={1}>
            {currentStore.name}
            {currentStore.isMain ? ' ' : ''}
          </Text>
          {currentStore.isMain ? (
            <View style={styles.pillBadge}>
              <Text style={styles.pillBadgeText}>Main</Text>
            </View>
          ) : null}
          <Ionicons name="chevron-down" size={12} color={palette.textSecondary} aria-hidden />
        </Pressable>
      ) : emptyAccount ? (
        <Pressable style={styles.pill} onPress={openSheet} accessibilityRole="button">
          <Ionicons name="add" size={14} color={palette.primary} />
          <Text style={styles.pillText} numberOfLines={1}>
            Add Store
          </Text>
          <Ionicons name="chevron-down" size={12} color={palette.textSecondary} />
        </Pressable>
      ) : (
        <View
          style={[styles.pill, styles.pillDisabled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          testID="store-switcher-loading"
        >
          <Ionicons name="storefront-outline" size={16} color={palette.textMuted} />
          <Text style={styles.pillTextMuted}>Loading...</Text>
          <Ionicons name="chevron-down" size={12} color={palette.textMuted} />
        </View>
      )}

      {/* Named for screen readers: in the browser the sheet is a dialog. */}
      <Modal
        visible={sheetOpen}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={handleRequestClose}
        aria-label="Your Stores"
      >
        <View style={styles.modalRoot}>
          <Animated.View style={[styles.backdrop, { opacity: fade }]}>
            <Pressable style={styles.backdropTouch} onPress={closeSheet} testID="store-sheet-backdrop" />
          </Animated.View>
          <Animated.View
            style={[
              styles.sheet,
              { opacity: fade, maxHeight: windowHeight * 0.92, paddingBottom: Math.max(insets.bottom, 16) + 12 },
            ]}
          >
            <View style={styles.sheetHeader}>
              <View style={styles.sheetIcon}>
                <Ionicons name="storefront" size={28} color={palette.primary} />
              </View>
              <View style={styles.sheetTitleBox}>
                <Text style={styles.sheetTitle}>Your Stores</Text>
                <Text style={styles.sheetSubtitle}>{`${count} ${count === 1 ? 'store' : 'stores'} available`}</Text>
              </View>
              <Pressable
                style={styles.closeButton}
                onPress={closeSheet}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel="Close"
                accessibilityState={{ disabled: busy }}
              >
                <Ionicons name="close" size={22} color={palette.text} />
              </Pressable>
            </View>

            <FlatList
              style={styles.list}
              contentContainerStyle={styles.listContent}
              data={storeList}
              keyExtractor={(item, index) => recordId(item) ?? `store-${index}`}
              renderItem={renderStore}
              extraData={busy}
              keyboardShouldPersistTaps="handled"
            />

            {mayCreateStores ? (
              formShown ? (
                <CreateStoreForm
                  name={storeName}
                  description={storeDescription}
                  location={storeLocation}
                  busy={busy}
                  colors={palette}
                  styles={styles}
                  onChangeName={setStoreName}
                  onChangeDescription={setStoreDescription}
                  onChangeLocation={setStoreLocation}
                  onCancel={handleCancelForm}
                  onSubmit={handleCreateStore}
                />
              ) : (
                <Pressable
                  style={[styles.createButton, busy && styles.rowBusy]}
                  onPress={() => setFormShown(true)}
                  disabled={busy}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: busy }}
                >
                  <Ionicons name="add" size={20} color={palette.primary} />
                  <Text style={styles.createButtonText}>Create New Store</Text>
                </Pressable>
              )
            ) : null}
          </Animated.View>
          <ToastHost />
        </View>
      </Modal>
    </>
  );
}

export default StoreSwitcher;
