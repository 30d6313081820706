/*
 * Runs the profile hub inside its real layout with real stores, and checks the texts, badges,
 * navigation, role-dependent portal card, sign-out and logo dialog. Tests set the store state
 * first and render afterwards, or change the stores under act to see the shown screen follow. The
 * uploads request is stubbed, and the other routes are empty targets, because only the path
 * reached matters. Store state outlives a single test, so it is put back before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { videoFixture } from '@/features/feed/videoFixture';
import ProfileLayout from '@/routes/(main)/profile/_layout';
import type { Company } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';
import { useLanguageStore } from '@/state/useLanguageStore';

import { ProfileHubScreen } from './ProfileHubScreen';

jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

/**
 * A verified company without a logo; a test names only the fields it changes. The cast is needed
 * because the object does not fill in the whole Company type.
 */
const company = (fields: Partial<Company> = {}) =>
  ({
    id: 'me',
    legalName: 'Acme Logistics',
    logoUrl: null,
    verificationStatus: 'verified',
    representative: { id: 'r', fullName: 'Dana Reyes', designation: 'COO', email: 'd@acme.test' },
    ...fields,
  }) as Company;

const Target = () => null;

/**
 * The table needs an entry for each place the hub can lead to in these tests. A folder in
 * parentheses does not show in the path, so '(auth)/welcome' is reached as '/welcome', and
 * 'company/[id]' answers to '/company/me'.
 */
function renderHub() {
  return renderRouter(
    {
      'profile/_layout': ProfileLayout,
      'profile/index': ProfileHubScreen,
      'profile/edit': Target,
      'profile/uploads': Target,
      'profile/saved': Target,
      'profile/notifications': Target,
      'profile/settings/index': Target,
      'profile/settings/language': Target,
      'company/[id]': Target,
      '(auth)/welcome': Target,
    },
    { initialUrl: '/profile' },
  );
}

