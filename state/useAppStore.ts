import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { notificationsApi } from '@/services/notificationsApi';
import type { Announcement, Notification, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useNetworkStore } from '@/state/useNetworkStore';

export const APP_STORAGE_KEY = 'zeq-app';
export const DEFAULT_FEED_TAB = 'For You';

let feedRequestsInFlight = 0;

export interface AppState {
  feedTab: string;
  videos: Video[];
  savedVideoIds: string[];
  likedVideoIds: string[];
  notifications: Notification[];
  unreadNotificationCount: number;
  announcements: Announcement[];
  /** The company whose likes, saves and notifications this store holds; null until one signs in. */
  ownerCompanyId: string | null;
  isFeedLoading: boolean;
  isNotificationsLoading: boolean;
  isAnnouncementsLoading: boolean;

  setFeedTab: (tab: string) => void;
  loadFeed: (industry?: string) => Promise<void>;
  loadNotifications: () => Promise<void>;
  loadAnnouncements: () => Promise<void>;
  toggleLike: (id: string) => Promise<void>;
  toggleSave: (id: string) => Promise<void>;
  markNotificationRead: (id: string) => void;
  markAllNotificationsRead: () => void;
  incrementVideoViews: (id: string) => void;
  addPost: (video: Video) => void;
  setOwnerCompany: (companyId: string) => void;
}

type PersistedApp = Pick<
  AppState,
  | 'savedVideoIds'
  | 'likedVideoIds'
  | 'videos'
  | 'notifications'
  | 'unreadNotificationCount'
  | 'announcements'
  | 'ownerCompanyId'
>;

type Toggle = {
  ids: 'likedVideoIds' | 'savedVideoIds';
  count: 'likeCount' | 'saveCount';
  send: (id: string) => Promise<unknown>;
};

const LIKE: Toggle = { ids: 'likedVideoIds', count: 'likeCount', send: (id) => videosApi.toggleLike(id) };
const SAVE: Toggle = { ids: 'savedVideoIds', count: 'saveCount', send: (id) => videosApi.toggleSave(id) };

const atLeastZero = (n: number): number => (n > 0 ? n : 0);

/** Puts the id in or out of the toggle's list and moves the video's counter with it. */
function setMembership(state: AppState, t: Toggle, id: string, member: boolean): Partial<AppState> {
  const ids = state[t.ids].filter((x) => x !== id);
  if (member) ids.push(id);
  const step = member ? 1 : -1;
  return {
    [t.ids]: ids,
    videos: state.videos.map((v) =>
      v.id === id ? { ...v, [t.count]: atLeastZero((v[t.count] ?? 0) + step) } : v,
    ),
  };
}

const isOffline = () => !useNetworkStore.getState().isOnline;
const listOrEmpty = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const countUnread = (list: Notification[]) => list.filter((n) => !n.isRead).length;

/** Takes only the fields of a stored record that have the right shape, so a damaged record cannot crash the app. */
function mergeStored(stored: unknown, current: AppState): AppState {
  if (!stored || typeof stored !== 'object') return current;
  const s = stored as Partial<Record<keyof PersistedApp, unknown>>;
  const list = <K extends keyof AppState>(key: K & keyof PersistedApp) =>
    (Array.isArray(s[key]) ? s[key] : current[key]) as AppState[K];
  const count = s.unreadNotificationCount;
  const owner = s.ownerCompanyId;
  return {
    ...current,
    savedVideoIds: list('savedVideoIds'),
    likedVideoIds: list('likedVideoIds'),
    videos: list('videos'),
    notifications: list('notifications'),
    announcements: list('announcements'),
    unreadNotificationCount:
      typeof count === 'number' && Number.isFinite(count) ? atLeastZero(count) : current.unreadNotificationCount,
    ownerCompanyId: typeof owner === 'string' && owner !== '' ? owner : current.ownerCompanyId,
  };
}

// Work that must see the restored record rather than the initial values: a merge at the end of
// restoring would otherwise overwrite it with the record's older contents.
let restored = false;
const afterRestore: (() => void)[] = [];
function whenRestored(fn: () => void): void {
  if (restored) fn();
  else afterRestore.push(fn);
}

