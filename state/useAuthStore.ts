import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { apiClient } from '@/services/apiClient';
import { authApi } from '@/services/authApi';
import { tokenStorage } from '@/services/tokenStorage';
import type { Company } from '@/services/types';
import { persistedJSONStorage } from '@/state/persistStorage';
import { forgetSignedOutCompany } from '@/state/signedOutData';
import { useAppStore } from '@/state/useAppStore';

export const AUTH_STORAGE_KEY = 'zeq-auth';

export interface AuthState {
  company: Company | null;
  role: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  /**
   * True once the stored sign-in has been restored and checked against the token storage.
   * Until then `isAuthenticated` may still be the initial false or an unchecked stored true,
   * so routing must not decide on it.
   */
  hasHydrated: boolean;

  signIn: (email: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  deleteAccount: () => Promise<void>;
  setToken: (token: string | null | undefined) => Promise<void>;
  setCompany: (company: Company) => void;
  updateCompany: (fields: Partial<Company>) => void;
  refreshProfile: () => Promise<void>;
}

type PersistedAuth = Pick<AuthState, 'company' | 'role' | 'isAuthenticated'>;

const SIGNED_OUT = { company: null, role: null, isAuthenticated: false, isLoading: false } as const;

async function clearTokens(): Promise<void> {
  try {
    await tokenStorage.clear();
  } catch {
    // The storage logs its own failures; the sign-out goes ahead regardless.
  }
}

/**
 * Takes only the three persisted fields, each when it has the right shape. Anything else in the
 * record (an older build's `token` above all) never enters the state, so it can never be written back.
 */
function mergeStored(stored: unknown, current: AuthState): AuthState {
  if (!stored || typeof stored !== 'object') return current;
  const s = stored as Partial<Record<keyof PersistedAuth, unknown>>;
  return {
    ...current,
    company: s.company && typeof s.company === 'object' ? (s.company as Company) : null,
    role: typeof s.role === 'string' ? s.role : null,
    isAuthenticated: s.isAuthenticated === true,
  };
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => ({
      ...SIGNED_OUT,
      hasHydrated: false,

      signIn: async (email, password) => {
        set({ isLoading: true });
        try {
          const reply = await authApi.signIn(email, password);
          set({ company: reply.company ?? null, role: reply.role ?? null, isAuthenticated: true, isLoading: false });
        } catch (error) {
          set({ isLoading: false });
          throw error;
        }
      },

      // Tokens go first: a restart between the two steps then finds a stored "signed in" without
      // tokens, which restoring turns into signed out, never a signed-out record with live tokens.
      signOut: async () => {
        await clearTokens();
        set(SIGNED_OUT);
      },

      deleteAccount: async () => {
        set({ isLoading: true });
        let failed = false;
        let failure: unknown;
        try {
          await authApi.deleteAccount();
        } catch (error) {
          failed = true;
          failure = error;
        }
        // Signed out even when the server refused: the user asked to leave this phone's session.
        await clearTokens();
        set(SIGNED_OUT);
        if (failed) throw failure;
      },

      setToken: async (token) => {
        if (token) {
          // The in-memory copy is set at once, so requests see the token before the secure write ends.
          tokenStorage.setTokens(token).catch(() => undefined);
          set({ isAuthenticated: true });
          return;
        }
        await clearTokens();
        set({ isAuthenticated: false });
      },

      setCompany: (company) => set({ company }),

      updateCompany: (fields) => {
        const { company } = get();
        if (company) set({ company: { ...company, ...fields } });
      },

      refreshProfile: async () => {
        try {
          const reply = await authApi.getMe();
          if (reply?.company) set({ company: reply.company });
        } catch {
          // Kept as it was: the stored company is still good enough to show.
        }
      },
    }),
    {
      name: AUTH_STORAGE_KEY,
      storage: persistedJSONStorage(),
      partialize: (s): PersistedAuth => ({ company: s.company, role: s.role, isAuthenticated: s.isAuthenticated }),
      merge: mergeStored,
      // Runs after a successful restore and after a failed one alike.
      onRehydrateStorage: () => () => {
        void checkRestoredSignIn();
      },
    },
  ),
);

/**
 * The stored flag alone does not prove a sign-in: the tokens live elsewhere and may be gone.
 * No state is written before the access token has been read, because that read may first move
 * an older build's token out of the "zeq-auth" record, which our own write would overwrite.
 */
async function checkRestoredSignIn(): Promise<void> {
  try {
    const access = await tokenStorage.getAccessToken();
    if (access) {
      useAuthStore.setState({ isAuthenticated: true });
    } else if (useAuthStore.getState().isAuthenticated) {
      // A refresh token alone can still be renewed into an access token by the API client.
      const refresh = await tokenStorage.getRefreshToken();
      if (!refresh) await useAuthStore.getState().signOut();
    }
  } catch {
    // The storage never fails; whatever happened, the restored state stands.
  } finally {
    useAuthStore.setState({ hasHydrated: true });
  }
}

/** Whether the sign-in state is restored and checked; guards wait for it before routing. */
export function useAuthHydrated(): boolean {
  return useAuthStore((s) => s.hasHydrated);
}

apiClient.setOnAuthLost(async () => {
  if (useAuthStore.getState().isAuthenticated) await useAuthStore.getState().signOut();
});

// The app store keeps per-company data (likes, saves, notifications); it has to learn each time a
// different company's record arrives, whether by sign-in, registration or restoring.
useAuthStore.subscribe((state, prev) => {
  const id = state.company?.id;
  if (id && id !== prev.company?.id) useAppStore.getState().setOwnerCompany(id);
  // However the session ended: by the user, an account deletion or a session the server refused.
  if (prev.isAuthenticated && !state.isAuthenticated) forgetSignedOutCompany();
});
