/*
 * Runs the app store against mocked services and an in-memory device storage, and checks both what
 * it shows at once and what it leaves in the "zeq-app" record. Each start of the app is imitated
 * by throwing away the loaded modules, filling the storage and requiring the store again, so
 * `store` and `storage` are variables that point to the newest instances. Answers that a test
 * holds back by hand put server replies, restores and further presses in a chosen order. The last
 * group replaces the timers to see when records are written.
 */
import type { Announcement, Notification, Video } from '@/services/types';
import type { AppState } from './useAppStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables whose names begin with "mock". The factories run at the first require, when these
 * objects exist, and hand the same functions to each new store instance, so an answer prepared
 * here reaches whichever store is loaded.
 */
const mockVideosApi = {
  getFeedVideos: jest.fn(),
  getMyUploads: jest.fn(),
  getVideo: jest.fn(),
  toggleLike: jest.fn(),
  toggleSave: jest.fn(),
  incrementView: jest.fn(),
};
const mockNotificationsApi = { getNotifications: jest.fn(), markAsRead: jest.fn(), getAnnouncements: jest.fn() };
jest.mock('@/services/videosApi', () => ({ videosApi: mockVideosApi }));
jest.mock('@/services/notificationsApi', () => ({ notificationsApi: mockNotificationsApi }));

type Store = typeof import('./useAppStore').useAppStore;
type Storage = typeof import('@react-native-async-storage/async-storage').default;

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * A restore passes through several promises one after another, so one turn may not be enough; five
 * turns let such a chain run to its end.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await tick();
}

/**
 * A promise settled by the test, to hold a server answer back while something else happens. The
 * executor runs at once, so both functions are set before the return, which is why the `!`
 * declarations hold.
 */
