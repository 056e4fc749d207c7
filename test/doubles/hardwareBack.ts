// Stands in for the hardware back button: tests press it and read whether anything handled it.
import { createBackStack, type BackListener } from '../../platform/hardwareBackStack';

const stack = createBackStack();

export type { BackListener };

export function pushBackHandler(listener: BackListener): () => void {
  return stack.push(listener);
}

export function dispatchBack(): boolean {
  return stack.dispatch();
}

/** Presses back; true when a listener handled it, false when the system would leave the app. */
export function pressHardwareBack(): boolean {
  return stack.dispatch();
}

export function backListenerCount(): number {
  return stack.size();
}

export function resetHardwareBack(): void {
  stack.clear();
}
