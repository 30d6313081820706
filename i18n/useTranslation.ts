import { useCallback } from 'react';

import { useLanguageStore } from '@/state/useLanguageStore';

import { getLanguageInfo, SUPPORTED_LANGUAGES, type SupportedLanguage } from './languages';
import { translate, type TranslationKey } from './translations';

export interface Translation {
  t: (key: TranslationKey) => string;
  currentLanguage: string;
  setLanguage: (code: string) => void;
  /** The current language's record; English when the code has none. */
  currentLanguageInfo: SupportedLanguage;
  languages: readonly SupportedLanguage[];
  isRTL: boolean;
}

/** The calling component is drawn again whenever the language changes. */
export function useTranslation(): Translation {
  const currentLanguage = useLanguageStore((state) => state.currentLanguage);
  const setLanguage = useLanguageStore((state) => state.setLanguage);
  const t = useCallback((key: TranslationKey) => translate(currentLanguage, key), [currentLanguage]);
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
