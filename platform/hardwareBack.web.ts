// The browser has no hardware back button (its own back goes through the router); the stack
// still serves Modals, which react-native-web closes through `onRequestClose` on Escape.
import { createBackStack, type BackListener } from './hardwareBackStack';

const stack = createBackStack();

export type { BackListener };

export function pushBackHandler(listener: BackListener): () => void {
  return stack.push(listener);
}

export function dispatchBack(): boolean {
  return stack.dispatch();
}
