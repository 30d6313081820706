/*
 * Drives CreateStoryScreen through an in-memory router and checks what the user sees, where the
 * router ends up and what the services receive. The picker, the network services, audio and video
 * are replaced by mocks, while the draft logic, the sheets and the two stores stay real. The usual
 * path is to queue mock answers, open the editor over the home screen, press controls by test id,
 * then read the dialog store or the mock calls. Queued answers must be set before the press that
 * uses them up.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pickStoryMedia, takeStoryMedia } from '@/platform/storyMediaPicker';
import { storiesApi } from '@/services/storiesApi';
import type { AudioTrack } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useDialogStore } from '@/state/useDialogStore';
import { useStoryStore } from '@/state/useStoryStore';

import { CreateStoryScreen } from './CreateStoryScreen';

// Jest hoists these mock calls above the imports, so the screen already receives the replacements
// when it is loaded.
jest.mock('@/platform/loopingAudio', () => ({ createLoopingAudio: () => ({ play: jest.fn(async () => 'playing'), pause: jest.fn(), release: jest.fn() }) }));
// The stub returns a subscription with a remove function, so code that adds a player listener and
// later removes it can run without a real player.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({ addListener: () => ({ remove: () => undefined }) }), VideoView: () => null }));
// The require sits inside the factory because a hoisted factory may not refer to imported
// variables.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));
// Neither picker function has a default answer here; a test that opens the gallery or camera
// supplies its own.
jest.mock('@/platform/storyMediaPicker', () => ({ pickStoryMedia: jest.fn(), takeStoryMedia: jest.fn() }));
// Sharing succeeds unless a test overrides createStory, whereas the music list has no default
// answer.
jest.mock('@/services/storiesApi', () => ({ storiesApi: { getMusicTracks: jest.fn(), createStory: jest.fn(async () => ({ id: 'new' })) } }));
jest.mock('@/services/videosApi', () => ({ videosApi: { uploadFile: jest.fn() } }));

const api = storiesApi as jest.Mocked<typeof storiesApi>;
const uploads = videosApi as jest.Mocked<typeof videosApi>;
const pick = pickStoryMedia as jest.Mock;
const take = takeStoryMedia as jest.Mock;
/**
 * Stands in for the story store's load action, so a test can count the reloads that follow a
 * share.
 */
const load = jest.fn(async () => undefined);

const track: AudioTrack = { id: 'snd-1', title: 'Deep Focus', artist: 'Studio', genre: 'Ambient', duration: 60, audioUrl: 'https://a/1.mp3', coverUrl: '' };

/**
 * Starting at home gives the editor a screen to return to once it is pushed.
 */
function openEditor() {
  return renderRouter(
    { '(main)/home/index': () => <Text>home screen</Text>, 'stories/create': CreateStoryScreen },
    { initialUrl: '/home' },
  );
}
async function show() {
  const view = openEditor();
  await act(async () => router.push('/stories/create'));
  return view;
}

/**
 * Reads the store afresh on each call, so an assertion sees the state after the latest press
 * rather than an old snapshot.
 */
const dialog = () => useDialogStore.getState();
/**
 * Presses a dialog button through the store instead of the rendered tree. The button is looked up
 * before hide, and hide comes before the handler, so a dialog opened by the handler itself would
 * stay open. A text that matches no button makes the test throw.
 */
async function pressDialog(text: string) {
  const button = dialog().buttons.find((b) => b.text === text)!;
  dialog().hide();
  await act(async () => {
    await button.onPress?.();
  });
}
/**
 * The async act lets promises started by the press settle before the next step, such as a mocked
 * track list arriving.
 */
const press = (testId: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so createStory still resolves by default in
  // the next test.
  jest.clearAllMocks();
  useDialogStore.setState({ isOpen: false, buttons: [] });
  useStoryStore.setState({ load });
});

