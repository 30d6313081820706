import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { notificationsApi } from '@/services/notificationsApi';
import type { Announcement, Notification, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { coalescedJSONStorage } from '@/state/persistStorage';
import { useNetworkStore } from '@/state/useNetworkStore';

export const APP_STORAGE_KEY = 'zeq-app';
export const DEFAULT_FEED_TAB = 'For You';

/** How many publication records the device keeps by id, besides the feed tab's own list. */
export const MAX_KNOWN_VIDEOS = 200;

/**
 * What the persisted record keeps of the publications: the feed's newest records, the newest kept
 * by id, and those the saved list needs (the latest saves first). The rest is loaded again.
 */
export const PERSISTED_FEED_RECORDS = 50;
export const PERSISTED_KNOWN_RECORDS = 50;
export const PERSISTED_SAVED_RECORDS = 100;
/** Characters of JSON: a few hundred KB, far below any browser's quota for the site. */
export const MAX_PERSISTED_CHARS = 400_000;

let feedRequestsInFlight = 0;
let myUploadsRequest: Promise<void> | null = null;

export interface AppState {
  feedTab: string;
  /** The feed tab whose answer `videos` holds; differs from `feedTab` while a switch is on its way. */
  videosTab: string;
  videos: Video[];
  /**
   * Every publication record the device has loaded, newest first and bounded, whatever feed tab,
   * screen or link brought it: what the saved list, search and the video screen read.
   */
  knownVideos: Video[];
  savedVideoIds: string[];
  likedVideoIds: string[];
  /**
   * The signed-in company's own publications as the server last listed them, whatever their
   * moderation state, with the submissions made since; null until the first answer.
   */
  myUploads: Video[] | null;
  notifications: Notification[];
  unreadNotificationCount: number;
  announcements: Announcement[];
  /** The company whose likes, saves and notifications this store holds; null until one signs in. */
  ownerCompanyId: string | null;
  isFeedLoading: boolean;
  isNotificationsLoading: boolean;
  isAnnouncementsLoading: boolean;

  setFeedTab: (tab: string) => void;
  /** Also asks for the company's own publications, once per load. */
  loadFeed: (industry?: string) => Promise<void>;
  loadMyUploads: () => Promise<void>;
  /** Drops the records kept by id, but for those the saved list needs; says how many went. */
  clearKnownVideos: () => number;
  loadNotifications: () => Promise<void>;
  loadAnnouncements: () => Promise<void>;
  toggleLike: (id: string) => Promise<void>;
  toggleSave: (id: string) => Promise<void>;
  markNotificationRead: (id: string) => void;
  markAllNotificationsRead: () => void;
  incrementVideoViews: (id: string) => void;
  addPost: (video: Video) => void;
  /** An edited publication: its fields laid over every copy the device holds. */
  mergeVideo: (id: string, fields: Partial<Video>) => void;
  /** A deleted publication leaves the feed and the records kept by id. */
  removeVideo: (id: string) => void;
  /** Asks the server for one publication and keeps it; null when it cannot be had. */
  fetchVideo: (id: string) => Promise<Video | null>;
  setOwnerCompany: (companyId: string) => void;
}

type PersistedApp = Pick<
  AppState,
  | 'savedVideoIds'
  | 'likedVideoIds'
  | 'videos'
  | 'knownVideos'
  | 'notifications'
  | 'unreadNotificationCount'
  | 'announcements'
  | 'ownerCompanyId'
>;

type Toggle = {
  ids: 'likedVideoIds' | 'savedVideoIds';
  count: 'likeCount' | 'saveCount';
  /** The record's flag and the toggle reply's field that carry the server's state. */
  flag: 'isLiked' | 'isSaved';
  replyState: 'liked' | 'saved';
  send: (id: string) => Promise<unknown>;
};

const LIKE: Toggle = {
  ids: 'likedVideoIds',
  count: 'likeCount',
  flag: 'isLiked',
  replyState: 'liked',
  send: (id) => videosApi.toggleLike(id),
};
const SAVE: Toggle = {
  ids: 'savedVideoIds',
  count: 'saveCount',
  flag: 'isSaved',
  replyState: 'saved',
  send: (id) => videosApi.toggleSave(id),
};

const atLeastZero = (n: number): number => (n > 0 ? n : 0);

/** Changes the record with that id in both lists of publications. */
function mapRecord(state: AppState, id: string, change: (v: Video) => Video): Partial<AppState> {
  const apply = (list: Video[]) => list.map((v) => (v.id === id ? change(v) : v));
  return { videos: apply(state.videos), knownVideos: apply(state.knownVideos) };
}

/** Puts the id in or out of the toggle's list and moves the video's counter with it. */
function setMembership(state: AppState, t: Toggle, id: string, member: boolean): Partial<AppState> {
  const ids = state[t.ids].filter((x) => x !== id);
  if (member) ids.push(id);
  const step = member ? 1 : -1;
  return {
    [t.ids]: ids,
    ...mapRecord(state, id, (v) => ({ ...v, [t.count]: atLeastZero((v[t.count] ?? 0) + step) })),
  };
}

/** The server's word on a toggle, when its reply carries one: the state and, if given, the count. */
function takeReply(state: AppState, t: Toggle, id: string, reply: unknown): Partial<AppState> | null {
  const data = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : null;
  const on = data?.[t.replyState];
  if (typeof on !== 'boolean') return null;
  const count = data?.[t.count];
  const ids = state[t.ids].filter((x) => x !== id);
  if (on) ids.push(id);
  return {
    [t.ids]: ids,
    ...(typeof count === 'number' && Number.isFinite(count)
      ? mapRecord(state, id, (v) => ({ ...v, [t.count]: atLeastZero(count), [t.flag]: on }))
      : {}),
  };
}

/** Toggles whose request has not settled yet, per list and id: their optimistic state stands. */
const togglesInFlight = { likedVideoIds: new Map<string, number>(), savedVideoIds: new Map<string, number>() };
const inFlight = (t: Toggle, id: string) => (togglesInFlight[t.ids].get(id) ?? 0) > 0;
function countInFlight(t: Toggle, id: string, step: 1 | -1): void {
  const n = (togglesInFlight[t.ids].get(id) ?? 0) + step;
  if (n > 0) togglesInFlight[t.ids].set(id, n);
  else togglesInFlight[t.ids].delete(id);
}

/**
 * The liked and saved lists follow the flags of freshly loaded records; a record without a flag
 * (a backend that sends none) leaves its id as it was, and so does a toggle still on its way.
 */
function followFlags(state: AppState, records: readonly Video[]): Partial<AppState> {
  const follow = (t: Toggle): string[] => {
    let ids = state[t.ids];
    for (const v of records) {
      const on = v?.[t.flag];
      if (typeof on !== 'boolean' || inFlight(t, v.id) || ids.includes(v.id) === on) continue;
      ids = on ? [...ids, v.id] : ids.filter((x) => x !== v.id);
    }
    return ids;
  };
  return { likedVideoIds: follow(LIKE), savedVideoIds: follow(SAVE) };
}

/** Keeps the given records by id, newest first, replacing older copies, up to the bound. */
export function rememberVideos(known: readonly Video[], records: readonly Video[]): Video[] {
  const fresh = records.filter((v) => v && typeof v.id === 'string' && v.id !== '');
  if (fresh.length === 0) return known as Video[];
  const ids = new Set(fresh.map((v) => v.id));
  return [...fresh, ...known.filter((v) => !ids.has(v.id))].slice(0, MAX_KNOWN_VIDEOS);
}

/** The record with that id: the feed tab's own copy first, else the one kept by id. */
export function findKnownVideo(state: Pick<AppState, 'videos' | 'knownVideos'>, id: string): Video | undefined {
  return state.videos.find((v) => v.id === id) ?? state.knownVideos.find((v) => v.id === id);
}

/** Every record the device holds: the feed tab's list in its order, then the others kept by id. */
export function allKnownVideos(state: Pick<AppState, 'videos' | 'knownVideos'>): Video[] {
  const inFeed = new Set(state.videos.map((v) => v.id));
  return [...state.videos, ...state.knownVideos.filter((v) => !inFeed.has(v.id))];
}

/**
 * The persisted form of the store's lists; each `shrink` halves the records kept, for a record
 * still too large (long texts), and gives up once none are left to drop.
 */
export function persistedShape(state: PersistedApp, shrink = 0): PersistedApp | null {
  if (shrink > 0 && PERSISTED_SAVED_RECORDS >> (shrink - 1) === 0) return null;
  const keep = (count: number) => count >> shrink;
  const saved = new Set(keep(PERSISTED_SAVED_RECORDS) > 0 ? state.savedVideoIds.slice(-keep(PERSISTED_SAVED_RECORDS)) : []);
  const recent = keep(PERSISTED_KNOWN_RECORDS);
  const knownVideos = state.knownVideos.filter((v, index) => index < recent || saved.has(v?.id));
  if (saved.size > 0) {
    const kept = new Set(knownVideos.map((v) => v?.id));
    for (const v of state.videos) {
      if (saved.has(v?.id) && !kept.has(v.id)) {
        knownVideos.push(v);
        kept.add(v.id);
      }
    }
  }
  return { ...state, videos: state.videos.slice(0, keep(PERSISTED_FEED_RECORDS)), knownVideos };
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
    knownVideos: list('knownVideos'),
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
        countInFlight(t, id, 1);
        let reply: unknown;
        try {
          reply = await t.send(id);
        } catch {
          countInFlight(t, id, -1);
          const now = get();
          // Rolled back on the state of this moment, and only when the user has not toggled it back
          // meanwhile; after a change of company the lists are someone else's and stay as they are.
          if (now.ownerCompanyId !== owner || now[t.ids].includes(id) === was) return;
          set(setMembership(now, t, id, was));
          return;
        }
        countInFlight(t, id, -1);
        // The reply says what the server now holds, which is what the next press will flip. A later
        // press still on its way will bring its own reply, so only the last one settles it.
        const now = get();
        if (now.ownerCompanyId !== owner || inFlight(t, id)) return;
        const settled = takeReply(now, t, id, reply);
        if (settled) set(settled);
      };

      return {
        feedTab: DEFAULT_FEED_TAB,
        videosTab: DEFAULT_FEED_TAB,
        videos: [],
        knownVideos: [],
        savedVideoIds: [],
        likedVideoIds: [],
        myUploads: null,
        notifications: [],
        unreadNotificationCount: 0,
        announcements: [],
        ownerCompanyId: null,
        isFeedLoading: false,
        isNotificationsLoading: false,
        isAnnouncementsLoading: false,

        setFeedTab: (tab) => set({ feedTab: tab }),

        // While offline the lists on screen stay: an empty answer then means "unreachable", not "empty".
        // Not under another tab, though: a tab switched to while offline shows its own (empty) list
        // beside the offline banner, never the posts of the tab left.
        // Requests are never cancelled, so an answer for a tab the user has already left is
        // dropped: it would replace the list of the tab on screen. The loading flag stays up
        // while the active tab's own answer is still on its way.
        loadFeed: async (industry) => {
          const tab = industry ?? DEFAULT_FEED_TAB;
          void get().loadMyUploads();
          feedRequestsInFlight += 1;
          set({ isFeedLoading: true });
          try {
            const videos = listOrEmpty<Video>(await videosApi.getFeedVideos(industry));
            if (isOffline()) {
              if (get().feedTab === tab && get().videosTab !== tab) set({ videos: [], videosTab: tab });
              return;
            }
            // Kept by id and followed by the lists even when the user has left the tab meanwhile.
            set((s) => ({ knownVideos: rememberVideos(s.knownVideos, videos), ...followFlags(s, videos) }));
            if (get().feedTab === tab) set({ videos, videosTab: tab });
          } catch {
            // The service never fails; nothing to show for an unexpected error either.
          } finally {
            feedRequestsInFlight -= 1;
            if (feedRequestsInFlight === 0 || get().feedTab === tab) set({ isFeedLoading: false });
          }
        },

        // One request at a time; an answer that arrives after another company has signed in is the
        // previous one's.
        loadMyUploads: () => {
          if (myUploadsRequest) return myUploadsRequest;
          const owner = get().ownerCompanyId;
          const request = (async () => {
            try {
              const uploads = listOrEmpty<Video>(await videosApi.getMyUploads());
              if (isOffline() || (owner !== null && get().ownerCompanyId !== owner)) return;
              set({ myUploads: uploads });
            } catch {
              // As in loadFeed.
            } finally {
              myUploadsRequest = null;
            }
          })();
          myUploadsRequest = request;
          return request;
        },

        clearKnownVideos: () => {
          const { knownVideos, savedVideoIds } = get();
          const saved = new Set(savedVideoIds);
          const kept = knownVideos.filter((v) => saved.has(v.id));
          set({ knownVideos: kept });
          return knownVideos.length - kept.length;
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
          set((s) => mapRecord(s, id, (v) => ({ ...v, viewCount: (v.viewCount ?? 0) + 1 })));
          videosApi.incrementView(id).catch(() => undefined);
        },

        addPost: (video) =>
          set((s) => ({
            videos: [video, ...s.videos],
            knownVideos: rememberVideos(s.knownVideos, [video]),
            myUploads: s.myUploads && [video, ...s.myUploads.filter((v) => v.id !== video.id)],
          })),

        mergeVideo: (id, fields) =>
          set((s) => {
            const change = (v: Video) => ({ ...v, ...fields, id });
            return { ...mapRecord(s, id, change), myUploads: s.myUploads && s.myUploads.map((v) => (v.id === id ? change(v) : v)) };
          }),

        removeVideo: (id) =>
          set((s) => ({
            videos: s.videos.filter((v) => v.id !== id),
            knownVideos: s.knownVideos.filter((v) => v.id !== id),
            myUploads: s.myUploads && s.myUploads.filter((v) => v.id !== id),
          })),

        fetchVideo: async (id) => {
          let video: Video | null = null;
          try {
            video = await videosApi.getVideo(id);
          } catch {
            return null;
          }
          if (!video || typeof video !== 'object' || video.id !== id) return null;
          const record = video;
          set((s) => ({
            knownVideos: rememberVideos(s.knownVideos, [record]),
            // The feed's own copy takes the fresher counters too.
            videos: s.videos.map((v) => (v.id === id ? record : v)),
            ...followFlags(s, [record]),
          }));
          return record;
        },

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
              myUploads: null,
              notifications: [],
              unreadNotificationCount: 0,
            });
          });
        },
      };
    },
    {
      name: APP_STORAGE_KEY,
      // Written after a burst of changes and bounded there: a tap never waits on the device's storage.
      storage: coalescedJSONStorage<PersistedApp>({
        delayMs: 500,
        maxWaitMs: 2000,
        maxChars: MAX_PERSISTED_CHARS,
        shape: persistedShape,
      }),
      // Only references: the bounded copy is made when the record is written.
      partialize: (s): PersistedApp => ({
        savedVideoIds: s.savedVideoIds,
        likedVideoIds: s.likedVideoIds,
        videos: s.videos,
        knownVideos: s.knownVideos,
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
