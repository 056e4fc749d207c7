// The browser has no pull-to-refresh gesture.
export const HAS_PULL_TO_REFRESH = false;