describe('CreateStoryScreen', () => {
  it('refuses an eleventh sticker', async () => {
    await show();
    // Picking a sticker closes the sheet, so each round opens it again. The ten rounds fill
    // indexes 0 to 9.
    for (let i = 0; i < 10; i += 1) {
      await press('story-sticker-button');
      await press(`sticker-emoji-${i}`);
    }
    await press('story-sticker-button');
    await press('sticker-label-SALE');
    expect(dialog()).toMatchObject({ isOpen: true, title: 'Sticker Limit', message: 'You can add up to 10 stickers.' });
    // Index 10 would be the eleventh sticker, so its absence shows that the list was left alone.
    expect(screen.queryByTestId('story-editor-sticker-10')).toBeNull();
  });

  it('shows a failed music library in the sheet, asks again on the next opening, and keeps a loaded one', async () => {
    // The two answers are used in order: the first opening fails, the second gets the track.
    api.getMusicTracks.mockRejectedValueOnce(new Error('No internet connection. Please check your connection and try again.'));
    api.getMusicTracks.mockResolvedValueOnce([track]);
    await show();
    await press('story-music-button');
    expect(screen.getByText('No internet connection. Please check your connection and try again.')).toBeTruthy();
    await press('music-sheet-backdrop');
    await press('story-music-button');
    expect(screen.getByText('Deep Focus')).toBeTruthy();
    await press(`music-use-${track.id}`);
    expect(screen.getByTestId('story-music-chip')).toBeTruthy();
    await press('story-music-button');
    expect(screen.getByText('Added')).toBeTruthy();
    // The sheet was opened three times, but the third opening used the list already loaded.
    expect(api.getMusicTracks).toHaveBeenCalledTimes(2);
  });

  // Each row gives the picker's answer and the dialog it must lead to. The clip of 60500 ms is
  // half a second over the 60 second limit, and the empty error message makes the screen fall back
  // to its own wording.
  it.each([
    ['a refused permission', async () => ({ granted: false }), 'Permission Required', 'Please allow gallery access to choose a story photo or video.'],
    ['a clip over a minute', async () => ({ granted: true, asset: { uri: 'file:///l.mp4', kind: 'video', durationMs: 60500 } }), 'Video Too Long', 'Story videos can be up to 60 seconds. Please choose a shorter clip.'],
    ['a failing picker', async () => Promise.reject(new Error('')), 'Gallery Error', 'Could not open the gallery.'],
  ])('says so for %s and keeps the text story', async (_name, answer, title, message) => {
    pick.mockImplementationOnce(answer);
    await show();
    await press('story-gallery');
    expect(dialog()).toMatchObject({ isOpen: true, title, message });
    expect(screen.getByTestId('story-text-input')).toBeTruthy();
  });

  it('takes a photo from the camera and keeps everything when sharing fails; a new share uploads again', async () => {
    take.mockResolvedValue({ granted: true, asset: { uri: 'file:///cam/p.jpg', kind: 'image' } });
    uploads.uploadFile.mockRejectedValueOnce(new Error('Upload failed: server did not return a file URL.'));
    uploads.uploadFile.mockResolvedValueOnce({ url: '/uploads/public/p.jpg' });
    const view = await show();
    await act(async () => {
      // The text is typed before the photo is taken; the expected payload further down has no
      // text, since an image story leaves it out.
      fireEvent.changeText(screen.getByTestId('story-text-input'), 'kept but not sent');
    });
    await press('story-camera');
    await pressDialog('Take Photo');
    expect(take).toHaveBeenCalledWith('photo');
    await press('story-filter-rose');
    await press('story-share');
    expect(dialog()).toMatchObject({ isOpen: true, title: 'Story Not Shared', message: 'Upload failed: server did not return a file URL.' });
    expect(screen.getByTestId('story-editor-photo')).toBeTruthy();
    // A failed upload stops the share before the story is created, and the photo is still in the
    // editor.
    expect(api.createStory).not.toHaveBeenCalled();

    await press('story-share');
    // One failed and one successful attempt make two uploads. The relative URL from the second is
    // sent with the server's base address in front, and the list is reloaded once, after the
    // success.
    expect(uploads.uploadFile).toHaveBeenCalledTimes(2);
    expect(api.createStory).toHaveBeenCalledWith({ mediaType: 'image', imageUrl: 'http://127.0.0.1:8080/uploads/public/p.jpg', filter: 'rose' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(view).toHavePathname('/home');
  });

  it('turns back into a text story with the filter reset and the photo no longer sent', async () => {
    pick.mockResolvedValue({ granted: true, asset: { uri: 'blob:p', kind: 'image' } });
    await show();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('story-text-input'), '  Hello  ');
    });
    await press('story-gallery');
    await press('story-filter-warm');
    await press('story-text-mode');
    await press('story-share');
    expect(uploads.uploadFile).not.toHaveBeenCalled();
    // The surrounding spaces are trimmed, the warm filter and the photo are gone, and the colour
    // is that of background index 0, which was never changed.
    expect(api.createStory).toHaveBeenCalledWith({ mediaType: 'text', text: 'Hello', bgColor: '#173A59' });
  });
});

