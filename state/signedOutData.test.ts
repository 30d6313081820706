/*
 * Fills the device storage with a signed-in company and its feed, loads the sign-in and app stores
 * over it, lets the sign-in end and reads the stored "zeq-app" record back. The service modules
 * are mocks, so the clearing seen here is done on the device alone. The storage has to be filled
 * before the stores are required, because they restore themselves from it as they load.
 */
import type { Company, Notification, Video } from '@/services/types';

const mockAuthApi = { signIn: jest.fn(), getMe: jest.fn(), deleteAccount: jest.fn() };
jest.mock('@/services/authApi', () => ({ authApi: mockAuthApi }));
jest.mock('@/services/apiClient', () => ({ apiClient: { setOnAuthLost: jest.fn(), setOnReachability: jest.fn() } }));
jest.mock('@/services/videosApi', () => ({ videosApi: {} }));
jest.mock('@/services/notificationsApi', () => ({ notificationsApi: {} }));

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Restores and writes are chains of promises; each setImmediate turn lets the callbacks queued so
 * far run.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await tick();
}

const company = { id: 'A', legalName: 'Alpha Ltd', verificationStatus: 'verified' } as Company;
const shown = {
  videos: [{ id: 'v1', title: 'Board memo' } as Video],
  notifications: [{ id: 'n1', isRead: false } as Notification],
  unreadNotificationCount: 1,
  announcements: [{ id: 'a1' }],
  likedVideoIds: ['v1'],
  ownerCompanyId: 'A',
};

async function signedInApp() {
  jest.resetModules();
  const storage = require('@react-native-async-storage/async-storage');
  await storage.clear();
  await storage.setItem('zeq-app', JSON.stringify({ state: shown, version: 0 }));
  await storage.setItem('zeq-auth', JSON.stringify({ state: { company, role: null, isAuthenticated: true }, version: 0 }));
  const tokens = require('@/services/tokenStorage').tokenStorage;
  // The tokens go in before the stores load: a stored sign-in without them counts as a sign-out
  // and would clear the feed too early.
  await tokens.setTokens('access-A', 'refresh-A');
  const auth = require('./useAuthStore').useAuthStore;
  const app = require('./useAppStore').useAppStore;
  await settle();
  // Without this check, an empty list after the sign-out could also mean that nothing was
  // restored.
  expect(app.getState().videos).toHaveLength(1);
  return { storage, auth, app };
}

describe('signing out', () => {
  it.each([
    ['the user signs out', (auth: any) => auth.getState().signOut()],
    ['the account is deleted', async (auth: any) => auth.getState().deleteAccount()],
  ])('%s: the feed, notifications and announcements leave the storage', async (_name, end) => {
    mockAuthApi.deleteAccount.mockResolvedValue({});
    const { storage, auth, app } = await signedInApp();
    await end(auth);
    await settle();
    const stored = JSON.parse(await storage.getItem('zeq-app')).state;
    expect(stored).toMatchObject({ videos: [], notifications: [], unreadNotificationCount: 0, announcements: [] });
    expect(stored.likedVideoIds).toEqual(['v1']);
    // Searches the whole record, so a copy of the publication under another key would be found
    // too.
    expect(JSON.stringify(stored)).not.toMatch(/Board memo/);
    expect(app.getState().videos).toEqual([]);
  });

  it('a stored sign-in without its tokens is a sign-out, and clears the record it restored', async () => {
    jest.resetModules();
    const storage = require('@react-native-async-storage/async-storage');
    await storage.clear();
    // Tokens left by an earlier test would make the stored sign-in complete.
    require('@/jest/memorySecureStore').secureItems.clear();
    await storage.setItem('zeq-app', JSON.stringify({ state: shown, version: 0 }));
    await storage.setItem('zeq-auth', JSON.stringify({ state: { company, role: null, isAuthenticated: true }, version: 0 }));
    const auth = require('./useAuthStore').useAuthStore;
    require('./useAppStore');
    await settle();
    expect(auth.getState().isAuthenticated).toBe(false);
    expect(JSON.parse(await storage.getItem('zeq-app')).state.videos).toEqual([]);
  });
});
