import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';

import { createLogger } from './logger';
import { errorText } from './serviceHelpers';

const log = createLogger('[ZEQ Auth]');

export const ACCESS_TOKEN_KEY = 'zeq.access-token';
export const REFRESH_TOKEN_KEY = 'zeq.refresh-token';
/** Persisted sign-in states of older builds that may still carry an access token in `state.token`. */
const LEGACY_KEYS = ['zeq-auth', 'auth-storage'] as const;

// `undefined` = not loaded from the secure store yet; `null` = known to be absent.
type Slot = string | null | undefined;
let accessSlot: Slot;
let refreshSlot: Slot;

const orNull = (value: string | null | undefined): string | null => (value ? value : null);

async function readSecure(key: string): Promise<string | null> {
  try {
    return orNull(await getSecureItem(key));
  } catch {
    return null;
  }
}

// The in-memory slot is set before this runs, so a store that refuses writes still leaves the
// running app with its tokens; only a restart brings back the older content.
async function writeSecure(key: string, value: string | null): Promise<void> {
  try {
    if (value) await setSecureItem(key, value);
    else await deleteSecureItem(key);
  } catch (error) {
    log.warn('Token storage write failed:', errorText(error));
  }
}

async function moveLegacyToken(): Promise<string | null> {
  for (const key of LEGACY_KEYS) {
    try {
      const raw = await AsyncStorage.getItem(key);
      if (!raw) continue;
      const parsed = JSON.parse(raw) as { state?: Record<string, unknown> } | null;
      const token = parsed?.state?.token;
      if (typeof token !== 'string' || token === '') continue;
      // Write the plain store back first: the token must not stay readable outside the secure store.
      const { token: _moved, ...rest } = parsed!.state!;
      await AsyncStorage.setItem(key, JSON.stringify({ ...parsed, state: rest }));
      return token;
    } catch {
      // A value that is not JSON or cannot be written back is skipped; the next key is tried.
    }
  }
  return null;
}

async function getAccessToken(): Promise<string | null> {
  if (accessSlot !== undefined) return accessSlot;
  let token = await readSecure(ACCESS_TOKEN_KEY);
  if (!token) {
    token = await moveLegacyToken();
    if (token) await writeSecure(ACCESS_TOKEN_KEY, token);
  }
  accessSlot = token;
  return token;
}

async function getRefreshToken(): Promise<string | null> {
  if (refreshSlot !== undefined) return refreshSlot;
  const token = await readSecure(REFRESH_TOKEN_KEY);
  refreshSlot = token;
  return token;
}

/**
 * Stores the access token (empty or missing deletes it). The refresh token changes only when the
 * argument is given: `null` or `''` deletes it, `undefined` (omitted) leaves it as it is.
 */
async function setTokens(accessToken: string | null | undefined, refreshToken?: string | null): Promise<void> {
  const access = orNull(accessToken);
  accessSlot = access;
  const refreshGiven = refreshToken !== undefined;
  if (refreshGiven) refreshSlot = orNull(refreshToken);
  await writeSecure(ACCESS_TOKEN_KEY, access);
  if (refreshGiven) await writeSecure(REFRESH_TOKEN_KEY, orNull(refreshToken));
}

async function clear(): Promise<void> {
  accessSlot = null;
  refreshSlot = null;
  await writeSecure(ACCESS_TOKEN_KEY, null);
  await writeSecure(REFRESH_TOKEN_KEY, null);
}

export const tokenStorage = { getAccessToken, getRefreshToken, setTokens, clear };

/** Forgets the in-memory copies, as a fresh start of the app does. For tests. */
export function resetTokenStorageMemory(): void {
  accessSlot = undefined;
  refreshSlot = undefined;
}
