import { act, renderHook } from '@testing-library/react-native';

import { useLanguageStore } from '@/state/useLanguageStore';

import { SUPPORTED_LANGUAGES } from './languages';
import { useTranslation } from './useTranslation';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  useLanguageStore.setState({ currentLanguage: 'en' });
});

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
    expect(result.current.currentLanguageInfo).toBe(SUPPORTED_LANGUAGES[0]);
    expect(result.current.languages).toBe(SUPPORTED_LANGUAGES);
    expect(result.current.isRTL).toBe(false);
  });

  it('follows a language change at once', () => {
    const { result } = renderHook(() => useTranslation());

    act(() => {
      result.current.setLanguage('ar');
    });

    expect(result.current.t('nav_feed')).toBe('الرئيسية');
    expect(result.current.currentLanguage).toBe('ar');
    expect(result.current.isRTL).toBe(true);
  });

  it('gives the record of the current language', () => {
    useLanguageStore.setState({ currentLanguage: 'fr' });
    const { result } = renderHook(() => useTranslation());

    expect(result.current.currentLanguageInfo).toMatchObject({ nativeName: 'Français', flag: '🇫🇷' });
    expect(result.current.t('nav_feed')).toBe('Flux');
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
