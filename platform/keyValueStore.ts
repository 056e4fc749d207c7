// Persistent string store on the phone: small values in the key-value database, large ones (a big
// store's snapshot) in files, with operations on one key run in the order they were issued.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { documentFiles } from './fileBackend';
import { createOrderedStore, type KeyValueStore } from './orderedStore';
import { createSpillingBackend } from './spillingBackend';

export { createOrderedStore };
export type { KeyValueBackend, KeyValueStore } from './orderedStore';

export const keyValueStore: KeyValueStore = createOrderedStore(
  createSpillingBackend(
    {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
      getAllKeys: () => AsyncStorage.getAllKeys(),
      multiRemove: (keys) => AsyncStorage.multiRemove(keys),
    },
    documentFiles,
  ),
);
