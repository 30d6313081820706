export interface SupportedLanguage {
  /** Two-letter code; the key of the language's table in `TRANSLATIONS`. */
  code: string;
  name: string;
  nativeName: string;
  flag: string;
  region: string;
  /**
   * Only marks the language in the language list; the app's layout stays left to right in every
   * language.
   */
  isRTL: boolean;
}

/** The first entry is the default language and the fallback record. */
export const SUPPORTED_LANGUAGES = [
  {
    code: 'en',
    name: 'English',
    nativeName: 'English (US / UK)',
    flag: '🌐',
    region: 'Zenith Enterprise Standard',
    isRTL: false,
  },
  {
    code: 'ar',
    name: 'Arabic',
    nativeName: 'العربية',
    flag: '🇸🇦',
    region: 'Middle East & GCC States (UAE, KSA, Qatar)',
    isRTL: true,
  },
  {
    code: 'ur',
    name: 'Urdu',
    nativeName: 'اردو',
    flag: '🇵🇰',
    region: 'South Asia & Global Diaspora',
    isRTL: true,
  },
  {
    code: 'zh',
    name: 'Chinese (Simplified)',
    nativeName: '简体中文',
    flag: '🇨🇳',
    region: 'Greater China & Global Supply Chain',
    isRTL: false,
  },
  {
    code: 'es',
    name: 'Spanish',
    nativeName: 'Español',
    flag: '🇪🇸',
    region: 'Spain & Latin America',
    isRTL: false,
  },
  {
    code: 'fr',
    name: 'French',
    nativeName: 'Français',
    flag: '🇫🇷',
    region: 'France, Europe & West Africa',
    isRTL: false,
  },
  {
    code: 'de',
    name: 'German',
    nativeName: 'Deutsch',
    flag: '🇩🇪',
    region: 'Germany, Austria & Central Europe',
    isRTL: false,
  },
  {
    code: 'ru',
    name: 'Russian',
    nativeName: 'Русский',
    flag: '🇷🇺',
    region: 'Eurasia & Eastern Europe',
    isRTL: false,
  },
  {
    code: 'tr',
    name: 'Turkish',
    nativeName: 'Türkçe',
    flag: '🇹🇷',
    region: 'Turkey, Middle East & Central Asia',
    isRTL: false,
  },
  {
    code: 'ja',
    name: 'Japanese',
    nativeName: '日本語',
    flag: '🇯🇵',
    region: 'Japan & High-Tech Industry',
    isRTL: false,
  },
] as const satisfies readonly SupportedLanguage[];

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number]['code'];

/** The record of a language code; English for a code the app does not offer. */
export function getLanguageInfo(code: string): SupportedLanguage {
  return SUPPORTED_LANGUAGES.find((language) => language.code === code) ?? SUPPORTED_LANGUAGES[0];
}
