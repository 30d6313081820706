/*
 * Runs the sign-in store together with the real token storage and the app store, replacing the
 * secure store and the API modules with mocks. Each test goes through `start`, which empties the
 * module registry, fills the plain and secure storage, loads the stores afresh and waits until the
 * restored sign-in has been checked. `start` also reassigns the shared handles (`auth`, `app`,
 * `storage`, `tokens`, `secureItems`), so a test may read them only after it has run. The API
 * mocks live outside the registry and stay the same objects across starts.
 */
import type { Company, Video } from '@/services/types';

// The real token storage over an in-memory secure store whose deletions can be held back,
// so a test can see what the sign-in store reports while the tokens are still there.
const mockDeletions = { held: false, waiting: [] as (() => void)[] };
// Jest lifts this call above the constants, and its factory may refer only to outer names
// beginning with "mock". The factory runs when the module is first required, which happens inside
// `start`, so `mockDeletions` is set by then.
jest.mock('@/platform/secureStore', () => {
  const memory = jest.requireActual('@/jest/memorySecureStore');
  return {
    ...memory,
    // Placed after the spread so that it replaces the plain deletion. While held, the item stays
    // in memory until the queued resolver is called; a deletion that begins while nothing is held
    // goes straight through.
    deleteSecureItem: async (key: string) => {
      if (mockDeletions.held) await new Promise<void>((resolve) => mockDeletions.waiting.push(resolve));
      return memory.deleteSecureItem(key);
    },
  };
});

/**
 * Kept outside the factories so that every reload of the stores gets the same functions, and a
 * test can queue replies before or after `start`.
 */
const mockAuthApi = { signIn: jest.fn(), getMe: jest.fn(), deleteAccount: jest.fn() };
const mockApiClient = { setOnAuthLost: jest.fn(), setOnReachability: jest.fn() };
jest.mock('@/services/authApi', () => ({ authApi: mockAuthApi }));
jest.mock('@/services/apiClient', () => ({ apiClient: mockApiClient }));
jest.mock('@/services/videosApi', () => ({ videosApi: { toggleLike: jest.fn(async () => ({})) } }));
jest.mock('@/services/notificationsApi', () => ({ notificationsApi: {} }));

/**
 * Type-only imports vanish at run time, so naming the store types here loads no store before the
 * storages are filled.
 */
type AuthStore = typeof import('./useAuthStore').useAuthStore;
type AppStore = typeof import('./useAppStore').useAppStore;
type Storage = typeof import('@react-native-async-storage/async-storage').default;
type Tokens = typeof import('@/services/tokenStorage').tokenStorage;

/**
 * These must equal the keys the token storage uses, because tests seed and read the secure items
 * directly, past its interface.
 */
const ACCESS = 'zeq.access-token';
const REFRESH = 'zeq.refresh-token';

/**
 * `setImmediate` fires after the pending promise callbacks have run, so one tick carries a chain
 * of already resolved promises to its end.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
async function settle() {
  for (let i = 0; i < 5; i++) await tick();
}
/**
 * Gives up after 50 ticks, so a store that never finishes restoring fails with a clear error
 * instead of hanging until Jest's timeout.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50; i++) {
    if (check()) return;
    await tick();
  }
  throw new Error('condition never reached');
}

const companyA = { id: 'A', legalName: 'Alpha Ltd', verificationStatus: 'verified' } as Company;
const companyB = { id: 'B', legalName: 'Beta plc', verificationStatus: 'verified' } as Company;
/**
 * The envelope that zustand's persist reads and writes. Version 0 is its default; a record with
 * another version would be dropped, since the store defines no migration.
 */
const record = (state: Record<string, unknown>) => JSON.stringify({ state, version: 0 });

let auth: AuthStore;
let app: AppStore;
let storage: Storage;
let tokens: Tokens;
let secureItems: Map<string, string>;
/** Every (isAuthenticated, hasHydrated) pair the store went through since its creation. */
let seen: { isAuthenticated: boolean; hasHydrated: boolean }[];

