/*
 * Mounts the real tab layout in a small route tree with stub screens and checks three things:
 * where the guard sends a user, what the tab bar draws, and when the announcements button shows. A
 * rendering test first puts the auth, app or language store into a state, then calls renderArea
 * and waits for a path or a text. That order matters because the guard reads the auth store as
 * soon as the layout mounts. The stores outlive a test, so the fields changed here are put back
 * before the next one.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ProfileLayout from '@/routes/(main)/profile/_layout';
import type { Company } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { useLanguageStore } from '@/state/useLanguageStore';
import { Colors } from '@/ui/theme';

import { isAnnouncementsButtonShown } from './announcementsButtonShown';
import MainLayout from './MainLayout';

// Jest lifts this call above the imports, so the factory has to require its module itself. The tab
// bar tests find an icon by its name as text and read size and color from its props, which the
// replacement must keep possible.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

const Blank = () => null;
const HomeStub = () => <Text>home screen</Text>;
const CommunityStub = () => <Text>community screen</Text>;

// The app's root is a stack: screens pushed over the tabs leave the tab area mounted beneath them.
const RootStack = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * The keys are route files relative to the app's root. The guard's destinations (welcome, pending,
 * rejected) need an entry here, so a new destination must be added before a test can wait for its
 * path.
 */
function renderArea(initialUrl = '/home') {
  return renderRouter(
    {
      _layout: RootStack,
      '(main)/_layout': MainLayout,
      '(main)/home/index': HomeStub,
      '(main)/community/index': CommunityStub,
      '(main)/discover/index': Blank,
      '(main)/upload/index': Blank,
      '(main)/meetings/index': Blank,
      '(main)/profile/_layout': ProfileLayout,
      '(main)/profile/index': Blank,
      '(main)/profile/saved': Blank,
      'video/[id]': () => <Text>video screen</Text>,
      search: () => <Text>search screen</Text>,
      '(auth)/welcome': Blank,
      '(verification)/pending': Blank,
      '(verification)/rejected': Blank,
    },
    { initialUrl },
  );
}

/**
 * A new object with the same id on each call, so two companies made here differ in status alone.
 * The cast lets the other fields stay out.
 */
const company = (verificationStatus?: string) =>
  ({ id: 'c1', legalName: 'Acme', verificationStatus }) as unknown as Company;

/**
 * null and undefined mean different things: null signs in with no company at all, undefined with a
 * company that has no status.
 */
function signInAs(status: string | undefined | null) {
  useAuthStore.setState({
    isAuthenticated: true,
    company: status === null ? null : company(status),
    hasHydrated: true,
  });
}

beforeAll(async () => {
  // The store restores itself once on load; let that finish so it cannot overwrite a test's state.
  await waitFor(() => expect(useAuthStore.getState().hasHydrated).toBe(true));
});

beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: false, company: null, role: null, hasHydrated: true });
  useAppStore.setState({ unreadNotificationCount: 0 });
  useLanguageStore.setState({ currentLanguage: 'en' });
});

