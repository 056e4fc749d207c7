// App-state events for tests: `emitAppState` plays a foreground/background change.
import type { AppStateName } from '../../platform/appState';

/**
 * Being a set, it holds a function subscribed twice once, and one unsubscribe removes it.
 */
const listeners = new Set<(state: AppStateName) => void>();
let current: AppStateName = 'active';

export function currentAppState(): AppStateName {
  return current;
}

export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitAppState(state: AppStateName): void {
  current = state;
  // `current` is already updated when listeners run. The copy lets them subscribe or unsubscribe
  // meanwhile without changing this round.
  for (const listener of [...listeners]) listener(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}

export function resetAppState(): void {
  listeners.clear();
  current = 'active';
}