/**
 * Reads the raw children, so it suits a Text with a single string child. Where the content is
 * nested inside a View, as in the badges, the tests use toHaveTextContent.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeAll(async () => {
  // Waits for the auth store to finish restoring its saved state; a restore arriving later could
  // overwrite what a test has set.
  await waitFor(() => expect(useAuthStore.getState().hasHydrated).toBe(true));
});

beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: true, company: company(), role: null });
  useAppStore.setState({ videos: [], myUploads: [], savedVideoIds: [], unreadNotificationCount: 0 });
  // Keeps the hub from reaching for a server; tests that need uploads give this spy another
  // result.
  jest.spyOn(videosApi, 'getMyUploads').mockResolvedValue([]);
  useLanguageStore.setState({ currentLanguage: 'en' });
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});

describe('the profile hub', () => {
  it('shows the company, its officer and the letter avatar when it has no logo', () => {
    renderHub();
    expect(text('profile-company-name')).toBe('Acme Logistics');
    expect(text('profile-officer')).toBe('Officer: Dana Reyes (COO)');
    // The name is escaped for the address, so its space appears as %20. The image receives its
    // source as a list, hence the array around one entry.
    expect(screen.getByTestId('profile-logo-image').props.source).toEqual([
      { uri: 'http://127.0.0.1:8080/avatar?name=Acme%20Logistics&background=C1AE7C&color=070908&size=200' },
    ]);
  });

  it('stands in for a missing name, representative and designation', () => {
    // The empty name counts as missing just like an absent one. `as never` gets the undefined
    // representative past the type.
    useAuthStore.setState({ company: company({ legalName: '', representative: undefined as never }) });
    renderHub();
    expect(text('profile-company-name')).toBe('ZEQ Member Enterprise');
    expect(text('profile-officer')).toBe('Officer: Authorized Representative (CEO)');
  });

  it('follows the stores while shown: a new logo, counts and badges', async () => {
    renderHub();
    expect(screen.queryByTestId('profile-row-uploads-badge')).toBeNull();
    expect(screen.queryByTestId('profile-row-notifications-badge')).toBeNull();

    await act(async () => {
      // Changes both stores while the hub is on screen, which shows that it subscribes to them and
      // does not just read them once.
      useAuthStore.getState().updateCompany({ logoUrl: 'http://127.0.0.1:8080/uploads/image/l.png' });
      useAppStore.setState({
        videos: [
          videoFixture('a', { companyId: 'me', status: 'pending' }),
          videoFixture('b', { companyId: 'me', status: 'rejected' }),
          videoFixture('c', { companyId: 'other', status: 'rejected' }),
        ],
        savedVideoIds: ['x', 'y'],
        unreadNotificationCount: 3,
      });
    });
    expect(screen.getByTestId('profile-logo-image').props.source).toEqual([{ uri: 'http://127.0.0.1:8080/uploads/image/l.png' }]);
    expect(text('profile-publications-title')).toBe('1 Publication Rejected');
    // Videos a and b belong to the company 'me' and c to another, so there are 2 posts; of the two
    // rejected videos only b counts, giving 1 action.
    expect(text('profile-row-uploads-subtitle')).toBe('2 posts • 1 Action Needed');
    expect(screen.getByTestId('profile-row-uploads-badge')).toHaveTextContent('1');
    expect(screen.getByTestId('profile-row-notifications-badge')).toHaveTextContent('3');
    expect(text('profile-row-saved-subtitle')).toBe('2 Bookmarked for corporate review');
  });

  it("after a reload counts the company's own publications from the server, asked for once", async () => {
    const approved = ['a', 'b', 'c', 'd', 'e'].map((id) => videoFixture(id, { companyId: 'me', status: 'approved' }));
    // Five approved, one pending and one rejected make 7 posts with 1 action needed. The last two
    // are only in the server's answer, not in the `videos` set below.
    const uploads = [...approved, videoFixture('p', { companyId: 'me', status: 'pending' }), videoFixture('r', { companyId: 'me', status: 'rejected' })];
    // spyOn returns the spy that beforeEach has already installed, so mockClear is needed to start
    // the call count at zero.
    jest.spyOn(videosApi, 'getMyUploads').mockClear().mockResolvedValue(uploads);
    // With myUploads at null, as after a reload, the first figures come from `videos`: 5 posts,
    // all approved. The server's seven replace them once the request is answered.
    useAppStore.setState({ videos: approved, myUploads: null });
    renderHub();
    expect(text('profile-row-uploads-subtitle')).toBe('5 posts • All Approved');
    await waitFor(() => expect(text('profile-row-uploads-subtitle')).toBe('7 posts • 1 Action Needed'));
    // An unrelated store change redraws the hub; the figures must hold and no second request may
    // follow.
    await act(async () => useAppStore.setState({ unreadNotificationCount: 2 }));
    expect(text('profile-publications-title')).toBe('1 Publication Rejected');
    expect(videosApi.getMyUploads).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string]>([
    ['public', '/company/me', 'company/[id]'],
    ['edit', '/profile/edit', 'profile/edit'],
    ['uploads', '/profile/uploads', 'profile/uploads'],
    ['language', '/profile/settings/language', 'profile/settings/language'],
    ['saved', '/profile/saved', 'profile/saved'],
    ['notifications', '/profile/notifications', 'profile/notifications'],
    ['settings', '/profile/settings', 'profile/settings/index'],
  ])('the %s row opens %s', (row, path) => {
    renderHub();
    fireEvent.press(screen.getByTestId(`profile-row-${row}`));
    expect(screen).toHavePathname(path);
  });

  it('opens the hub itself from the public-profile row when the company has no id', () => {
    // With an empty id there is no company page to address, so the press must leave the path at
    // the hub.
    useAuthStore.setState({ company: company({ id: '' }) });
    renderHub();
    fireEvent.press(screen.getByTestId('profile-row-public'));
    expect(screen).toHavePathname('/profile');
  });

  it('speaks the chosen language in its translated texts and keeps the fixed ones English', async () => {
    renderHub();
    // Switches after rendering, so the title has to change on a hub already shown, while the edit
    // row's title stays fixed in English.
    await act(async () => useLanguageStore.setState({ currentLanguage: 'fr' }));
    expect(text('profile-title')).toBe('Compte entreprise');
    expect(text('profile-row-language-subtitle')).toBe('🇫🇷 Français (French)');
    expect(screen.getByTestId('profile-language-button')).toHaveTextContent('🇫🇷');
    expect(text('profile-row-edit-title')).toBe('Edit Company Profile');
  });

  it.each<[string | null, boolean]>([
    ['SUPER_ADMIN', true],
    ['ADMIN', true],
    ['REPRESENTATIVE', false],
    [null, false],
  ])('with the role %s the portal card is shown: %s', (role, shown) => {
    useAuthStore.setState({ role });
    renderHub();
    expect(screen.queryByTestId('profile-admin-portal') !== null).toBe(shown);
  });

  it('gives the portal address in a dialog when the phone will not open it', async () => {
    // Fails one call only; the rejection has to end in the dialog, with the address written out
    // for the user to copy.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    useAuthStore.setState({ role: 'ADMIN' });
    renderHub();
    await act(async () => fireEvent.press(screen.getByTestId('profile-admin-portal')));
    expect(Linking.openURL).toHaveBeenCalledWith('http://127.0.0.1:8080/admin');
    expect(useDialogStore.getState()).toMatchObject({
      title: 'Admin Portal',
      message: 'Open this URL in your browser:\n\nhttp://127.0.0.1:8080/admin',
    });
  });

  it('signs out without asking and leaves for the welcome screen', async () => {
    renderHub();
    // The async act lets the sign-out and the redirect after it finish before the stores and the
    // path are read.
    await act(async () => fireEvent.press(screen.getByTestId('profile-sign-out')));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, company: null });
    expect(screen).toHavePathname('/welcome');
    // A closed dialog proves that no confirmation was asked for on the way out.
    expect(useDialogStore.getState().isOpen).toBe(false);
  });

  it('offers the gallery, the camera and a cancel for the logo', () => {
    renderHub();
    fireEvent.press(screen.getByTestId('profile-logo'));
    const dialog = useDialogStore.getState();
    expect(dialog.title).toBe('Company Profile Picture / Logo');
    // Compares text and style in order, so the cancel button must stay last and be the only one
    // with a style.
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Choose from Gallery 📸', undefined],
      ['Take Photo 📷', undefined],
      ['Cancel', 'cancel'],
    ]);
  });
});