export const useAppStore = create<AppState>()(
  persist(
    (set, get) => {
      const toggle = async (t: Toggle, id: string): Promise<void> => {
        const was = get()[t.ids].includes(id);
        const owner = get().ownerCompanyId;
        set(setMembership(get(), t, id, !was));
        try {
          await t.send(id);
        } catch {
          const now = get();
          // Rolled back on the state of this moment, and only when the user has not toggled it back
          // meanwhile; after a change of company the lists are someone else's and stay as they are.
          if (now.ownerCompanyId !== owner || now[t.ids].includes(id) === was) return;
          set(setMembership(now, t, id, was));
        }
      };

      return {
        feedTab: DEFAULT_FEED_TAB,
        videos: [],
        savedVideoIds: [],
        likedVideoIds: [],
        notifications: [],
        unreadNotificationCount: 0,
        announcements: [],
        ownerCompanyId: null,
        isFeedLoading: false,
        isNotificationsLoading: false,
        isAnnouncementsLoading: false,

        setFeedTab: (tab) => set({ feedTab: tab }),

        // While offline the lists on screen stay: an empty answer then means "unreachable", not "empty".
        // Requests are never cancelled, so an answer for a tab the user has already left is
        // dropped: it would replace the list of the tab on screen. The loading flag stays up
        // while the active tab's own answer is still on its way.
        loadFeed: async (industry) => {
          const tab = industry ?? DEFAULT_FEED_TAB;
          feedRequestsInFlight += 1;
          set({ isFeedLoading: true });
          try {
            const videos = listOrEmpty<Video>(await videosApi.getFeedVideos(industry));
            if (get().feedTab === tab && !isOffline()) set({ videos });
          } catch {
            // The service never fails; nothing to show for an unexpected error either.
          } finally {
            feedRequestsInFlight -= 1;
            if (feedRequestsInFlight === 0 || get().feedTab === tab) set({ isFeedLoading: false });
          }
        },

        loadNotifications: async () => {
          set({ isNotificationsLoading: true });
          try {
            const notifications = listOrEmpty<Notification>(await notificationsApi.getNotifications());
            if (!isOffline()) set({ notifications, unreadNotificationCount: countUnread(notifications) });
          } catch {
            // As in loadFeed.
          } finally {
            set({ isNotificationsLoading: false });
          }
        },

        loadAnnouncements: async () => {
          set({ isAnnouncementsLoading: true });
          try {
            const announcements = listOrEmpty<Announcement>(await notificationsApi.getAnnouncements());
            if (!isOffline()) set({ announcements });
          } catch {
            // As in loadFeed.
          } finally {
            set({ isAnnouncementsLoading: false });
          }
        },

        toggleLike: (id) => toggle(LIKE, id),
        toggleSave: (id) => toggle(SAVE, id),

        markNotificationRead: (id) => {
          const { notifications, unreadNotificationCount } = get();
          const target = notifications.find((n) => n.id === id);
          if (target) {
            set({
              notifications: notifications.map((n) => (n.id === id ? { ...n, isRead: true } : n)),
              unreadNotificationCount: target.isRead
                ? unreadNotificationCount
                : atLeastZero(unreadNotificationCount - 1),
            });
          }
          notificationsApi.markAsRead(id).catch(() => undefined);
        },

        markAllNotificationsRead: () =>
          set((s) => ({
            notifications: s.notifications.map((n) => ({ ...n, isRead: true })),
            unreadNotificationCount: 0,
          })),

        incrementVideoViews: (id) => {
          set((s) => ({
            videos: s.videos.map((v) => (v.id === id ? { ...v, viewCount: (v.viewCount ?? 0) + 1 } : v)),
          }));
          videosApi.incrementView(id).catch(() => undefined);
        },

        addPost: (video) => set((s) => ({ videos: [video, ...s.videos] })),

        // Liked and saved ids are only ever toggled locally, so another company's ids would make its
        // toggles send the opposite action; its notifications are not this company's either.
        setOwnerCompany: (companyId) => {
          if (!companyId) return;
          whenRestored(() => {
            const owner = get().ownerCompanyId;
            if (owner === companyId) return;
            if (owner === null) {
              set({ ownerCompanyId: companyId });
              return;
            }
            set({
              ownerCompanyId: companyId,
              likedVideoIds: [],
              savedVideoIds: [],
              notifications: [],
              unreadNotificationCount: 0,
            });
          });
        },
      };
    },
    {
      name: APP_STORAGE_KEY,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: (s): PersistedApp => ({
        savedVideoIds: s.savedVideoIds,
        likedVideoIds: s.likedVideoIds,
        videos: s.videos,
        notifications: s.notifications,
        unreadNotificationCount: s.unreadNotificationCount,
        announcements: s.announcements,
        ownerCompanyId: s.ownerCompanyId,
      }),
      merge: mergeStored,
      // Runs after a successful restore and after a failed one alike; either way the initial or
      // restored values now stand.
      onRehydrateStorage: () => () => {
        restored = true;
        afterRestore.splice(0).forEach((fn) => fn());
      },
    },
  ),
);
