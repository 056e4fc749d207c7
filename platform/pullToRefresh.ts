// Whether lists can be pulled down to reload them; where not, screens show a refresh button.
export const HAS_PULL_TO_REFRESH = true;
