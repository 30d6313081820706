import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ViewToken } from 'react-native';

import type { Video } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { useLiveStore } from '@/state/useLiveStore';

import { loadFeedTab } from './loadFeedTab';
import { shownFeedVideos } from './shownFeedVideos';

/** The home feed's tab, what it shows, which cards are on screen and its refresh. */
export function useHomeFeed() {
  const videos = useAppStore((s) => s.videos);
  const feedTab = useAppStore((s) => s.feedTab);
  const isFeedLoading = useAppStore((s) => s.isFeedLoading);
  const setFeedTab = useAppStore((s) => s.setFeedTab);

  const [isRefreshing, setIsRefreshing] = useState(false);
  const [visibleVideoIds, setVisibleVideoIds] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(true);

  const shown = useMemo(() => shownFeedVideos(videos), [videos]);

  useEffect(() => {
    mounted.current = true;
    void loadFeedTab(useAppStore.getState().feedTab);
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleTabPress = useCallback(
    (tab: string) => {
      setFeedTab(tab);
      void loadFeedTab(tab);
    },
    [setFeedTab],
  );

  const handleRefresh = useCallback(async () => {
    setIsRefreshing(true);
    await Promise.allSettled([
      loadFeedTab(useAppStore.getState().feedTab),
      useLiveStore.getState().loadStreams(),
    ]);
    if (mounted.current) setIsRefreshing(false);
  }, []);

  // FlatList refuses a new callback after mounting, so this one must stay the same function.
  // The same cards in view keep the same set: a new one would draw the list again for nothing.
  const handleViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Video>[] }) => {
    const ids = new Set(viewableItems.filter((token) => token.isViewable).map((token) => token.item.id));
    setVisibleVideoIds((shown) => (shown.size === ids.size && [...ids].every((id) => shown.has(id)) ? shown : ids));
  }, []);

  return {
    feedTab,
    shown,
    visibleVideoIds,
    isRefreshing,
    showPlaceholders: isFeedLoading && !isRefreshing,
    handleTabPress,
    handleRefresh,
    handleViewableItemsChanged,
  };
}
