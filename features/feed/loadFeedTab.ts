import { ALL_INDUSTRIES_TAB } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';

/** Loads the feed of one tab; the store drops the answer if the user has moved on meanwhile. */
export function loadFeedTab(tab: string): Promise<void> {
  return useAppStore.getState().loadFeed(tab === ALL_INDUSTRIES_TAB ? undefined : tab);
}

/** Reloads whatever tab is active, e.g. after the connection comes back. */
export function loadActiveFeedTab(): Promise<void> {
  return loadFeedTab(useAppStore.getState().feedTab);
}
