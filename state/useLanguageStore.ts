import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedJSONStorage } from '@/state/persistStorage';

export interface LanguageState {
  /** The chosen language's code; not validated, so it may name a language without a table. */
  currentLanguage: string;
  setLanguage: (code: string) => void;
}

type PersistedLanguage = Pick<LanguageState, 'currentLanguage'>;

/**
 * Only a text `currentLanguage` is taken from storage. The default shallow merge would let a
 * damaged entry replace `setLanguage` or put a non-text code in place.
 */
function mergeStoredLanguage(stored: unknown, current: LanguageState): LanguageState {
  const code = (stored as Partial<PersistedLanguage> | null | undefined)?.currentLanguage;
  return typeof code === 'string' ? { ...current, currentLanguage: code } : current;
}

export const useLanguageStore = create<LanguageState>()(
  persist(
    (set) => ({
      currentLanguage: 'en',
      setLanguage: (code) => set({ currentLanguage: code }),
    }),
    {
      name: 'zeq_language_store',
      storage: persistedJSONStorage(),
      partialize: ({ currentLanguage }): PersistedLanguage => ({ currentLanguage }),
      merge: mergeStoredLanguage,
    },
  ),
);
