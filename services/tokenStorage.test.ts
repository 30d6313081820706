/*
 * Runs the token storage against in-memory stores and compares what the secure store holds with
 * what the getters answer. The module keeps tokens in its own memory, so a test that wants a real
 * read from the store has to reset that memory first. The cases cover replacing and deleting
 * tokens, refused writes, clearing, and moving a token out of the older plain-text keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureFailures, secureItems } from '@/jest/memorySecureStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, resetTokenStorageMemory, tokenStorage } from './tokenStorage';


beforeEach(async () => {
  secureItems.clear();
  // The test of refused writes leaves this flag on, so without the reset later tests could not
  // store anything.
  secureFailures.write = false;
  resetTokenStorageMemory();
  await AsyncStorage.clear();
});

/**
 * Reads the secure store directly, past the in-memory copies.
 */
const stored = () => ({ access: secureItems.get(ACCESS_TOKEN_KEY) ?? null, refresh: secureItems.get(REFRESH_TOKEN_KEY) ?? null });

describe('setTokens', () => {
  // The arguments belong to the second `setTokens` call, made once `a1` and `r1` are stored; an
  // expected `r1` therefore means the refresh token was left alone.
  it.each<[string, Parameters<typeof tokenStorage.setTokens>, { access: string | null; refresh: string | null }]>([
    ['both given', ['a2', 'r2'], { access: 'a2', refresh: 'r2' }],
    ['refresh omitted keeps the stored one', ['a2'], { access: 'a2', refresh: 'r1' }],
    ['refresh given as null deletes it', ['a2', null], { access: 'a2', refresh: null }],
    ['refresh given as empty deletes it', ['a2', ''], { access: 'a2', refresh: null }],
    ['empty access deletes it, refresh untouched', ['', undefined], { access: null, refresh: 'r1' }],
    ['null access and null refresh delete both', [null, null], { access: null, refresh: null }],
  ])('%s', async (_name, args, expected) => {
    await tokenStorage.setTokens('a1', 'r1');
    await tokenStorage.setTokens(...args);
    expect(stored()).toEqual(expected);
    // Makes the getters below read the store, as after a restart, instead of repeating what
    // `setTokens` kept in memory.
    resetTokenStorageMemory();
    expect({ access: await tokenStorage.getAccessToken(), refresh: await tokenStorage.getRefreshToken() }).toEqual(expected);
  });

  it('keeps the tokens in memory when the secure store refuses writes', async () => {
    secureFailures.write = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await tokenStorage.setTokens('a1', 'r1');
    expect(await tokenStorage.getAccessToken()).toBe('a1');
    // Nothing was stored, so the `a1` read above came from memory alone.
    expect(secureItems.size).toBe(0);
    expect(warn).toHaveBeenCalledWith('[ZEQ Auth] Token storage write failed:', 'keystore unavailable');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('a1');
    warn.mockRestore();
  });

  it('answers none at once after clear', async () => {
    await tokenStorage.setTokens('a1', 'r1');
    await tokenStorage.clear();
    // `clear` leaves the in-memory copies at null, which means known to be absent, so the getters
    // answer without reading this planted value.
    secureItems.set(ACCESS_TOKEN_KEY, 'written behind our back');
    expect(await tokenStorage.getAccessToken()).toBeNull();
    expect(await tokenStorage.getRefreshToken()).toBeNull();
  });
});

describe('moving a token out of an older persisted sign-in state', () => {
  const legacy = (token: unknown, other = {}) => JSON.stringify({ state: { token, isAuthenticated: true, ...other }, version: 0 });

  // The columns after the name are the plain store before the read, the token expected, and what
  // chosen keys hold afterwards. In the third row the search stops at `first`, so `auth-storage`
  // keeps `second`. The last row gives null because 42 is not a string.
  it.each<[string, Record<string, string>, string | null, Record<string, unknown>]>([
    ['from "zeq-auth", keeping its other fields', { 'zeq-auth': legacy('old-a', { role: 'ADMIN' }) }, 'old-a', { 'zeq-auth': { state: { isAuthenticated: true, role: 'ADMIN' }, version: 0 } }],
    ['from "auth-storage" when "zeq-auth" has none', { 'zeq-auth': legacy(''), 'auth-storage': legacy('old-b') }, 'old-b', { 'auth-storage': { state: { isAuthenticated: true }, version: 0 } }],
    ['"zeq-auth" first when both have one', { 'zeq-auth': legacy('first'), 'auth-storage': legacy('second') }, 'first', { 'auth-storage': { state: { token: 'second', isAuthenticated: true }, version: 0 } }],
    ['past a value that is not JSON', { 'zeq-auth': '{not json', 'auth-storage': legacy('old-c') }, 'old-c', { 'zeq-auth': '{not json' }],
    ['nowhere', { 'zeq-auth': legacy(42) }, null, {}],
  ])('%s', async (_name, plain, expected, after) => {
    await AsyncStorage.multiSet(Object.entries(plain));
    expect(await tokenStorage.getAccessToken()).toBe(expected);
    // The moved token now sits in the secure store; the old states supply no refresh token.
    expect(stored()).toEqual({ access: expected, refresh: null });
    for (const [key, value] of Object.entries(after)) {
      const raw = await AsyncStorage.getItem(key);
      // A string is compared raw, since parsing `{not json` would throw.
      expect(typeof value === 'string' ? raw : JSON.parse(raw!)).toEqual(value);
    }
  });

  it('prefers the secure store and leaves the legacy value alone', async () => {
    secureItems.set(ACCESS_TOKEN_KEY, 'secure');
    await AsyncStorage.setItem('zeq-auth', legacy('old'));
    // A token found in the secure store ends the lookup before the legacy keys are read.
    expect(await tokenStorage.getAccessToken()).toBe('secure');
    expect(JSON.parse((await AsyncStorage.getItem('zeq-auth'))!).state.token).toBe('old');
  });
});
