/*
 * Exercises the settings screen inside the real main, profile and settings layouts, with the real
 * stores and token storage; only icons and single API calls are replaced. Dialogs are not tapped
 * on screen: the tests read the dialog store and run a button's action from there. Because the
 * stores are shared by all tests, each one starts from a reset to a signed-in company, English and
 * a closed dialog. Covered are account deletion, clearing the image cache, and what the rows show
 * and open.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import MainLayout from '@/routes/(main)/_layout';
import ProfileLayout from '@/routes/(main)/profile/_layout';
import SettingsLayout from '@/routes/(main)/profile/settings/_layout';
import { authApi } from '@/services/authApi';
import { tokenStorage } from '@/services/tokenStorage';
import type { Company } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';
import { useLanguageStore } from '@/state/useLanguageStore';

import { clearImageCaches } from './settingsActions';
import { SettingsScreen } from './SettingsScreen';

// Jest lifts this call above the imports, so the factory has to load its replacement with
// `require`; an imported name would not be ready yet.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

/**
 * Stands in for screens that only have to exist as routes, so that navigating to them resolves.
 */
const Blank = () => null;

/**
 * The welcome route draws a text because the deletion tests recognise their destination by it.
 * Starting at the settings address puts the screen under test in front without any taps.
 */
function renderSettings() {
  return renderRouter(
    {
      '(main)/_layout': MainLayout,
      '(main)/home/index': Blank,
      '(main)/profile/_layout': ProfileLayout,
      '(main)/profile/index': Blank,
      '(main)/profile/settings/_layout': SettingsLayout,
      '(main)/profile/settings/index': SettingsScreen,
      '(main)/profile/settings/language': Blank,
      '(main)/profile/settings/change-password': Blank,
      '(auth)/welcome': () => <Text>welcome screen</Text>,
    },
    { initialUrl: '/profile/settings' },
  );
}

/**
 * Reads the store afresh on each call. A snapshot kept from before a press would still show the
 * old dialog.
 */
const dialog = () => useDialogStore.getState();
// As the dialog does: it closes, then runs the button's action.
const press = (text: string) =>
  act(async () => {
    // Looked up before hiding, so the lookup does not depend on what `hide` leaves in the store.
    // The action runs last, because it may open a dialog of its own, which a later `hide` would
    // close again.
    const button = dialog().buttons.find((b) => b.text === text);
    dialog().hide();
    // A button without an action, or a text that matches no button, runs nothing. Awaiting inside
    // `act` lets the deletion and its state changes settle before the test goes on.
    await button?.onPress?.();
  });

// Stored state loads asynchronously. Without this wait, a late load could overwrite what
// `beforeEach` puts into the store.
beforeAll(async () => {
  await waitFor(() => expect(useAuthStore.getState().hasHydrated).toBe(true));
});

beforeEach(async () => {
  // Spies from the previous test would otherwise keep their rejected or resolved answers.
  jest.restoreAllMocks();
  // Real tokens are stored so that finding null after a deletion proves they were removed.
  await tokenStorage.setTokens('access', 'refresh');
  // setState merges at the top level only: the company is replaced whole, so a `passwordChangedAt`
  // set by another test does not carry over.
  useAuthStore.setState({
    isAuthenticated: true,
    hasHydrated: true,
    company: { id: 'me', legalName: 'Acme', verificationStatus: 'verified' } as Company,
  });
  useLanguageStore.setState({ currentLanguage: 'en' });
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});

describe('deleting the account', () => {
  it('sends nothing when cancelled', async () => {
    const deletion = jest.spyOn(authApi, 'deleteAccount');
    renderSettings();
    fireEvent.press(await screen.findByTestId('settings-delete-account'));
    expect(dialog().title).toBe('Delete Enterprise Account');
    expect(dialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete Permanently', 'destructive'],
    ]);
    // Checking the call and the sign-in state together shows that cancelling neither reaches the
    // server nor signs the user out.
    await press('Cancel');
    expect(deletion).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('ends on the welcome screen, signed out and without tokens, after a real deletion', async () => {
    jest.spyOn(authApi, 'deleteAccount').mockResolvedValue(true);
    renderSettings();
    fireEvent.press(await screen.findByTestId('settings-delete-account'));
    await press('Delete Permanently');
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, company: null });
    expect(await tokenStorage.getRefreshToken()).toBeNull();
    expect(dialog().isOpen).toBe(false);
  });

  // Both failures take the same path: the user is signed out and the tokens are gone, yet the
  // dialog has to say that the account remains. The server's or network's own message comes first,
  // then the fixed explanation.
  it.each([
    ['refused', 'Deletion is not possible while a live stream is on air.'],
    ['offline', 'No internet connection. Please check your connection and try again.'],
  ])('a %s deletion still signs out but says the account is still there', async (_name, message) => {
    jest.spyOn(authApi, 'deleteAccount').mockRejectedValue(new Error(message));
    renderSettings();
    fireEvent.press(await screen.findByTestId('settings-delete-account'));
    await press('Delete Permanently');
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(await tokenStorage.getAccessToken()).toBeNull();
    expect(dialog()).toMatchObject({
      isOpen: true,
      title: 'Account Not Deleted',
      message: `${message}\n\nYour account still exists. Sign in again to retry the deletion.`,
    });
  });
});

