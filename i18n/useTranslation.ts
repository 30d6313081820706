import { useCallback, useSyncExternalStore } from 'react';

import { useLanguageStore } from '@/state/useLanguageStore';

import { getLanguageInfo, SUPPORTED_LANGUAGES, type SupportedLanguage } from './languages';
import { isLanguageLoaded, loadedTableCount, loadLanguage, subscribeToTables, translate, type TranslationKey } from './translations';

export interface Translation {
  t: (key: TranslationKey) => string;
  currentLanguage: string;
  /** Switches once the language's table is in place, so no screen reads in English meanwhile. */
  setLanguage: (code: string) => void;
  /** The current language's record; English when the code has none. */
  currentLanguageInfo: SupportedLanguage;
  languages: readonly SupportedLanguage[];
  isRTL: boolean;
}

// The chosen language's table is fetched as soon as the choice is known: at start, when the
// stored choice is restored, and on any change of it.
void loadLanguage(useLanguageStore.getState().currentLanguage);
useLanguageStore.subscribe((state, previous) => {
  if (state.currentLanguage !== previous.currentLanguage) void loadLanguage(state.currentLanguage);
});

/** Resolves once the stored choice is restored and its table is in place (or could not be had). */
export function whenLanguageReady(): Promise<void> {
  const restored = new Promise<void>((resolve) => {
    if (useLanguageStore.persist.hasHydrated()) resolve();
    else {
      const stop = useLanguageStore.persist.onFinishHydration(() => {
        stop();
        resolve();
      });
    }
  });
  return restored.then(() => loadLanguage(useLanguageStore.getState().currentLanguage)).then(() => undefined);
}

/** The last language asked for: a slower table fetched for an earlier choice does not win. */
let latestChoice: string | null = null;

/** The calling component is drawn again whenever the language changes or its table arrives. */
export function useTranslation(): Translation {
  const currentLanguage = useLanguageStore((state) => state.currentLanguage);
  const choose = useLanguageStore((state) => state.setLanguage);
  const tablesInPlace = useSyncExternalStore(subscribeToTables, loadedTableCount);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new table changes what `translate` finds
  const t = useCallback((key: TranslationKey) => translate(currentLanguage, key), [currentLanguage, tablesInPlace]);
  const setLanguage = useCallback(
    (code: string) => {
      latestChoice = code;
      if (isLanguageLoaded(code)) {
        choose(code);
        return;
      }
      // A table that cannot be had leaves the choice standing, read in English.
      void loadLanguage(code).then(() => {
        if (latestChoice === code) choose(code);
      });
    },
    [choose],
  );
  const currentLanguageInfo = getLanguageInfo(currentLanguage);

  return {
    t,
    currentLanguage,
    setLanguage,
    currentLanguageInfo,
    languages: SUPPORTED_LANGUAGES,
    isRTL: currentLanguageInfo.isRTL,
  };
}
