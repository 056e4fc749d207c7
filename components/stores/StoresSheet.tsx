/*
 * Presents the switcher's state as a modal sheet and sends touches back to its handlers. Rights
 * from the switcher and from useAuth decide whether revenue is masked and whether the creation
 * area exists. While busy is true, the rows, the close button and the create button are disabled;
 * the backdrop stays pressable and relies on closeSheet to ignore the press. Opening fades in, and
 * closing is immediate.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { numberOrZero, recordId } from '../../domain/records';
import type { Store } from '../../domain/types';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { Modal } from '../../platform/modal';
import { useAuth } from '../../state/AuthContext';
import { useShownAmount } from '../../state/useShownAmount';
import type { ColorPalette } from '../../theme/colors';
import { ToastHost } from '../ui/AlertProvider';
import { CreateStoreForm } from './CreateStoreForm';
import type { StoreSheetStyles } from './storeSheetStyles';
import { StoreRow } from './StoreRow';
import type { StoreSwitcherState } from './useStoreSwitcher';

const FADE_MS = 150;

interface StoresSheetProps {
  switcher: StoreSwitcherState;
  colors: ColorPalette;
  styles: StoreSheetStyles;
}

/** The "Your Stores" sheet: the list of stores to switch to, and the new-store form under it. */
export function StoresSheet({ switcher, colors, styles }: StoresSheetProps) {
  const { sheetOpen, storeList, currentId, busy, maySwitchStores, mayCreateStores, form } = switcher;
  const { handleRowPressIn, handleRowPress, closeSheet, handleRequestClose } = switcher;
  const { canViewRevenue } = useAuth();
  const shown = useShownAmount();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // The initialiser form builds the Animated.Value once, and the same object then drives the
  // backdrop and the sheet.
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Reset on closing so that the next opening starts from 0 and fades in again; left at 1, the
    // sheet would appear at once.
    if (!sheetOpen) {
      fade.setValue(0);
      return undefined;
    }
    const animation = Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    animation.start();
    // Stops a fade still running when the sheet closes or unmounts, before the effect sets the
    // value back.
    return () => animation.stop();
  }, [sheetOpen, fade]);

  // The right is tested first, so for a user without it the amount is never read. StoreRow
  // receives a finished string, which its shallow comparison can match by value.
  const revenueText = useCallback(
    (store: Store) => (canViewRevenue ? shown(numberOrZero(store.metrics?.dailyRevenue)) : '***'),
    [canViewRevenue, shown],
  );

  // The !!currentId test matters when no store is current: a store without an id could otherwise
  // equal the missing id and be marked as current. A change in busy, the rights or the current id
  // gives the list a new renderItem, so its rows are drawn afresh.
  const renderStore = useCallback(
    ({ item }: { item: Store }) => (
      <StoreRow
        store={item}
        isCurrent={!!currentId && recordId(item) === currentId}
        busy={busy}
        maySwitch={maySwitchStores}
        revenueText={revenueText(item)}
        colors={colors}
        styles={styles}
        onPressIn={handleRowPressIn}
        onPress={handleRowPress}
      />
    ),
    [currentId, busy, maySwitchStores, revenueText, colors, styles, handleRowPressIn, handleRowPress],
  );

  const count = storeList.length;

  // The bottom padding is the larger of the inset and 16, plus 12: an inset of 0 gives 28 and one
  // of 34 gives 46. With "handled" taps, a row can be pressed while the form's keyboard is up,
  // without a first tap to dismiss it. ToastHost sits inside the Modal because the modal is drawn
  // over the screen behind it, and a failed switch leaves the sheet open with a message to show.
  return (
    // Named for screen readers: in the browser the sheet is a dialog.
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
              <Ionicons name="storefront" size={28} color={colors.primary} />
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
              <Ionicons name="close" size={22} color={colors.text} />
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
            form.shown ? (
              <CreateStoreForm
                name={form.name}
                description={form.description}
                location={form.location}
                busy={busy}
                colors={colors}
                styles={styles}
                onChangeName={form.setName}
                onChangeDescription={form.setDescription}
                onChangeLocation={form.setLocation}
                onCancel={form.cancel}
                onSubmit={form.submit}
              />
            ) : (
              <Pressable
                style={[styles.createButton, busy && styles.rowBusy]}
                onPress={form.show}
                disabled={busy}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
              >
                <Ionicons name="add" size={20} color={colors.primary} />
                <Text style={styles.createButtonText}>Create New Store</Text>
              </Pressable>
            )
          ) : null}
        </Animated.View>
        <ToastHost />
      </View>
    </Modal>
  );
}