/** A fresh start of the app with the given plain and secure storage contents. */
async function start(opts: { auth?: string; app?: string; access?: string; refresh?: string } = {}) {
  // Must come before the requires below: they then run the modules anew, and the storage seeded
  // here is the same instance the stores will load.
  jest.resetModules();
  // A test that ended with deletions held would otherwise block a start whose check has to sign
  // out.
  mockDeletions.held = false;
  mockDeletions.waiting = [];
  storage = require('@react-native-async-storage/async-storage');
  secureItems = require('@/jest/memorySecureStore').secureItems;
  if (opts.auth !== undefined) await storage.setItem('zeq-auth', opts.auth);
  if (opts.app !== undefined) await storage.setItem('zeq-app', opts.app);
  if (opts.access) secureItems.set(ACCESS, opts.access);
  if (opts.refresh) secureItems.set(REFRESH, opts.refresh);
  tokens = require('@/services/tokenStorage').tokenStorage;
  // Loading the store already begins the restore, so both storages have to be filled before this
  // line.
  auth = require('./useAuthStore').useAuthStore;
  app = require('./useAppStore').useAppStore;
  seen = [];
  // No await may stand between loading the store and subscribing. The restore finishes only after
  // asynchronous reads, so a subscription made in the same synchronous run misses no change.
  auth.subscribe((s) => seen.push({ isAuthenticated: s.isAuthenticated, hasHydrated: s.hasHydrated }));
  // `hasHydrated` turns true in the store before the matching write has reached the storage;
  // `settle` gives that write time to land, so tests can read the record straight away.
  await until(() => auth.getState().hasHydrated);
  await settle();
}

/** The sign-in as authApi does it: tokens stored first, then the company and role given back. */
function signInAs(company: Company, role?: string) {
  // Queued for one call only, so each sign-in needs its own `signInAs`. Company A gets the tokens
  // "access-A" and "refresh-A", which the persistence test searches for in the written records.
  mockAuthApi.signIn.mockImplementationOnce(async () => {
    await tokens.setTokens(`access-${company.id}`, `refresh-${company.id}`);
    // Without a role the key is left out altogether, so the store has to supply the null itself.
    return role ? { company, role } : { company };
  });
  return auth.getState().signIn('rep@example.com', 'secret-pass');
}

/**
 * Settles before each look at the queue, because a deletion may start only after the one before it
 * has finished. This works whether the tokens are deleted together or in turn: two waiting
 * deletions take two rounds, and the third finds the queue empty and returns.
 */
async function releaseDeletions() {
  while (mockDeletions.held) {
    await settle();
    const next = mockDeletions.waiting.shift();
    if (!next) return;
    next();
  }
}

/**
 * Takes the hook from the latest registration, which belongs to the store loaded by the last
 * `start`. It must be called at the moment of use, since the store registers while loading.
 */
const authLostHook = (): (() => Promise<void>) => mockApiClient.setOnAuthLost.mock.calls.at(-1)[0];
/**
 * A missing record reads as null instead of making `JSON.parse` fail.
 */
const writtenAuth = async () => JSON.parse((await storage.getItem('zeq-auth')) ?? 'null');

beforeEach(() => {
  // Forgets recorded calls but keeps implementations. This outer hook runs before those inside the
  // describe blocks, so registrations made by a nested `start` are still counted.
  jest.clearAllMocks();
});

describe('the persisted record "zeq-auth"', () => {
  it('holds company, role and the flag, and no write ever carries a token or a busy flag', async () => {
    await start();
    await signInAs(companyA, 'ADMIN');
    // `signIn` resolves without waiting for persist to write, so the record is read only after the
    // pending writes are done.
    await settle();

    expect(await writtenAuth()).toEqual({ version: 0, state: { company: companyA, role: 'ADMIN', isAuthenticated: true } });
    // The app store's record goes through the same storage under "zeq-app", hence the filter by
    // key.
    const writes = (storage.setItem as jest.Mock).mock.calls.filter(([key]) => key === 'zeq-auth').map(([, v]) => v);
    // Persist writes after every state change, so setting the busy flag alone already causes a
    // write. Requiring several makes sure the loop also sees records written during the sign-in,
    // not just the final one.
    expect(writes.length).toBeGreaterThan(1);
    for (const raw of writes) {
      expect(Object.keys(JSON.parse(raw).state).sort()).toEqual(['company', 'isAuthenticated', 'role']);
      expect(raw).not.toMatch(/access-A|refresh-A/);
    }
  });

  it('an older build\'s token inside the record moves to the secure store and out of the record', async () => {
    await start({ auth: record({ company: companyA, role: null, isAuthenticated: true, token: 'legacy-token' }) });

    expect(auth.getState()).toMatchObject({ isAuthenticated: true, company: companyA });
    expect(auth.getState()).not.toHaveProperty('token');
    // The move happens during the token read in `checkRestoredSignIn`. Had the store written its
    // own state first, the record would have lost the token before it could be moved.
    expect(secureItems.get(ACCESS)).toBe('legacy-token');
    expect(await storage.getItem('zeq-auth')).not.toContain('legacy-token');
    expect((await writtenAuth()).state.company).toEqual(companyA);
  });
});

