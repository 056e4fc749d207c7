// The Android hardware back button, fed through one listener stack.
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { createBackStack, type BackListener } from './hardwareBackStack';

let subscription: NativeEventSubscription | null = null;

const stack = createBackStack((size, pushed) => {
  // Subscribing again on every push keeps this stack ahead of listeners that other libraries
  // (the navigation container) add later; the system asks its newest subscription first.
  if (subscription && (pushed || size === 0)) {
    subscription.remove();
    subscription = null;
  }
  if (size > 0 && !subscription) {
    subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.dispatch());
  }
});

export type { BackListener };

export function pushBackHandler(listener: BackListener): () => void {
  return stack.push(listener);
}

/** Runs a back press through the stack, as a visible Modal's `onRequestClose` must. */
export function dispatchBack(): boolean {
  return stack.dispatch();
}
