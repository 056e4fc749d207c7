// The browser has no native animation driver; react-native-web warns and falls back otherwise.
export const USE_NATIVE_DRIVER = false;