describe('restoring at start', () => {
  // Each row gives the label, the stored record, the access and refresh tokens, then the expected
  // flag and company. In the first row the flag is true but neither token exists, so the check
  // calls `signOut`, which also removes the company; in the second, the refresh token alone
  // prevents that.
  it.each([
    ['stored signed in without any token ends signed out', record({ company: companyA, role: 'ADMIN', isAuthenticated: true }), undefined, undefined, false, null],
    ['stored signed in with a refresh token only stays signed in', record({ company: companyA, role: null, isAuthenticated: true }), undefined, 'r1', true, companyA],
    ['stored signed out with an access token is signed in', record({ company: companyA, role: null, isAuthenticated: false }), 'a1', undefined, true, companyA],
    ['nothing stored but an access token is signed in without a company', undefined, 'a1', undefined, true, null],
    ['a record that is not JSON is signed out', '{"state":', undefined, undefined, false, null],
  ])('%s', async (_, stored, access, refresh, signedIn, company) => {
    await start({ auth: stored, access, refresh });

    expect(auth.getState()).toMatchObject({ isAuthenticated: signedIn, company });
    // Setting `hasHydrated` triggers a write in every case, so a record exists even when nothing
    // was stored, and the corrected flag is what the next start will read.
    expect((await writtenAuth()).state.isAuthenticated).toBe(signedIn);
    // A guard that waits for restoration must never see an unchecked "signed in".
    expect(seen.filter((s) => s.hasHydrated).every((s) => s.isAuthenticated === signedIn)).toBe(true);
  });
});

describe('signIn', () => {
  it('keeps the reply\'s company and sets a missing role to null', async () => {
    await start();
    await signInAs(companyA);
    expect(auth.getState()).toMatchObject({ company: companyA, role: null, isAuthenticated: true, isLoading: false });
  });

  it('a refused sign-in passes the error on and changes nothing but the busy flag', async () => {
    // With the flag stored as false and no token, the check leaves company and role in place. They
    // serve as the values a refused sign-in must not touch.
    await start({ auth: record({ company: companyA, role: 'ADMIN', isAuthenticated: false }) });
    mockAuthApi.signIn.mockRejectedValueOnce(new Error('Invalid email or password'));
    const attempt = auth.getState().signIn('rep@example.com', 'wrong');
    // Readable without awaiting, because `signIn` sets the flag before its first await.
    expect(auth.getState().isLoading).toBe(true);
    await expect(attempt).rejects.toThrow('Invalid email or password');
    expect(auth.getState()).toMatchObject({ company: companyA, role: 'ADMIN', isAuthenticated: false, isLoading: false });
  });
});

describe('leaving the sign-in', () => {
  // The promise from `start` is returned, so Jest waits for the restored session before each test.
  beforeEach(() => start({ auth: record({ company: companyA, role: 'ADMIN', isAuthenticated: true }), access: 'a1', refresh: 'r1' }));

  it('registers the auth-lost hook once', () => {
    expect(mockApiClient.setOnAuthLost).toHaveBeenCalledTimes(1);
  });

  // The actions are wrapped in functions because Jest builds the table while collecting tests,
  // when `auth` has no value and no hook is registered.
  it.each([
    ['signOut', () => auth.getState().signOut()],
    ['the auth-lost hook', () => authLostHook()()],
  ])('%s reports signed out only once both tokens are deleted', async (_, leave) => {
    // Has to be set before leaving starts, or the first deletion would slip through.
    mockDeletions.held = true;
    const done = leave();
    await settle();
    // `signOut` awaits the token deletion before it sets the signed-out state, so the flag must
    // still be true here.
    expect(auth.getState().isAuthenticated).toBe(true);
    expect(secureItems.size).toBeGreaterThan(0);

    // The order matters: `done` cannot settle while a deletion is held, so awaiting it first would
    // never end.
    await releaseDeletions();
    await done;
    expect(secureItems.size).toBe(0);
    expect(auth.getState()).toMatchObject({ company: null, role: null, isAuthenticated: false, isLoading: false });
  });

  it('the auth-lost hook does nothing while signed out', async () => {
    // Changes the flag alone and leaves company and tokens. If the hook ran `signOut` regardless,
    // both would be gone, which is what the next checks would show.
    auth.setState({ isAuthenticated: false });
    await authLostHook()();
    expect(auth.getState().company).toEqual(companyA);
    expect(secureItems.get(ACCESS)).toBe('a1');
  });

  it.each([
    ['accepted', () => mockAuthApi.deleteAccount.mockResolvedValueOnce(true), undefined],
    ['refused', () => mockAuthApi.deleteAccount.mockRejectedValueOnce(new Error('Forbidden')), 'Forbidden'],
  ])('deleteAccount %s by the server still ends the sign-in and the tokens', async (_, answer, error) => {
    answer();
    const done = auth.getState().deleteAccount();
    expect(auth.getState().isLoading).toBe(true);
    // The server's error is thrown again only after tokens and state are cleared, so the checks
    // below hold for both rows as soon as the promise settles.
    if (error) await expect(done).rejects.toThrow(error);
    else await done;
    expect(secureItems.size).toBe(0);
    expect(auth.getState()).toMatchObject({ company: null, isAuthenticated: false, isLoading: false });
  });

  it.each([
    ['a token stores it as the access token and keeps the refresh token', 'fresh', 'fresh', 'r1', true],
    ['none clears both tokens', null, undefined, undefined, false],
  ])('setToken with %s', async (_, token, access, refresh, signedIn) => {
    await auth.getState().setToken(token);
    // `setToken` does not await the secure write of a new token, so the stored items are checked
    // only after it had time to finish.
    await settle();
    expect(secureItems.get(ACCESS)).toBe(access);
    expect(secureItems.get(REFRESH)).toBe(refresh);
    expect(auth.getState().isAuthenticated).toBe(signedIn);
  });
});