describe('clearing the image cache', () => {
  // Builds the two cache functions from plain values: a boolean is what the promise resolves to,
  // an Error is what it rejects with. Both are mocks, so calls and their order can be checked.
  const cache = (memory: boolean | Error, disk: boolean | Error) => {
    const answer = (value: boolean | Error) => jest.fn(() => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value)));
    return { clearMemoryCache: answer(memory), clearDiskCache: answer(disk) };
  };

  // Success needs true from both caches. A false from either one or a rejection gives the same
  // failure text, and the rejection must not escape from `clearImageCaches`.
  it.each<[string, boolean | Error, boolean | Error, string]>([
    ['both cleared', true, true, 'Cached images have been cleared from this device.'],
    ['nothing to clear, as in the browser', false, false, 'Could not clear the cache. Please try again.'],
    ['the disk cache not cleared', true, false, 'Could not clear the cache. Please try again.'],
    ['a failure', new Error('gone'), true, 'Could not clear the cache. Please try again.'],
  ])('%s', async (_name, memory, disk, message) => {
    await clearImageCaches('Clear Streaming Cache', cache(memory, disk));
    expect(dialog()).toMatchObject({ title: 'Clear Streaming Cache', message });
  });

  it('clears the memory first, then the disk, and reports success twice in a row', async () => {
    const images = cache(true, true);
    await clearImageCaches('t', images);
    await clearImageCaches('t', images);
    expect(images.clearMemoryCache).toHaveBeenCalledTimes(2);
    expect(images.clearDiskCache).toHaveBeenCalledTimes(2);
    // Jest numbers calls across all mocks in one sequence, so the numbers of two different mocks
    // can be compared. Index 0 is the first round of each.
    expect(images.clearMemoryCache.mock.invocationCallOrder[0]).toBeLessThan(images.clearDiskCache.mock.invocationCallOrder[0]);
    expect(dialog().message).toBe('Cached images have been cleared from this device.');
  });
});

describe('the settings list', () => {
  it('draws the language row in the current language and keeps the deletion group English', async () => {
    // The age counts calendar days, not hours. Run at noon, this gives 11:59 sixty days earlier;
    // the two local midnights lie 60 days apart, so the line says 60.
    const sixtyDaysAgo = new Date(Date.now() - 60 * 24 * 60 * 60 * 1000 - 60_000).toISOString();
    useAuthStore.setState({ company: { ...useAuthStore.getState().company!, passwordChangedAt: sixtyDaysAgo } as Company });
    renderSettings();
    await screen.findByTestId('settings-delete-account');
    // The language changes after the first render, so the checks below also prove that the mounted
    // screen redraws. The deletion row's title is a fixed text and stays as it was.
    await act(async () => useLanguageStore.setState({ currentLanguage: 'de' }));
    expect(screen.getByTestId('settings-language-pill')).toHaveTextContent('Deutsch');
    expect(screen.getByTestId('settings-language-subtitle')).toHaveTextContent('German • Germany, Austria & Central Europe');
    expect(screen.getByTestId('settings-change-password-subtitle')).toHaveTextContent('Vor 60 Tagen geändert', { exact: false });
    expect(screen.getByText('Delete Corporate Account')).toBeTruthy();
  });

  it('shows no password age while the date of the last change is unknown', async () => {
    renderSettings();
    // Waiting for the row itself first matters: otherwise the missing subtitle could just mean
    // that nothing had been drawn yet.
    await screen.findByTestId('settings-change-password');
    expect(screen.queryByTestId('settings-change-password-subtitle')).toBeNull();
  });

  it.each<[string, string]>([
    ['settings-language', '/profile/settings/language'],
    ['settings-change-password', '/profile/settings/change-password'],
  ])('%s opens %s', async (row, path) => {
    renderSettings();
    fireEvent.press(await screen.findByTestId(row));
    expect(screen).toHavePathname(path);
  });
});