function deferred() {
  let resolve!: (value?: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const video = (id: string, likeCount = 3, saveCount = 1) => ({ id, likeCount, saveCount, viewCount: 10 }) as Video;
/**
 * Without a flag the key is left out altogether, the form that has to count as unread.
 */
const note = (id: string, isRead?: boolean) => ({ id, title: id, ...(isRead === undefined ? {} : { isRead }) }) as Notification;
const notice = (id: string) => ({ id, title: id }) as Announcement;

let store: Store;
let storage: Storage;

/** A fresh start of the app: new module instances reading whatever "zeq-app" holds. */
async function start(stored?: string): Promise<void> {
  // The storage is required after the reset, so that the test and the store share one instance,
  // and it is filled before the store is required, because the store starts to restore as it is
  // created.
  jest.resetModules();
  storage = require('@react-native-async-storage/async-storage');
  if (stored !== undefined) await storage.setItem('zeq-app', stored);
  store = require('./useAppStore').useAppStore;
  await settle();
}

const stored = (state: Partial<AppState>) => JSON.stringify({ state, version: 0 });
/** The record as stored once the writes still waiting have gone out. */
const written = async () => {
  // Required at the time of the call, so it is the module instance in which the current store
  // registered its storage; an instance from before the last reset would have none of this store's
  // writes waiting.
  require('./persistStorage').flushPersistedWrites();
  return JSON.parse((await storage.getItem('zeq-app')) ?? 'null');
};
/**
 * Looks the network store up at each call, since a reset replaces it too.
 */
const setOffline = (offline: boolean) =>
  require('@/state/useNetworkStore').useNetworkStore.setState({ isOnline: !offline });

beforeEach(() => {
  // This forgets the recorded calls but not the prepared answers, so the defaults are set again
  // for each test; a single answer queued with a "Once" method goes before them.
  jest.clearAllMocks();
  mockVideosApi.toggleLike.mockResolvedValue({});
  mockVideosApi.toggleSave.mockResolvedValue({});
  mockVideosApi.incrementView.mockResolvedValue(undefined);
  mockVideosApi.getMyUploads.mockResolvedValue([]);
  mockNotificationsApi.markAsRead.mockResolvedValue(true);
});

describe('the persisted record "zeq-app"', () => {
  it('holds the lists, the unread count and the owner, never the feed tab or busy flags', async () => {
    await start();
    mockVideosApi.getFeedVideos.mockResolvedValue([video('v1')]);
    mockNotificationsApi.getNotifications.mockResolvedValue([note('n1', false)]);
    const s = store.getState();
    await s.loadFeed();
    await s.loadNotifications();
    s.setFeedTab('Technology');
    await s.toggleSave('v1');
    s.setOwnerCompany('c1');
    await settle();

    // Compares the whole record, so one more key, such as the feed tab, would fail it. The
    // saveCount of 2 is the initial 1 plus the save, in the feed and in the copy kept by id alike.
    expect(await written()).toEqual({
      version: 0,
      state: {
        savedVideoIds: ['v1'],
        likedVideoIds: [],
        videos: [{ ...video('v1'), saveCount: 2 }],
        knownVideos: [{ ...video('v1'), saveCount: 2 }],
        notifications: [note('n1', false)],
        unreadNotificationCount: 1,
        announcements: [],
        ownerCompanyId: 'c1',
      },
    });
  });

  it.each([
    [
      'a sound record replaces the initial values',
      stored({ likedVideoIds: ['v1'], videos: [video('v1')], unreadNotificationCount: 2, ownerCompanyId: 'c1' }),
      { likedVideoIds: ['v1'], videos: [video('v1')], unreadNotificationCount: 2, ownerCompanyId: 'c1' },
    ],
    [
      'damaged fields fall back one by one',
      stored({ likedVideoIds: 'v1' as never, videos: [video('v1')], unreadNotificationCount: -4 }),
      { likedVideoIds: [], videos: [video('v1')], unreadNotificationCount: 0, ownerCompanyId: null },
    ],
    ['a record that is not JSON leaves the initial values', '{"state":', { likedVideoIds: [], videos: [] }],
  ])('restoring: %s', async (_, record, expected) => {
    // A damaged field does not cost the others: a text in place of the liked list becomes an empty
    // list and an unread count of -4 becomes 0, while the videos beside them are restored.
    await start(record);
    expect(store.getState()).toMatchObject(expected);
    expect(store.getState().feedTab).toBe('For You');
  });
});

describe.each([
  ['toggleLike', 'likedVideoIds', 'likeCount'],
  ['toggleSave', 'savedVideoIds', 'saveCount'],
] as const)('%s', (action, ids, count) => {
  const api = () => mockVideosApi[action];
  const counter = (id = 'v1') => store.getState().videos.find((v) => v.id === id)?.[count];

  beforeEach(async () => {
    // The feed holds v1 with a count of 3 and v2 with 0. The id v0 is in the list but has no
    // record in the feed, so its counter is undefined throughout.
    await start(stored({ videos: [video('v1', 3, 3), video('v2', 0, 0)], [ids]: ['v0'] }));
  });

  it('changes the store before the server answers', async () => {
    const reply = deferred();
    // The reply is held back, so the checks before `resolve` see the optimistic change alone: v1
    // is appended and 3 becomes 4.
    api().mockReturnValueOnce(reply.promise);
    const done = store.getState()[action]('v1');
    expect(store.getState()[ids]).toEqual(['v0', 'v1']);
    expect(counter()).toBe(4);
    expect(api()).toHaveBeenCalledWith('v1');
    reply.resolve();
    await done;
    expect(store.getState()[ids]).toEqual(['v0', 'v1']);
  });

  it.each([
    ['on', 'v1', ['v0'], 3],
    ['off', 'v0', ['v0'], undefined],
  ])('a failed toggle %s is undone', async (_, id, before, countBefore) => {
    // For v1 the press first gives 4, and the failure takes the count back to 3 and the id out of
    // the list. For v0 the press removes the id and the failure puts it back.
    api().mockRejectedValueOnce(new Error('HTTP error 500: Internal Server Error'));
    await store.getState()[action](id);
    expect(store.getState()[ids]).toEqual(before);
    expect(counter(id)).toBe(countBefore);
  });

  // The first press makes 3 into 4 and the second makes it 3 again. The first request fails after
  // that; undoing its press now would lower the count to 2, although the user has already taken it
  // back.
  it('a failure that arrives after the user toggled back changes nothing', async () => {
    const first = deferred();
    api().mockReturnValueOnce(first.promise).mockResolvedValueOnce({});
    const pending = store.getState()[action]('v1');
    await store.getState()[action]('v1');
    first.reject(new Error('No internet connection. Please check your connection and try again.'));
    await pending;
    expect(store.getState()[ids]).toEqual(['v0']);
    expect(counter()).toBe(3);
  });

  it.each([
    ['never takes a counter below 0', 'v2', 'removing', 0],
    ['only moves the id of a video outside the feed', 'v9', 'adding', undefined],
  ])('%s', async (_, id, move, expected) => {
    // With v2 in the list, its toggle is a removal from a count of 0, which has to stay 0 and not
    // become -1. v9 is in neither the list nor the feed, so its id is added and there is no
    // counter to move.
    store.setState({ [ids]: ['v0', 'v2'] });
    await store.getState()[action](id);
    expect(store.getState()[ids].includes(id)).toBe(move === 'adding');
    expect(counter(id)).toBe(expected);
  });
});

describe('notifications', () => {
  beforeEach(() => start());

  it('counts the records whose read flag is false or missing', async () => {
    mockNotificationsApi.getNotifications.mockResolvedValue([note('a', false), note('b', true), note('c')]);
    await store.getState().loadNotifications();
    expect(store.getState().unreadNotificationCount).toBe(2);
  });

  it.each([
    ['an unread one lowers the count', 'a', 2, 1],
    ['a read one keeps it', 'b', 2, 2],
    ['an unknown id keeps it', 'zz', 2, 2],
    ['the count never goes below 0', 'a', 0, 0],
  ])('marking %s', (_, id, countBefore, countAfter) => {
    store.setState({ notifications: [note('a', false), note('b', true)], unreadNotificationCount: countBefore });
    store.getState().markNotificationRead(id);
    expect(store.getState().unreadNotificationCount).toBe(countAfter);
    expect(store.getState().notifications.find((n) => n.id === id)?.isRead).toBe(id === 'zz' ? undefined : true);
    // The server is told in each case, also for a record already read or an id the list does not
    // hold; the unread count depends on the record found, not on the call.
    expect(mockNotificationsApi.markAsRead).toHaveBeenCalledWith(id);
  });

  it('marking all is local only', () => {
    store.setState({ notifications: [note('a', false), note('b')], unreadNotificationCount: 2 });
    store.getState().markAllNotificationsRead();
    expect(store.getState().notifications.every((n) => n.isRead)).toBe(true);
    expect(store.getState().unreadNotificationCount).toBe(0);
    expect(mockNotificationsApi.markAsRead).not.toHaveBeenCalled();
  });
});

describe.each([
  ['loadFeed', mockVideosApi.getFeedVideos, 'videos', 'isFeedLoading', [video('old')]],
  ['loadNotifications', mockNotificationsApi.getNotifications, 'notifications', 'isNotificationsLoading', [note('old', false)]],
  ['loadAnnouncements', mockNotificationsApi.getAnnouncements, 'announcements', 'isAnnouncementsLoading', [notice('old')]],
] as const)('%s', (action, service, list, busy, held) => {
  beforeEach(async () => {
    await start();
    // The unread count is 1 for all three actions, so a load of videos or announcements that
    // touched it would show. Loaded notifications recount it, and an empty answer gives 0.
    store.setState({ [list]: held, unreadNotificationCount: 1 });
  });

  it.each([
    ['offline keeps the list on screen', true, held, 1],
    ['online replaces it, also by an empty answer', false, [], list === 'notifications' ? 0 : 1],
  ])('ending %s', async (_, offline, expected, unread) => {
    const answer = deferred();
    service.mockReturnValueOnce(answer.promise);
    const done = store.getState()[action]();
    expect(store.getState()[busy]).toBe(true);
    // The connection changes after the request has started and before it is answered, so the state
    // at the end decides: an empty answer that arrives offline does not replace the list on
    // screen.
    setOffline(offline);
    answer.resolve([]);
    await done;
    expect(store.getState()[list]).toEqual(expected);
    expect(store.getState().unreadNotificationCount).toBe(unread);
    expect(store.getState()[busy]).toBe(false);
  });

  // The tab matters for the feed alone. Offline, a list kept on screen is right for its own tab
  // but would show foreign posts under another, so "Finance" ends empty while "For You" keeps what
  // it held.
  if (action === 'loadFeed') {
    it.each([
      ['another tab shows its own empty list, not the posts of the tab left', 'Finance', []],
      ['the same tab keeps its posts', 'For You', held],
    ])('offline, %s', async (_, tab, expected) => {
      setOffline(true);
      store.getState().setFeedTab(tab);
      await store.getState().loadFeed(tab);
      expect(store.getState().videos).toEqual(expected);
    });
  }

  it('an unexpected failure only resets the busy flag', async () => {
    setOffline(false);
    service.mockRejectedValueOnce(new Error('boom'));
    // The action resolves although its service rejected, so a screen may call it without handling
    // a failure. The busy flag has to fall as well, or the list would look as if it were still
    // loading.
    await expect(store.getState()[action]()).resolves.toBeUndefined();
    expect(store.getState()[list]).toEqual(held);
    expect(store.getState()[busy]).toBe(false);
  });
});

describe.each([
  ['toggleLike', 'likedVideoIds', 'likeCount', 'liked', 'isLiked'],
  ['toggleSave', 'savedVideoIds', 'saveCount', 'saved', 'isSaved'],
] as const)('%s follows the server', (action, ids, count, replyKey, flag) => {
  const api = () => mockVideosApi[action];
  const counter = (id = 'v1') => store.getState().videos.find((v) => v.id === id)?.[count];

  beforeEach(async () => {
    await start(stored({ videos: [video('v1', 3, 3)], [ids]: [] }));
  });

  // Another device had already set it: the press meant "on" and the server turned it off.
  it.each([
    ['the reply state and count win over the optimistic change', { [replyKey]: false, [count]: 2 }, false, 2],
    ['a reply with the state but no count keeps the local count', { [replyKey]: false }, false, 4],
    ['a reply without a state leaves the optimistic change', { ok: true }, true, 4],
  ])('%s', async (_, reply, member, expectedCount) => {
    api().mockResolvedValueOnce(reply);
    await store.getState()[action]('v1');
    // The press alone gives membership and a count of 4. A reply of false with 2 replaces both;
    // false without a count removes the id but leaves 4; a reply that says neither changes
    // nothing.
    expect(store.getState()[ids].includes('v1')).toBe(member);
    expect(counter()).toBe(expectedCount);
  });

  it('only the reply of the last press settles the state', async () => {
    const first = deferred();
    const second = deferred();
    api().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = store.getState()[action]('v1');
    const b = store.getState()[action]('v1');
    // The second press has already taken the like or save back, so this older reply, although it
    // carries a state and a count of 4, must not bring the id into the list again.
    first.resolve({ [replyKey]: true, [count]: 4 });
    await a;
    expect(store.getState()[ids]).toEqual([]);
    second.resolve({ [replyKey]: false, [count]: 3 });
    await b;
    expect(store.getState()[ids]).toEqual([]);
    expect(counter()).toBe(3);
  });

  it('a loaded feed brings the server flags into the list; records without one leave it alone', async () => {
    store.setState({ [ids]: ['v2', 'v3'] });
    mockVideosApi.getFeedVideos.mockResolvedValueOnce([
      { ...video('v1'), [flag]: true },
      { ...video('v2'), [flag]: false },
      video('v3'),
    ]);
    await store.getState().loadFeed();
    // v1 is flagged and goes to the end, v2 is flagged off and leaves, and v3 comes without a flag
    // and keeps its place: from v2, v3 the list becomes v3, v1.
    expect(store.getState()[ids]).toEqual(['v3', 'v1']);
  });

  it('a flag loaded while a press is on its way does not undo that press', async () => {
    const reply = deferred();
    api().mockReturnValueOnce(reply.promise);
    const press = store.getState()[action]('v1');
    mockVideosApi.getFeedVideos.mockResolvedValueOnce([{ ...video('v1'), [flag]: false }]);
    // The feed still says "off" for v1 because the server has not handled the press. While that
    // press waits for its reply, the flag in the feed is passed over.
    await store.getState().loadFeed();
    expect(store.getState()[ids]).toEqual(['v1']);
    // An empty reply carries no state and leaves the press as it is; awaiting it keeps the request
    // from running on into the next test.
    reply.resolve({});
    await press;
  });
});

describe('publications kept by id', () => {
  const finance = [video('f1'), video('f2')];
  const technology = [video('t1')];

  beforeEach(() => start());

  it('keeps what other tabs loaded, persisted, while the tab list holds only its own', async () => {
    const { allKnownVideos, findKnownVideo } = require('./useAppStore');
    mockVideosApi.getFeedVideos.mockResolvedValueOnce(finance).mockResolvedValueOnce(technology);
    store.getState().setFeedTab('Finance');
    await store.getState().loadFeed('Finance');
    store.getState().setFeedTab('Technology');
    await store.getState().loadFeed('Technology');
    await settle();

    const state = store.getState();
    expect(state.videos.map((v: Video) => v.id)).toEqual(['t1']);
    expect(findKnownVideo(state, 'f2')?.id).toBe('f2');
    // The list of the current tab comes first, then the records known from elsewhere, with t1 once
    // although it was also loaded into the records kept by id.
    expect(allKnownVideos(state).map((v: Video) => v.id)).toEqual(['t1', 'f1', 'f2']);

    require('./persistStorage').flushPersistedWrites();
    // The record is read before `start` runs, since the restart replaces `storage` with a new
    // instance.
    await start((await storage.getItem('zeq-app')) ?? undefined);
    // The function comes from the module loaded before the restart. It takes the state as an
    // argument, so it can read that of the new store as well.
    expect(findKnownVideo(store.getState(), 'f1')?.id).toBe('f1');
  });

  it('moves the counters of a record outside the tab list too', async () => {
    // An empty tab list shows that the counters move in the records kept by id on their own: 3
    // likes become 4 and 10 views become 11.
    store.setState({ videos: [], knownVideos: [video('f1', 3, 1)] });
    await store.getState().toggleLike('f1');
    store.getState().incrementVideoViews('f1');
    expect(store.getState().knownVideos[0]).toMatchObject({ likeCount: 4, viewCount: 11 });
  });

  it('an edit reaches every copy and a deletion removes them all', () => {
    store.setState({ videos: [video('f1')], knownVideos: [video('f1'), video('f2')] });
    store.getState().mergeVideo('f1', { title: 'Edited', status: 'pending' });
    expect([store.getState().videos[0].title, store.getState().knownVideos[0].title]).toEqual(['Edited', 'Edited']);
    store.getState().removeVideo('f1');
    expect(store.getState().videos).toEqual([]);
    expect(store.getState().knownVideos.map((v) => v.id)).toEqual(['f2']);
  });

  it('is bounded, dropping the records loaded longest ago', () => {
    const { MAX_KNOWN_VIDEOS, rememberVideos } = require('./useAppStore');
    // The list is full already. Adding "new" makes it one too long, while "old5" moves to the
    // front without a second copy, so exactly one record, the last one, has to go.
    const old = Array.from({ length: MAX_KNOWN_VIDEOS }, (_, i) => video(`old${i}`));
    const kept = rememberVideos(old, [video('new'), video('old5')]);
    expect(kept).toHaveLength(MAX_KNOWN_VIDEOS);
    expect(kept.slice(0, 2).map((v: Video) => v.id)).toEqual(['new', 'old5']);
    expect(kept.some((v: Video) => v.id === `old${MAX_KNOWN_VIDEOS - 1}`)).toBe(false);
  });

  it.each([
    ['a record it did not hold is asked for and kept, with its flags', { ...video('x1'), isSaved: true }, 'x1', ['x1']],
    ['a refusal gives nothing and keeps nothing', new Error('Publication not found.'), null, []],
  ])('fetching one: %s', async (_, answer, expectedId, saved) => {
    // An Error in the table stands for a refused request; `fetchVideo` answers that with nothing
    // instead of rejecting, so the same checks serve both rows.
    if (answer instanceof Error) mockVideosApi.getVideo.mockRejectedValueOnce(answer);
    else mockVideosApi.getVideo.mockResolvedValueOnce(answer);
    const got = await store.getState().fetchVideo('x1');
    expect(mockVideosApi.getVideo).toHaveBeenCalledWith('x1');
    expect(got?.id ?? null).toBe(expectedId);
    expect(store.getState().knownVideos.map((v) => v.id)).toEqual(expectedId ? [expectedId] : []);
    expect(store.getState().savedVideoIds).toEqual(saved);
  });
});

describe('a device whose storage refuses every read and write', () => {
  it('keeps working in memory with one warning and no failure escaping', async () => {
    jest.resetModules();
    const blocked = () => {
      const error = new Error('The operation is insecure.');
      error.name = 'SecurityError';
      return error;
    };
    // doMock is not lifted to the top, so it can use `blocked`, and it counts for modules required
    // from here on. Reads and removals reject while writes throw at once, the two ways of failing
    // that `failSafeStorage` has to catch.
    jest.doMock('@react-native-async-storage/async-storage', () => ({
      getItem: () => Promise.reject(blocked()),
      setItem: () => {
        throw blocked();
      },
      removeItem: () => Promise.reject(blocked()),
    }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      store = require('./useAppStore').useAppStore;
      await settle();
      mockVideosApi.getFeedVideos.mockResolvedValueOnce([video('v1')]);
      await store.getState().loadFeed();
      await store.getState().toggleSave('v1');
      await settle();
      expect(store.getState()).toMatchObject({ savedVideoIds: ['v1'], videos: [{ id: 'v1', saveCount: 2 }] });
      const storageWarnings = warn.mock.calls.filter(([text]) => String(text).includes('"zeq-app"'));
      // The keys already warned about are kept in the module, so the reset above starts without
      // any, and the key is reported once however often the storage refuses.
      expect(storageWarnings).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
      // A mock set with doMock outlives resetModules; without this the stores of the later tests
      // would load over the refusing storage.
      jest.doMock('@react-native-async-storage/async-storage', () =>
        require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
      );
    }
  });
});

describe('videos', () => {
  beforeEach(() => start());

  it('a counted view stays counted when the server call fails', async () => {
    store.setState({ videos: [video('v1')] });
    mockVideosApi.incrementView.mockRejectedValueOnce(new Error('offline'));
    store.getState().incrementVideoViews('v1');
    // Lets the rejected call arrive before the check. Unlike a failed like, a failed view is not
    // taken back: 10 becomes 11 and stays so.
    await settle();
    expect(store.getState().videos[0].viewCount).toBe(11);
  });

  it('a new post goes first, whatever its moderation state', () => {
    store.setState({ videos: [video('v1')] });
    store.getState().addPost({ ...video('mine'), status: 'pending' });
    expect(store.getState().videos.map((v) => v.id)).toEqual(['mine', 'v1']);
  });
});

describe('the company whose data the store holds', () => {
  // `held` belongs to one company and goes when another signs in; `shared` is the same for all and
  // has to survive the change of owner.
  const held = { likedVideoIds: ['v1'], savedVideoIds: ['v2'], notifications: [note('n1', false)], unreadNotificationCount: 1 };
  const shared = { videos: [video('v1')], announcements: [notice('a1')] };
  const cleared = { likedVideoIds: [], savedVideoIds: [], notifications: [], unreadNotificationCount: 0 };

  it.each([
    ['a first company adopts what is there', null, 'A', held],
    ['the same company keeps its data', 'A', 'A', held],
    ['another company starts without the previous one\'s likes, saves and notifications', 'A', 'B', cleared],
  ])('%s', async (_, owner, incoming, expected) => {
    await start(stored({ ...held, ...shared, ownerCompanyId: owner }));
    store.getState().setOwnerCompany(incoming);
    expect(store.getState()).toMatchObject({ ...expected, ...shared, ownerCompanyId: incoming });
    await settle();
    // Checks the stored record too: likes cleared in memory but left on the device would come back
    // at the next start.
    expect((await written()).state).toMatchObject({ ...expected, ownerCompanyId: incoming });
  });

  it('a company arriving before the record is restored is compared with the restored owner', async () => {
    jest.resetModules();
    storage = require('@react-native-async-storage/async-storage');
    await storage.setItem('zeq-app', stored({ ...held, ownerCompanyId: 'A' }));
    store = require('./useAppStore').useAppStore;
    // Called before any turn is given to the restore, when the owner is not yet known. Compared
    // with that missing owner, B would count as the first company and take over A's likes; the
    // comparison has to wait for the restored "A".
    store.getState().setOwnerCompany('B');
    await settle();
    expect(store.getState()).toMatchObject({ ...cleared, ownerCompanyId: 'B' });
  });
});

describe("the company's own publications", () => {
  beforeEach(() => start());

  it('come once with each feed load, one request for loads at the same time, and follow later changes', async () => {
    const answer = deferred();
    mockVideosApi.getMyUploads.mockReturnValueOnce(answer.promise);
    mockVideosApi.getFeedVideos.mockResolvedValue([video('f1')]);
    // The three calls start in the same turn, before any answer, and share one request for the
    // company's own publications. Until it is answered the list is null, which is different from
    // an empty list of a company without publications.
    const loads = [store.getState().loadFeed(), store.getState().loadFeed('Finance'), store.getState().loadMyUploads()];
    expect(mockVideosApi.getMyUploads).toHaveBeenCalledTimes(1);
    expect(store.getState().myUploads).toBeNull();
    answer.resolve([{ ...video('p1'), status: 'pending' }, { ...video('r1'), status: 'rejected' }]);
    await Promise.all(loads);
    expect(store.getState().myUploads?.map((v) => v.id)).toEqual(['p1', 'r1']);

    store.getState().addPost({ ...video('new'), status: 'pending' });
    store.getState().mergeVideo('r1', { status: 'pending' });
    store.getState().removeVideo('p1');
    // The same changes reach this list as the feed: the new post goes first, r1 takes its new
    // status in place, and p1 is gone.
    expect(store.getState().myUploads?.map((v) => [v.id, v.status])).toEqual([
      ['new', 'pending'],
      ['r1', 'pending'],
    ]);
  });

  it('an answer that arrives after another company signed in is dropped, and that company starts without any', async () => {
    store.getState().setOwnerCompany('A');
    const answer = deferred();
    mockVideosApi.getMyUploads.mockReturnValueOnce(answer.promise);
    const load = store.getState().loadMyUploads();
    // The request was made for A and is answered under B, so its result must not be put into the
    // store, where B would see A's publications as its own.
    store.getState().setOwnerCompany('B');
    answer.resolve([video('a1')]);
    await load;
    expect(store.getState().myUploads).toBeNull();
  });
});

describe('clearing the records kept by id', () => {
  beforeEach(() => start());

  it('keeps those the saved list needs and says how many went', () => {
    store.setState({ knownVideos: [video('k1'), video('s1'), video('k2')], savedVideoIds: ['s1'] });
    // Three records are kept and s1 is on the saved list, which needs its record to show it, so
    // two go.
    expect(store.getState().clearKnownVideos()).toBe(2);
    expect(store.getState().knownVideos.map((v) => v.id)).toEqual(['s1']);
  });
});

describe('writing the persisted record', () => {
  // Reads `storage` at the time of the call, because each start replaces it, and counts the writes
  // of this one key.
  const writes = () => (storage.setItem as jest.Mock).mock.calls.filter(([key]) => key === 'zeq-app');
  const many = (prefix: string, count: number, fields: Partial<Video> = {}) =>
    Array.from({ length: count }, (_, i) => ({ ...video(`${prefix}${i}`), title: `Publication ${prefix}${i}`, ...fields }) as Video);

  beforeEach(async () => {
    // `start` lets the restore settle through setImmediate.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await start();
    // Drops the calls made while starting, so that the counts begin with the changes of the test.
    (storage.setItem as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('writes once after a burst of changes, when the changes pause', async () => {
    store.setState({ videos: many('v', 5) });
    // Twenty presses on five videos, all at the same moment of the fake clock. Nothing is written
    // after 400 ms and one record by 600 ms, and it holds the state after the last press, not
    // after the first.
    for (let i = 0; i < 20; i++) void store.getState().toggleLike(`v${i % 5}`);
    await jest.advanceTimersByTimeAsync(400);
    expect(writes()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(200);
    expect(writes()).toHaveLength(1);
    expect(JSON.parse(writes()[0][1]).state.likedVideoIds).toEqual(store.getState().likedVideoIds);
  });

  it('writes at most two seconds after the first change while changes keep coming', async () => {
    store.setState({ videos: many('v', 1) });
    // Seven changes, 300 ms apart, from 0 to 1800 ms, so the pause that triggers a write does not
    // occur. The one write seen by 2100 ms comes from the limit on waiting: at 1800 ms just 200 of
    // the 2000 ms are left.
    for (let ms = 0; ms < 2100; ms += 300) {
      store.getState().incrementVideoViews('v0');
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(writes()).toHaveLength(1);
  });

  it('writes at once when the app goes to the background or the page is hidden', async () => {
    // The listener is added once per module instance, and the start before this test has already
    // done so. New modules are needed, with the spy in place before the store is required, to
    // catch the listener.
    jest.resetModules();
    const listeners: ((state: string) => void)[] = [];
    const { AppState: FreshAppState } = require('react-native') as typeof import('react-native');
    jest.spyOn(FreshAppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as never;
    });
    storage = require('@react-native-async-storage/async-storage');
    store = require('./useAppStore').useAppStore;
    await jest.advanceTimersByTimeAsync(0);
    (storage.setItem as jest.Mock).mockClear();
    store.getState().markAllNotificationsRead();
    // The clock does not move between the change and this call, so the write cannot come from the
    // timer.
    listeners.forEach((listener) => listener('background'));
    expect(writes()).toHaveLength(1);
  });

  it('keeps the newest feed records, the newest kept by id and every saved one, and restores the saved list from them', async () => {
    const { MAX_PERSISTED_CHARS, PERSISTED_FEED_RECORDS, PERSISTED_KNOWN_RECORDS } = require('./useAppStore');
    const feed = many('f', 10_000);
    // Saved long ago: far down the feed, or only kept by id.
    store.setState({ videos: feed, knownVideos: many('k', 200), savedVideoIds: ['f9000', 'k150'] });
    await jest.advanceTimersByTimeAsync(2000);
    const text = writes().at(-1)![1] as string;
    expect(text.length).toBeLessThanOrEqual(MAX_PERSISTED_CHARS);
    const { state } = JSON.parse(text);
    expect(state.videos.map((v: Video) => v.id)).toEqual(feed.slice(0, PERSISTED_FEED_RECORDS).map((v) => v.id));
    expect(state.knownVideos).toHaveLength(PERSISTED_KNOWN_RECORDS + 2);
    expect(state.knownVideos.map((v: Video) => v.id)).toEqual(expect.arrayContaining(['k0', 'k150', 'f9000']));

    await start(text);
    const { allKnownVideos } = require('./useAppStore');
    const saved = allKnownVideos(store.getState()).filter((v: Video) => store.getState().savedVideoIds.includes(v.id));
    // Sorted, because the test is about which saved records come back and not about their order.
    expect(saved.map((v: Video) => v.id).sort()).toEqual(['f9000', 'k150']);
  });

  it('shrinks a record of very long texts until it fits', async () => {
    const { MAX_PERSISTED_CHARS } = require('./useAppStore');
    // Sixty descriptions of 20,000 characters make 1.2 million for the feed alone, and the same
    // records are also kept by id. The storage asks for a smaller shape again and again until the
    // JSON fits.
    const long = many('f', 60, { description: 'x'.repeat(20_000) });
    store.setState({ videos: long, knownVideos: long, savedVideoIds: ['f59'] });
    await jest.advanceTimersByTimeAsync(2000);
    const text = writes().at(-1)![1] as string;
    expect(text.length).toBeLessThanOrEqual(MAX_PERSISTED_CHARS);
    // The limit must not be met by simply dropping the whole feed.
    expect(JSON.parse(text).state.videos.length).toBeGreaterThan(0);
  });

  it('a full storage is told once, and the app goes on in memory', async () => {
    const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    (storage.setItem as jest.Mock).mockImplementation(() => Promise.reject(quota));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      store.setState({ videos: many('v', 3) });
      for (let round = 0; round < 3; round++) {
        await store.getState().toggleSave('v1');
        await jest.advanceTimersByTimeAsync(2000);
      }
      // Each round waits long enough for its own write, and the first also carries the videos set
      // before the loop, which makes three. A refusal does not stop later attempts, but it is
      // reported once.
      expect(writes()).toHaveLength(3);
      expect(warn.mock.calls.filter(([text]) => String(text).includes('"zeq-app"'))).toHaveLength(1);
      // Three presses are on, off and on again, so v1 ends up saved in memory although no write
      // succeeded.
      expect(store.getState().savedVideoIds).toEqual(['v1']);
    } finally {
      warn.mockRestore();
    }
  });
});