describe('the company record', () => {
  beforeEach(() => start({ auth: record({ company: companyA, role: null, isAuthenticated: true }), access: 'a1' }));

  it('updateCompany merges the fields over the company, and does nothing without one', () => {
    auth.getState().updateCompany({ logoUrl: 'https://cdn.example.com/a.png' });
    expect(auth.getState().company).toEqual({ ...companyA, logoUrl: 'https://cdn.example.com/a.png' });
    // Merging into a missing company would create a record holding nothing but a legal name,
    // without an id.
    auth.setState({ company: null });
    auth.getState().updateCompany({ legalName: 'Ghost' });
    expect(auth.getState().company).toBeNull();
  });

  it.each([
    ['a reply with a company replaces it', () => mockAuthApi.getMe.mockResolvedValueOnce({ company: { ...companyA, legalName: 'Alpha Group' } }), 'Alpha Group'],
    ['a reply without one keeps it', () => mockAuthApi.getMe.mockResolvedValueOnce({}), 'Alpha Ltd'],
    ['a failure keeps it and is swallowed', () => mockAuthApi.getMe.mockRejectedValueOnce(new Error('offline')), 'Alpha Ltd'],
  ])('refreshProfile: %s', async (_, answer, name) => {
    answer();
    // Callers need no catch of their own: the promise resolves even when the request fails.
    await expect(auth.getState().refreshProfile()).resolves.toBeUndefined();
    expect(auth.getState().company?.legalName).toBe(name);
  });
});

describe('the app store\'s per-company data', () => {
  const feed = [{ id: 'v1', likeCount: 1 } as Video];

  // The last column lists the likes expected after the second sign-in. Signing out sets the
  // company to null, so the id changes from undefined on either sign-in and `setOwnerCompany` is
  // called even for the same company; the app store has to tell the two cases apart.
  it.each([
    ['another company starts without the likes and saves', companyB, []],
    ['the same company keeps them', companyA, ['v1']],
  ])('signing in again as %s', async (_, next, liked) => {
    await start();
    await signInAs(companyA);
    app.setState({ videos: feed, unreadNotificationCount: 1 });
    await app.getState().toggleLike('v1');
    await auth.getState().signOut();
    // The feed and notifications leave with the company; its likes wait for its next sign-in.
    expect(app.getState()).toMatchObject({ likedVideoIds: ['v1'], unreadNotificationCount: 0, videos: [] });

    await signInAs(next);
    expect(app.getState()).toMatchObject({ likedVideoIds: liked, unreadNotificationCount: 0, videos: [] });
  });

  it('a restored sign-in of another company than the restored app data belongs to clears that data', async () => {
    // Nobody signs in here. Restoring the record changes the company id from undefined to "B",
    // which alone makes the subscription call `setOwnerCompany`, while the stored app data names
    // "A" as its owner.
    await start({
      auth: record({ company: companyB, role: null, isAuthenticated: true }),
      app: record({ likedVideoIds: ['v1'], savedVideoIds: ['v2'], ownerCompanyId: 'A' }),
      access: 'a1',
    });
    expect(app.getState()).toMatchObject({ likedVideoIds: [], savedVideoIds: [], ownerCompanyId: 'B' });
  });
});
