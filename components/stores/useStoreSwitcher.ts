/*
 * Combines the store, auth and alert contexts into the state and handlers that the pill and the
 * sheet draw from. Switching and creating share one busy flag, so neither can start while the
 * other runs, and closing is refused until it clears. A switch that succeeds closes the sheet; a
 * creation leaves it open and clears the form; a failure of either keeps the sheet and the form's
 * text and shows a message.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { recordId } from '../../domain/records';
import { hasPermission } from '../../domain/rights';
import type { Store } from '../../domain/types';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import { useStore } from '../../state/StoreContext';
import { prefetchStoreData } from '../../state/useStoreData';
import { useSheetBack } from '../navigation/useSheetBack';

/** The switcher's state and actions: the sheet, switching store, and the new-store form. */
export function useStoreSwitcher() {
  const { currentStore, stores, isLoading, switchStore, createStore } = useStore();
  const { user } = useAuth();
  const { success, error } = useAlert();

  const [sheetOpen, setSheetOpen] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [storeName, setStoreName] = useState('');
  const [storeDescription, setStoreDescription] = useState('');
  const [storeLocation, setStoreLocation] = useState('');
  // The state flag draws; the ref guards a second press landing before the next render.
  const busyRef = useRef(false);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  const mayCreateStores = hasPermission(user, 'canCreateStores');
  const maySwitchStores = hasPermission(user, 'canSwitchStores');
  // Anything but an array counts as no stores, and the memo keeps the list's reference steady
  // between renders.
  const storeList = useMemo(() => (Array.isArray(stores) ? stores : []), [stores]);
  const currentId = recordId(currentStore);
  // With an empty list the holder will never name a current store: let a creator in anyway.
  const emptyAccount = !isLoading && !currentStore && storeList.length === 0 && mayCreateStores;
  const pillReady = !isLoading && !!currentStore;

  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => {
    // Reading the ref and not the state keeps this callback's identity fixed while still seeing
    // the latest value.
    if (busyRef.current) return;
    setSheetOpen(false);
  }, []);
  // Back closes the sheet only while idle; during a switch the press is swallowed.
  const handleRequestClose = useSheetBack(sheetOpen, closeSheet);

  const handleStoreSwitch = useCallback(
    async (storeId: string | undefined) => {
      // Checked before anything is set: a press on the current store, or without the right, ends
      // here with no message and no busy flash.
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
    // Three spaces trim to an empty name and stop here, before busy is set, so nothing has to be
    // undone.
    if (!name) {
      error('Store name is required');
      return;
    }
    const description = storeDescription.trim();
    const location = storeLocation.trim();
    setBusy(true);
    try {
      // A blank optional field is passed as undefined, not as an empty string: spaces trim to "",
      // which is falsy.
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
    // Cancelling during a creation would throw away text that has to survive if the creation
    // fails.
    if (busyRef.current) return;
    resetForm();
  }, [resetForm]);

  const showForm = useCallback(() => setFormShown(true), []);

  const handleRowPressIn = useCallback(
    (store: Store) => {
      const id = recordId(store);
      // Repeats the conditions of a switch, so data is prefetched only for a store that a press
      // could move to.
      if (!id || id === currentId || busyRef.current || !maySwitchStores) return;
      // Started on touch-down so the four reads are under way before the switch; never awaited.
      void prefetchStoreData(id);
    },
    [currentId, maySwitchStores],
  );

  // The promise can be dropped with void because handleStoreSwitch catches a failed switch itself.
  const handleRowPress = useCallback((store: Store) => void handleStoreSwitch(recordId(store)), [handleStoreSwitch]);

  return {
    currentStore,
    storeList,
    currentId,
    pillReady,
    emptyAccount,
    mayCreateStores,
    maySwitchStores,
    busy,
    sheetOpen,
    openSheet,
    closeSheet,
    handleRequestClose,
    handleRowPressIn,
    handleRowPress,
    form: {
      shown: formShown,
      name: storeName,
      description: storeDescription,
      location: storeLocation,
      setName: setStoreName,
      setDescription: setStoreDescription,
      setLocation: setStoreLocation,
      show: showForm,
      cancel: handleCancelForm,
      submit: handleCreateStore,
    },
  };
}

/**
 * Derived from the hook's return, so the sheet's prop type follows when a field is added or
 * renamed here.
 */
export type StoreSwitcherState = ReturnType<typeof useStoreSwitcher>;
