// Foreground/background events of the app.
import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive';

/**
 * Anything but the two names tested, null and undefined included, counts as active.
 */
function normalise(state: AppStateStatus | string | null | undefined): AppStateName {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export function currentAppState(): AppStateName {
  return normalise(AppState.currentState);
}

/**
 * The listener hears changes only; read `currentAppState` for the state at the time of
 * subscribing.
 */
export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
  return () => subscription.remove();
}
