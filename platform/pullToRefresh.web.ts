/** A browser has no pull gesture for a list: screens offer a refresh button instead. */
export const hasPullToRefresh = false;
