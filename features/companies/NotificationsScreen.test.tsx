/*
 * Runs the real notifications screen and the real app store inside an in-memory router, with only
 * the API module replaced. Each test lets the screen load from the stub, presses something, and
 * then checks the store's unread count, the calls sent and the current path. The store is shared
 * by all tests, so the setup step resets it before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { notificationsApi } from '@/services/notificationsApi';
import type { Notification } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';

import { NotificationsScreen } from './NotificationsScreen';

// Jest hoists this call above the imports, so the store picks up the stubs when it loads the API
// module.
jest.mock('@/services/notificationsApi', () => ({
  notificationsApi: { getNotifications: jest.fn(), markAsRead: jest.fn(async () => true), getAnnouncements: jest.fn(async () => []) },
}));

const getNotifications = notificationsApi.getNotifications as jest.Mock;
const markAsRead = notificationsApi.markAsRead as jest.Mock;

const note = (id: string, type: string, isRead: boolean, data?: Notification['data']) =>
  ({ id, type, title: `Title ${id}`, body: `Body ${id}`, isRead, createdAt: '2026-03-04T10:05:00Z', data }) as Notification;

/**
 * Two of the three, n1 and n3, are unread, which is where the starting count of 2 in the tests
 * comes from.
 */
const server = [
  note('n1', 'contact_request_update', false, { meetingId: 'm1' }),
  note('n2', 'video_rejected', true, { videoId: 'v1' }),
  note('n3', 'verification_approved', false),
];

/**
 * The two target screens are stubs, enough for a push to land on. Group folders such as "(main)"
 * do not appear in the path, so the meetings stub is reported as "/meetings".
 */
function renderNotifications() {
  return renderRouter(
    {
      '(main)/profile/notifications': NotificationsScreen,
      '(main)/profile/uploads': () => <Text>uploads</Text>,
      '(main)/meetings/index': () => <Text>meetings tab</Text>,
    },
    { initialUrl: '/profile/notifications' },
  );
}

beforeEach(async () => {
  // The persisted store has to finish hydrating first; a late restore could otherwise overwrite
  // the state set below.
  await waitFor(() => expect(useAppStore.persist.hasHydrated()).toBe(true));
  // Clears the recorded calls but keeps implementations, so markAsRead still resolves to true.
  jest.clearAllMocks();
  useAppStore.setState({ notifications: [], unreadNotificationCount: 0 });
  getNotifications.mockResolvedValue(server);
});

describe('NotificationsScreen', () => {
  // The last column is the unread count after the tap: 2 drops to 1 for n1 and n3, and stays 2 for
  // n2, which was already read. n3 has no target, so the path stays where it was.
  it.each([
    ['an unread one', 'n1', '/meetings', 1],
    ['a read one', 'n2', '/profile/uploads', 2],
    ['one with no target', 'n3', '/profile/notifications', 1],
  ])('a tap on %s sends the read mark and follows its target', async (_name, id, pathname, unreadAfter) => {
    const view = renderNotifications();
    await screen.findByTestId('notification-n1');
    expect(useAppStore.getState().unreadNotificationCount).toBe(2);
    fireEvent.press(screen.getByTestId(`notification-${id}`));
    // Checked for the already read n2 as well: the mark is sent on each tap, not only on the
    // first.
    expect(markAsRead).toHaveBeenCalledWith(id);
    expect(useAppStore.getState().unreadNotificationCount).toBe(unreadAfter);
    expect(view.getPathname()).toBe(pathname);
  });

  it('"Mark Read" clears every unread mark on the phone only, and a reload brings the server flags back', async () => {
    renderNotifications();
    await screen.findByTestId('notification-unread-n1');
    fireEvent.press(screen.getByTestId('notifications-mark-read'));
    expect(useAppStore.getState().unreadNotificationCount).toBe(0);
    expect(screen.queryByTestId('notification-unread-n1')).toBeNull();
    expect(markAsRead).not.toHaveBeenCalled();

    // The stub still reports n1 and n3 as unread, so loading again replaces the local marks and
    // the count returns to 2. The act wrapper lets the screen re-render before the checks.
    await act(async () => useAppStore.getState().loadNotifications());
    expect(useAppStore.getState().unreadNotificationCount).toBe(2);
    expect(screen.getByTestId('notification-unread-n3')).toBeTruthy();
  });

  it('shows the empty view when the load gives nothing', async () => {
    getNotifications.mockResolvedValue([]);
    useAppStore.setState({ notifications: [note('old', 'zeq_announcement', false)], unreadNotificationCount: 1 });
    renderNotifications();
    // The stored notification is visible before the load resolves; the empty answer then replaces
    // it.
    expect(screen.getByTestId('notification-old')).toBeTruthy();
    expect(await screen.findByText('No Notifications')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-mark-read'));
    // The single call comes from mounting; pressing "Mark Read" on an empty list does not load
    // again.
    expect(getNotifications).toHaveBeenCalledTimes(1);
  });
});
