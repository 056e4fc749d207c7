// The browser has no native animation driver; react-native-web warns and falls back otherwise.
export const USE_NATIVE_DRIVER = false;

// A page written at build time carries its first screen's HTML; that screen hydrates where it
// stands instead of entering from invisible, or nothing shows until the script has run.
let firstShown = false;

/** True while rendering at build time, and on a drawn page until its first screen has shown. */
export function drawnByPage(): boolean {
  if (typeof window === 'undefined') return true;
  return !firstShown && (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ === true;
}

export function firstScreenShown(): void {
  firstShown = true;
}