describe('leaving the editor', () => {
  function editorOverOther() {
    return renderRouter(
      {
        '(main)/home/index': () => <Text>home screen</Text>,
        'stories/create': CreateStoryScreen,
        'company/[id]': () => <Text>company screen</Text>,
      },
      { initialUrl: '/home' },
    );
  }

  it.each([
    ['succeeds', (finish: { resolve: () => void; reject: () => void }) => finish.resolve()],
    ['fails', (finish: { resolve: () => void; reject: () => void }) => finish.reject()],
  ])('a share that %s after the editor has closed neither navigates nor opens a dialog', async (_name, end) => {
    // Holds the resolve and reject of a pending createStory call, so the test decides when the
    // share ends. The empty functions are replaced once the mock is called, which is why the
    // object is passed to end rather than its functions.
    const finish = { resolve: () => undefined, reject: () => undefined } as { resolve: () => void; reject: () => void };
    api.createStory.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          finish.resolve = () => resolve({ id: 'late' } as never);
          finish.reject = () => reject(new Error('Could not share.'));
        }),
    );
    const view = editorOverOther();
    await act(async () => router.push('/stories/create'));
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('story-text-input'), 'Late news');
    });
    await press('story-share');
    // Closing while the request is still pending removes the editor, and another screen is opened
    // before the share is allowed to end.
    await press('story-create-close');
    await act(async () => router.push('/company/c1'));
    expect(view).toHavePathname('/company/c1');

    await act(async () => end(finish));
    expect(view).toHavePathname('/company/c1');
    expect(dialog().isOpen).toBe(false);
  });

  it('goes home on close when it was opened on its own, as after a reload', async () => {
    const view = renderRouter(
      { '(main)/home/index': () => <Text>home screen</Text>, 'stories/create': CreateStoryScreen },
      { initialUrl: '/stories/create' },
    );
    // With no earlier screen in the history there is nothing to go back to, so closing must lead
    // home.
    await press('story-create-close');
    expect(view).toHavePathname('/home');
  });

  it('closes the music sheet when another screen is opened over it', async () => {
    api.getMusicTracks.mockResolvedValueOnce([track]);
    editorOverOther();
    await act(async () => router.push('/stories/create'));
    await press('story-music-button');
    expect(screen.getByTestId('music-sheet')).toBeTruthy();
    await act(async () => router.push('/company/c1'));
    // Going back shows the same editor, which stayed mounted under the company screen, so the
    // sheet is gone because losing focus closed it and not because the state was created anew.
    await act(async () => router.back());
    expect(screen.queryByTestId('music-sheet')).toBeNull();
  });
});
