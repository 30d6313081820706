/*
 * Drives the edit screen through a test router, with the server calls replaced by spies and the
 * app and dialog stores real. The first test follows one edit from lookup through a refused and an
 * accepted save to the way back. The others cover lookups that find nothing, fail or end in the
 * wrong order, and a save that fails.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { videoFixture } from '@/features/feed/videoFixture';
import type { Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { useDialogStore } from '@/state/useDialogStore';

import { EditUploadScreen } from './EditUploadScreen';

beforeEach(async () => {
  // The store loads its persisted state on its own time; seeding it earlier could let that load
  // overwrite the seeded videos.
  await waitFor(() => expect(useAppStore.persist.hasHydrated()).toBe(true));
  useAppStore.setState({
    videos: [videoFixture('local/1', { title: 'Only here', hashtags: ['Digital Transformation'], status: 'approved' })],
  });
  // The dialog store is shared by the tests, so a title left by one could satisfy the next one's
  // wait.
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starts on the list and pushes the editor on top, so that going back has a screen to return to.
 * The id is encoded because one such as 'local/1' holds a slash.
 */
async function openEditor(id: string) {
  renderRouter(
    { 'profile/uploads': () => <Text>my publications</Text>, 'profile/edit-upload': EditUploadScreen },
    { initialUrl: '/profile/uploads' },
  );
  const { router } = jest.requireActual('expo-router');
  act(() => router.push(`/profile/edit-upload?id=${encodeURIComponent(id)}`));
}

describe('EditUploadScreen', () => {
  it('edits a publication only the store holds and lays the saved record over it', async () => {
    // The server's list is empty, so the record can come only from the seeded store.
    jest.spyOn(videosApi, 'getMyUploads').mockResolvedValue([]);
    const update = jest.spyOn(videosApi, 'updateVideo').mockResolvedValue({ id: 'local/1', title: 'New', status: 'pending' } as Video);
    await openEditor('local/1');
    await screen.findByTestId('edit-upload-title');
    expect(screen.getByTestId('edit-upload-title').props.value).toBe('Only here');
    expect(screen.getByTestId('edit-upload-hashtags').props.value).toBe('Digital Transformation');
    expect(screen.getByTestId('edit-upload-title').props.maxLength).toBe(200);
    expect(screen.getByTestId('edit-upload-description').props.maxLength).toBe(2000);

    fireEvent.changeText(screen.getByTestId('edit-upload-title'), '  ');
    fireEvent.press(screen.getByTestId('edit-upload-save'));
    // Read without waiting: the check runs before the save's first await, so the message is there
    // right after the press.
    expect(screen.getByTestId('edit-upload-error')).toHaveTextContent('Title cannot be empty.');
    expect(update).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('edit-upload-title'), ' New ');
    fireEvent.press(screen.getByTestId('edit-upload-save'));
    await waitFor(() => expect(useDialogStore.getState().title).toBe('Publication Updated'));
    // The title arrives trimmed, and the single stored hashtag 'Digital Transformation' is sent as
    // two, split at the space.
    expect(update).toHaveBeenCalledWith('local/1', { title: 'New', description: '', hashtags: ['Digital', 'Transformation'] });
    // The server's reply has no hashtags, so the stored ones stay as they were, while title and
    // status come from the reply.
    expect(useAppStore.getState().videos[0]).toEqual(expect.objectContaining({ id: 'local/1', title: 'New', status: 'pending', hashtags: ['Digital Transformation'] }));
    expect(screen.queryByTestId('edit-upload-error')).toBeNull();

    // The screen goes back only when the dialog's button is pressed, not when the save ends.
    act(() => void useDialogStore.getState().buttons[0].onPress?.());
    await screen.findByText('my publications');
  });

  it.each<[string, () => Promise<Video[]>, string]>([
    ['not found anywhere', async () => [], 'This publication could not be found.'],
    ['a failed lookup', async () => Promise.reject(new Error('Offline')), 'Offline'],
  ])('shows %s above a usable empty form', async (_name, lookup, error) => {
    jest.spyOn(videosApi, 'getMyUploads').mockImplementation(lookup);
    await openEditor('missing');
    expect(await screen.findByTestId('edit-upload-error')).toHaveTextContent(error);
    expect(screen.getByTestId('edit-upload-title').props.value).toBe('');
  });

  it('keeps what the user typed when the save fails, and ignores a lookup that ends too late', async () => {
    // Collects the resolve function of each lookup in call order, so the test decides which one
    // ends first.
    const lookups: ((list: Video[]) => void)[] = [];
    jest.spyOn(videosApi, 'getMyUploads').mockImplementation(() => new Promise((resolve) => lookups.push(resolve)));
    jest.spyOn(videosApi, 'updateVideo').mockRejectedValue(new Error('HTTP error 500'));
    await openEditor('a');
    const { router } = jest.requireActual('expo-router');
    // Changes the id while the screen stays mounted, which starts a second lookup with the first
    // still open.
    act(() => router.setParams({ id: 'b' }));
    await waitFor(() => expect(lookups).toHaveLength(2));
    // The newer lookup ends first and fills the form with 'Bee'; the older one then ends with 'Ay'
    // and must not replace it.
    await act(async () => lookups[1]([videoFixture('b', { title: 'Bee' })]));
    await act(async () => lookups[0]([videoFixture('a', { title: 'Ay' })]));
    expect(screen.getByTestId('edit-upload-title').props.value).toBe('Bee');

    fireEvent.changeText(screen.getByTestId('edit-upload-title'), 'Typed');
    fireEvent.press(screen.getByTestId('edit-upload-save'));
    expect(await screen.findByTestId('edit-upload-error')).toHaveTextContent('HTTP error 500');
    // The failed save leaves the field alone, so the user can press save again without retyping.
    expect(screen.getByTestId('edit-upload-title').props.value).toBe('Typed');
  });
});
