/*
 * Runs MyUploadsScreen inside a test router with the real Zustand stores and a mocked videosApi.
 * The cases cover overlapping loads, the signed-out state, the empty tabs and deletion. Each one
 * starts from the same seeded stores, and the list the screen shows combines what the API answers
 * with what the app store already holds.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { videoFixture } from '@/features/feed/videoFixture';
import type { Company, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';

import { MyUploadsScreen } from './MyUploadsScreen';

/**
 * The cast lets the fixture carry just these three fields; its id must match the companyId that
 * own() sets.
 */
const company = { id: 'acme', legalName: 'Acme', verificationStatus: 'verified' } as Company;
/**
 * Builds a video of the signed-in company; fields are spread last, so a test can override even
 * companyId.
 */
const own = (id: string, fields: Partial<Video> = {}) => videoFixture(id, { companyId: 'acme', ...fields });

/** Each list request waits until the test answers it. */
function deferLists() {
  // Resolvers are kept in call order, so answers[0] settles the first request and a test can
  // finish requests in whatever order it likes.
  const answers: ((list: Video[]) => void)[] = [];
  jest.spyOn(videosApi, 'getMyUploads').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return answers;
}

/**
 * The extra routes are stubs that give the screen's navigation somewhere to land.
 */
const renderUploads = () =>
  renderRouter(
    {
      'profile/uploads': MyUploadsScreen,
      '(main)/upload/index': () => <Text>publish</Text>,
      'video/[id]': () => <Text>video</Text>,
      'profile/edit-upload': () => <Text>edit</Text>,
    },
    { initialUrl: '/profile/uploads' },
  );

const count = (key: string) => screen.getByTestId(`uploads-count-${key}`).props.children;

beforeEach(async () => {
  // Both persisted stores must finish hydrating first, or a late rehydration could overwrite the
  // state seeded below.
  await waitFor(() => expect(useAppStore.persist.hasHydrated() && useAuthStore.persist.hasHydrated()).toBe(true));
  // One own pending video and one without the company's id; the second must stay out of the
  // counts.
  useAppStore.setState({ videos: [own('local', { status: 'pending', createdAt: undefined }), videoFixture('theirs')] });
  useAuthStore.setState({ company, isAuthenticated: true });
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});

afterEach(() => jest.restoreAllMocks());

describe('MyUploadsScreen', () => {
  it('lets the newest of overlapping loads clear the spinner, and every load replace the list', async () => {
    const answers = deferLists();
    renderUploads();
    expect(screen.getByTestId('uploads-loading')).toBeTruthy();

    // A store change while the first load runs starts a second one.
    await act(async () => useAppStore.setState((s) => ({ videos: [...s.videos] })));
    // Two pending resolvers prove that the store change sent a second request without waiting for
    // the first.
    expect(answers).toHaveLength(2);

    // The older answer fills the list but leaves the spinner up, because a newer load is still
    // running.
    await act(async () => answers[0]([own('first', { status: 'approved' })]));
    expect(screen.getByTestId('uploads-loading')).toBeTruthy();
    expect(count('approved')).toBe(1);

    await act(async () => answers[1]([own('second', { status: 'rejected', rejectionReason: '' })]));
    expect(screen.queryByTestId('uploads-loading')).toBeNull();
    // The second answer replaces the first, so approved falls from 1 to 0. What remains is
    // "second" (rejected) and the store's "local" (pending), giving a total of 2.
    expect([count('all'), count('approved'), count('pending'), count('rejected')]).toEqual([2, 0, 1, 1]);
    // An empty rejectionReason falls back to the standard wording.
    expect(screen.getByTestId('upload-reason-second')).toHaveTextContent(
      '“Content does not meet ZEQ institutional network quality or compliance guidelines.”',
    );
    expect(screen.getByTestId('upload-status-local')).toHaveTextContent(/Pending Approval$/);
    expect(screen.getByText('Recently uploaded')).toBeTruthy();
  });

  it('shows the empty card with zero counters when nobody is signed in', async () => {
    // The store still holds videos here, so the zero counters show that nothing is listed without
    // a company, and no request goes out either.
    useAuthStore.setState({ company: null });
    const calls = deferLists();
    renderUploads();
    await waitFor(() => expect(screen.queryByTestId('uploads-loading')).toBeNull());
    expect(calls).toHaveLength(0);
    expect(screen.getByText('No Publications Yet')).toBeTruthy();
    expect([count('all'), count('approved'), count('pending'), count('rejected')]).toEqual([0, 0, 0, 0]);
  });

  // The seeded video is pending, so both the rejected and approved tabs are empty, yet just the
  // approved one shows the publish button.
  it('offers no publishing from an empty Rejected tab', async () => {
    jest.spyOn(videosApi, 'getMyUploads').mockResolvedValue([]);
    renderUploads();
    await waitFor(() => expect(screen.queryByTestId('uploads-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('uploads-tab-rejected'));
    expect(screen.getByText('No REJECTED Publications')).toBeTruthy();
    expect(screen.getByText('Great news! None of your publications have been rejected by moderation.')).toBeTruthy();
    expect(screen.queryByTestId('uploads-empty-publish')).toBeNull();
    fireEvent.press(screen.getByTestId('uploads-tab-approved'));
    expect(screen.getByText('No APPROVED Publications')).toBeTruthy();
    expect(screen.getByTestId('uploads-empty-publish')).toBeTruthy();
  });

  // Each row gives the test name, the backend's answer, whether the video should disappear, and
  // the failure text, or null on success. The last row's empty error message forces the fallback.
  it.each<[string, () => Promise<void>, boolean, string | null]>([
    ['removes it once the backend has', async () => undefined, true, null],
    ['keeps it when the backend refuses', async () => Promise.reject(new Error('You can only change your own publications.')), false, 'You can only change your own publications.'],
    ['keeps it with the fallback text', async () => Promise.reject(new Error('')), false, 'Could not delete this publication. Please try again.'],
  ])('delete %s', async (_name, answer, gone, failure) => {
    jest.spyOn(videosApi, 'getMyUploads').mockResolvedValue([]);
    const remove = jest.spyOn(videosApi, 'deleteVideo').mockImplementation(answer);
    renderUploads();
    await screen.findByTestId('upload-card-local');
    fireEvent.press(screen.getByTestId('upload-delete-local'));
    const { title, message, buttons } = useDialogStore.getState();
    expect([title, message]).toEqual(['Delete Publication?', '"Title local" will be permanently removed. This cannot be undone.']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    // The handler is taken straight from the dialog store and awaited, so the checks below run
    // after the deletion has settled.
    await act(async () => {
      await buttons[1].onPress?.();
    });
    expect(remove).toHaveBeenCalledWith('local');
    expect(useAppStore.getState().videos.some((v) => v.id === 'local')).toBe(!gone);
    await waitFor(() => expect(screen.queryByTestId('upload-card-local') === null).toBe(gone));
    // On failure the error dialog has taken the place of the confirmation in the store.
    if (failure) expect([useDialogStore.getState().title, useDialogStore.getState().message]).toEqual(['Delete Failed', failure]);
  });
});
