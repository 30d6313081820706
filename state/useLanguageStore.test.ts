/*
 * Checks that the language store saves the chosen code and restores it, ignoring damaged entries.
 * All tests share one store over an in-memory storage, so restoring is repeated through
 * `persist.rehydrate()` rather than by loading the store again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useLanguageStore } from './useLanguageStore';

// Jest lifts this above the imports, so the store is created over the mock; the factory therefore
// has to require it itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const KEY = 'zeq_language_store';

async function stored(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(KEY);
  return raw === null ? null : JSON.parse(raw);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // This reset is itself persisted as an "en" entry, so tests of restoring write their own entry
  // over it first.
  useLanguageStore.setState({ currentLanguage: 'en' });
});

describe('useLanguageStore', () => {
  it('writes only the language, in the persisted-store format', async () => {
    useLanguageStore.getState().setLanguage('ar');

    expect(useLanguageStore.getState().currentLanguage).toBe('ar');
    expect(await stored()).toEqual({ state: { currentLanguage: 'ar' }, version: 0 });
  });

  it('keeps an unknown code as given', async () => {
    useLanguageStore.getState().setLanguage('xx');

    expect(await stored()).toEqual({ state: { currentLanguage: 'xx' }, version: 0 });
  });

  it('reads the stored language back on start', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ state: { currentLanguage: 'fr' }, version: 0 }));

    await useLanguageStore.persist.rehydrate();

    expect(useLanguageStore.getState().currentLanguage).toBe('fr');
  });

  // The number 42 fails the text check in the merge, and an entry without state gives the merge
  // nothing to take, so the "en" from the reset remains.
  it.each([
    ['a non-text code', JSON.stringify({ state: { currentLanguage: 42 }, version: 0 })],
    ['no state', JSON.stringify({ version: 0 })],
    ['text that is not JSON', '{"state":'],
  ])('stays on English when the stored entry holds %s', async (_label, raw) => {
    await AsyncStorage.setItem(KEY, raw);

    await useLanguageStore.persist.rehydrate();

    expect(useLanguageStore.getState().currentLanguage).toBe('en');
  });

  it('keeps its action when the stored entry carries other fields', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ state: { currentLanguage: 'de', setLanguage: 'broken' }, version: 0 }),
    );

    await useLanguageStore.persist.rehydrate();
    // Under persist's default merge, `setLanguage` would now be the text "broken" and this call
    // would throw.
    useLanguageStore.getState().setLanguage('ja');

    expect(useLanguageStore.getState().currentLanguage).toBe('ja');
  });
});
