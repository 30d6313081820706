/*
 * Runs the translation hook against the app's own language store and translation tables, with just
 * the device storage mocked. Each test sets a language, in the store or through the hook, and
 * reads the result; where a table has to be fetched, it waits for that before checking the texts.
 * The store is shared by the whole file, so it goes back to English before each test. Nothing here
 * unloads a table, so each test that waits for one uses languages no earlier test has asked for.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLanguageStore } from '@/state/useLanguageStore';

import { SUPPORTED_LANGUAGES } from './languages';
import { translate } from './translations';
import { useTranslation } from './useTranslation';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  // `setState` merges, so the store's own actions survive this reset.
  useLanguageStore.setState({ currentLanguage: 'en' });
});

/** Lets the table fetches under way settle. */
const tablesArrive = () => act(async () => {});

describe('useTranslation', () => {
  it('starts in English', () => {
    const { result } = renderHook(() => useTranslation());

    const tabKeys = ['nav_feed', 'nav_discover', 'nav_upload', 'nav_meetings', 'nav_profile'] as const;
    expect(tabKeys.map((key) => result.current.t(key))).toEqual([
      'Feed',
      'Discover',
      'Upload',
      'Meetings',
      'Profile',
    ]);
    expect(result.current.currentLanguage).toBe('en');
    // `toBe` compares identity, so English must stay first in the list.
    expect(result.current.currentLanguageInfo).toBe(SUPPORTED_LANGUAGES[0]);
    expect(result.current.languages).toBe(SUPPORTED_LANGUAGES);
    expect(result.current.isRTL).toBe(false);
  });

  it('follows a language change once its table is in place, never reading English meanwhile', async () => {
    const { result } = renderHook(() => useTranslation());
    const seen: string[] = [];
    // Translates inside the store's notification, the moment a switch becomes visible; switching
    // before the table was in place would record the English text here.
    const stop = useLanguageStore.subscribe((state) => seen.push(translate(state.currentLanguage, 'nav_feed')));

    act(() => {
      result.current.setLanguage('ar');
    });
    // The fetch has merely started; the store changes when its promise resolves.
    expect(result.current.currentLanguage).toBe('en');
    await tablesArrive();
    stop();

    expect(seen).toEqual(['الرئيسية']);
    expect(result.current.t('nav_feed')).toBe('الرئيسية');
    expect(result.current.currentLanguage).toBe('ar');
    expect(result.current.isRTL).toBe(true);
  });

  it('gives the record of the current language, and its texts once they have arrived', async () => {
    // Writing to the store bypasses the hook's `setLanguage`, so the language changes before its
    // table arrives.
    useLanguageStore.setState({ currentLanguage: 'fr' });
    const { result } = renderHook(() => useTranslation());

    expect(result.current.currentLanguageInfo).toMatchObject({ nativeName: 'Français', flag: '🇫🇷' });
    await tablesArrive();
    expect(result.current.t('nav_feed')).toBe('Flux');
  });

  it('takes the last of two quick choices, whichever table arrives first', async () => {
    const { result } = renderHook(() => useTranslation());
    act(() => {
      // By the time the fetch for 'zh' resolves, the latest choice is 'es', so its callback leaves
      // the store alone.
      result.current.setLanguage('zh');
      result.current.setLanguage('es');
    });
    await tablesArrive();
    expect(result.current.currentLanguage).toBe('es');
    expect(result.current.t('nav_profile')).toBe('Empresa');
  });

  it('falls back to English for a code without a table', () => {
    useLanguageStore.setState({ currentLanguage: 'xx' });
    const { result } = renderHook(() => useTranslation());

    expect(result.current.currentLanguage).toBe('xx');
    expect(result.current.currentLanguageInfo).toBe(SUPPORTED_LANGUAGES[0]);
    expect(result.current.t('nav_profile')).toBe('Profile');
    expect(result.current.isRTL).toBe(false);
  });
});
