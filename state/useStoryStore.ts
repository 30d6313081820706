import { create } from 'zustand';

import { storiesApi } from '@/services/storiesApi';
import type { StoryGroup } from '@/services/types';

export interface StoryState {
  /** In the server's order. */
  groups: StoryGroup[];
  isLoading: boolean;
  /** True once any load has ended, failed ones included; never reset. */
  hasLoaded: boolean;

  load: () => Promise<void>;
  markSeen: (companyId: string, storyId: string) => void;
  removeStory: (companyId: string, storyId: string) => void;
}

// Every action builds new records for what it changes and keeps the others, so selectors on
// `groups` (and memoised sequences built from them) notice exactly what changed.
export const useStoryStore = create<StoryState>()((set, get) => ({
  groups: [],
  isLoading: false,
  hasLoaded: false,

  // Overlapping loads are neither merged nor cancelled: the last answer to arrive wins.
  load: async () => {
    set({ isLoading: true });
    try {
      const groups = await storiesApi.getStories();
      set({ groups: Array.isArray(groups) ? groups : [], isLoading: false, hasLoaded: true });
    } catch {
      set({ isLoading: false, hasLoaded: true });
    }
  },

  markSeen: (companyId, storyId) => {
    const { groups } = get();
    if (!groups.some((g) => g.companyId === companyId)) return;
    set({
      groups: groups.map((group) => {
        if (group.companyId !== companyId) return group;
        const stories = (group.stories ?? []).map((story) =>
          story.id === storyId && !story.viewed ? { ...story, viewed: true } : story,
        );
        return { ...group, stories, hasUnread: stories.some((story) => !story.viewed) };
      }),
    });
  },

  removeStory: (companyId, storyId) => {
    const groups = get()
      .groups.map((group) => {
        if (group.companyId !== companyId) return group;
        const stories = (group.stories ?? []).filter((story) => story.id !== storyId);
        return stories.length === (group.stories ?? []).length ? group : { ...group, stories };
      })
      // Also drops groups that arrived from the server already empty.
      .filter((group) => (group.stories ?? []).length > 0);
    set({ groups });
  },
}));