describe('main area guard', () => {
  it.each<[string, string | undefined | null, string]>([
    ['pending', 'pending', '/pending'],
    ['more info required', 'more_info_required', '/pending'],
    ['rejected', 'rejected', '/rejected'],
    ['suspended', 'suspended', '/rejected'],
  ])('a %s company is sent to %s', async (_, status, pathname) => {
    signInAs(status);
    renderArea();
    await waitFor(() => expect(screen).toHavePathname(pathname));
    // While the guard is sending the user away the layout draws an empty view, so the home screen
    // must not remain.
    expect(screen.queryByText('home screen')).toBeNull();
    // The area was replaced, not covered: Back must not lead into the tabs again.
    expect(router.canGoBack()).toBe(false);
  });

  it('sends a signed-out user to the welcome screen', async () => {
    renderArea();
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });

  // Only known blocking statuses send a signed-in user away; a value such as 'on_hold', or none,
  // keeps the tabs.
  it.each<[string, string | undefined | null]>([
    ['verified', 'verified'],
    ['an unknown status', 'on_hold'],
    ['no status', undefined],
    ['no company at all', null],
  ])('keeps the tabs for %s', async (_, status) => {
    signInAs(status);
    renderArea();
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.getByText('Feed')).toBeTruthy();
    expect(screen).toHavePathname('/home');
  });

  it('follows later changes of the status and of the sign-in', async () => {
    signInAs('verified');
    renderArea();
    await screen.findByText('home screen');

    // The guard compares the status before and after a store change: 'verified' to
    // 'more_info_required' makes it check again with the layout already mounted.
    await act(async () => useAuthStore.setState({ company: company('more_info_required') }));
    await waitFor(() => expect(screen).toHavePathname('/pending'));
  });

  it('leaves for the welcome screen when the sign-in is lost', async () => {
    signInAs('verified');
    renderArea();
    await screen.findByText('home screen');

    await act(() => useAuthStore.getState().signOut());
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });

  // The changes are functions because the table is built before beforeEach runs; applied there,
  // they would be reset again.
  it.each<[string, () => Promise<void> | void, string]>([
    ['a lost sign-in', () => useAuthStore.getState().signOut(), '/welcome'],
    ['a suspension', () => void useAuthStore.setState({ company: company('suspended') }), '/rejected'],
  ])('acts on %s while a root-stack screen covers the tabs, replacing the whole stack', async (_, change, pathname) => {
    signInAs('verified');
    renderArea();
    await screen.findByText('home screen');
    // Two screens go on top, so replacing just the uppermost would still leave the video screen
    // and a way back.
    await act(async () => router.push('/video/v1'));
    await act(async () => router.push('/search'));
    expect(await screen.findByText('search screen')).toBeTruthy();

    await act(async () => change());
    await waitFor(() => expect(screen).toHavePathname(pathname));
    expect(screen.queryByText('search screen')).toBeNull();
    expect(screen.queryByText('video screen')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  it('decides nothing until the stored sign-in is restored', async () => {
    useAuthStore.setState({ isAuthenticated: false, hasHydrated: false });
    renderArea();
    // Lets pending effects run, so that a redirect made too early would show in the path below.
    await act(async () => {});
    // Still where the app was opened, with nothing drawn: not thrown out, not shown the tabs.
    expect(screen).toHavePathname('/home');
    expect(screen.queryByText('home screen')).toBeNull();

    // One update for all three fields: the guard runs on each change, and hasHydrated turning true
    // while isAuthenticated is still false would send the user to the welcome screen.
    await act(async () =>
      useAuthStore.setState({ isAuthenticated: true, company: company('verified'), hasHydrated: true }),
    );
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen).toHavePathname('/home');
  });
});

describe('tab bar and announcements button', () => {
  it('relabels the tabs and the button when the language changes', async () => {
    signInAs('verified');
    renderArea();
    await screen.findByText('Feed');
    expect(screen.getByTestId('announcements-button').props.accessibilityLabel).toBe('Community');

    await act(async () => useLanguageStore.setState({ currentLanguage: 'ar' }));
    expect(screen.getByText('الرئيسية')).toBeTruthy();
    expect(screen.getByTestId('announcements-button').props.accessibilityLabel).toBe('المجتمع');
  });

  it('lays the tabs out in order, the publishing tab larger and gold while inactive', async () => {
    signInAs('verified');
    renderArea();
    await screen.findByText('home screen');

    // The pattern also matches 'Community', so its absence from the five labels proves that this
    // route has no tab. The announcements button carries the word as an accessibility label, not
    // as text.
    const labels = screen.getAllByText(/^(Feed|Discover|Upload|Meetings|Community|Profile)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Feed', 'Discover', 'Upload', 'Meetings', 'Profile']);
    // Home is the active tab here, so the publishing tab shows its outline icon. Icons are hidden
    // from accessibility, hence the option.
    expect(screen.getByText('add-circle-outline', { includeHiddenElements: true }).props).toMatchObject({ size: 26, color: Colors.gold });
    expect(screen.getByText('videocam-outline', { includeHiddenElements: true }).props.color).toBe(Colors.textMuted);
  });

  it('badges the profile tab with the unread notifications while there are any', async () => {
    signInAs('verified');
    useAppStore.setState({ unreadNotificationCount: 4 });
    renderArea();
    await screen.findByText('home screen');
    expect(screen.getByTestId('tab-profile')).toHaveTextContent(/4/);

    // At zero the badge is removed altogether, so not even a "0" may appear.
    await act(async () => useAppStore.setState({ unreadNotificationCount: 0 }));
    expect(screen.getByTestId('tab-profile')).not.toHaveTextContent(/\d/);
  });

  it('opens the announcements inside the tab area and hides itself there', async () => {
    signInAs('verified');
    renderArea();
    await screen.findByText('home screen');

    fireEvent.press(screen.getByTestId('announcements-button'));
    expect(await screen.findByText('community screen')).toBeTruthy();
    expect(screen).toHavePathname('/community');
    // The tab bar is still there, so the screen opened within the area and not over it.
    expect(screen.getByText('Feed')).toBeTruthy();
    expect(screen.queryByTestId('announcements-button')).toBeNull();
  });

  // Near pairs matter: '/meetings' shows the button but '/meetings/abc' does not, and
  // '/profile/edit-upload' does while '/profile/uploads' does not. A plain prefix or substring
  // test would fail.
  it.each<[string, boolean]>([
    ['/home', true],
    ['/discover', true],
    ['/meetings', true],
    ['/profile/edit-upload', true],
    ['/community', false],
    ['/upload', false],
    ['/profile/uploads', false],
    ['/meetings/abc', false],
  ])('on %s the button is shown: %s', (path, shown) => {
    expect(isAnnouncementsButtonShown(path)).toBe(shown);
  });
});
