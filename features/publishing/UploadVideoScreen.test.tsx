/*
 * Drives the upload screen through a real router and the real stores, with the device pickers, the
 * frame grabber and the sound player replaced by mocks. A test sets the company and the picker
 * answers, taps through the form, and then looks at what was sent, what the feed store holds and
 * which route is shown. Uploads stay open until the test answers them, which makes it possible to
 * act while one is in flight. The stores are shared between tests, so the setup before each test
 * must put them back to a known state.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { videoFixture } from '@/features/feed/videoFixture';
import { pickGalleryPhotos, pickGalleryVideo, requestGalleryPermission } from '@/platform/galleryPicker';
import { pickSoundFile } from '@/platform/soundPicker';
import { videoFrameAt } from '@/platform/videoThumbnail';
import type { Company, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';

import { UploadVideoScreen } from './UploadVideoScreen';

// Jest lifts these mock calls above the imports, so the screen already gets the mocked modules
// when it loads. The functions return undefined until the setup or a test gives them an answer.
jest.mock('@/platform/galleryPicker', () => ({
  requestGalleryPermission: jest.fn(),
  pickGalleryVideo: jest.fn(),
  pickGalleryPhotos: jest.fn(),
}));
// The parts as text, so the test reads what each one would carry.
jest.mock('@/platform/multipartFile', () => ({
  // A file part becomes "name type uri", joined by single spaces. The photo test below splits on
  // spaces and takes the third piece, so names, types and addresses in such fixtures must not
  // contain spaces.
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, `${file.name} ${file.type} ${file.uri}`),
}));
jest.mock('@/platform/videoThumbnail', () => ({ videoFrameAt: jest.fn() }));
jest.mock('@/platform/soundPicker', () => ({ pickSoundFile: jest.fn() }));
// The player is built inside the factory because a lifted factory cannot rely on variables of the
// file. Every call of the hook returns this one object, so its identity is stable across renders,
// and `__player` hands the same object to the tests.
jest.mock('@/platform/previewPlayer', () => {
  const player = { play: jest.fn(async () => undefined), pause: jest.fn(), View: () => null };
  return { usePreviewPlayer: () => player, __player: player };
});

/**
 * This is the very object the screen plays through, so its call counts are the screen's own plays
 * and pauses.
 */
const player = jest.requireMock('@/platform/previewPlayer').__player as { play: jest.Mock; pause: jest.Mock };

/**
 * The cast lets the fixture carry just the fields these tests need. 'real-estate' and 'commercial'
 * come back later as the checked chips and as the industry and category parts of the sent form.
 */
const company = {
  id: 'acme',
  legalName: 'Acme Estates',
  industry: 'real-estate',
  category: 'commercial',
  verificationStatus: 'verified',
} as Company;

/**
 * The cast reaches `entries()` whatever the FormData type in scope declares. Pairs are kept as a
 * list and not turned into an object, because 'hashtags' and 'images' occur several times and the
 * order is checked too.
 */
const partsOf = (form: FormData): [string, string][] => [
  ...(form as unknown as { entries(): Iterable<[string, string]> }).entries(),
];

/** A stand-in for the upload that records every call and answers when the test says so. */
function recordUploads() {
  // `answer` and `fail` are the resolve and reject of the promise the screen is waiting on. Until
  // one of them is called the upload counts as running.
  const calls: { form: FormData; timeoutMs?: number; answer: (video: Video | null) => void; fail: (e: unknown) => void }[] = [];
  jest.spyOn(videosApi, 'uploadMedia').mockImplementation(
    (form, timeoutMs) => new Promise((resolve, reject) => calls.push({ form, timeoutMs, answer: resolve, fail: reject })),
  );
  return calls;
}

/**
 * The screen under test sits among plain stubs for the routes it can go to. Names in parentheses
 * are route groups and do not appear in the address, so '(main)/upload/index' answers '/upload'
 * and '(auth)/register/index' is seen as '/register'.
 */
function renderUpload() {
  return renderRouter(
    {
      '(main)/upload/index': UploadVideoScreen,
      'profile/uploads': () => <Text>my publications</Text>,
      '(main)/home/index': () => <Text>home</Text>,
      'live/broadcast': () => <Text>broadcast</Text>,
      '(auth)/register/index': () => <Text>register</Text>,
    },
    { initialUrl: '/upload' },
  );
}

/**
 * Reads the store at the moment of the call, so an assertion made after an action sees the dialog
 * as it is then.
 */
const dialog = () => useDialogStore.getState();

beforeEach(async () => {
  // Has to come first: a store that finished loading its saved state later would overwrite what
  // the next lines put in.
  await waitFor(() => expect(useAppStore.persist.hasHydrated() && useAuthStore.persist.hasHydrated()).toBe(true));
  useAppStore.setState({ videos: [videoFixture('feed-1')] });
  useAuthStore.setState({ company, isAuthenticated: true });
  useDialogStore.setState({ isOpen: false, title: '', message: '' });
  jest.mocked(requestGalleryPermission).mockResolvedValue(true);
  // Grabbing a frame fails by default, so tests that pick a video also run the path where no
  // thumbnail could be made.
  jest.mocked(videoFrameAt).mockRejectedValue(new Error('no decoder'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Wipes recorded calls but keeps the implementations set above, so counts such as "play was
  // called once" start from zero in each test.
  jest.clearAllMocks();
});

// Takes the spies off the console and the upload call, so the next test starts with the real ones
// before the setup replaces them again.
afterEach(() => jest.restoreAllMocks());

describe('who may publish', () => {
  // Three ways of not being verified: a status other than 'verified', no status at all, and no
  // company. The last two are both shown as UNVERIFIED.
  it.each<[string, Partial<Company> | null, string]>([
    ['waiting for review', { verificationStatus: 'pending' }, 'PENDING'],
    ['without a status', { verificationStatus: undefined }, 'UNVERIFIED'],
    ['signed out', null, 'UNVERIFIED'],
  ])('a company %s sees the locked card', (_name, change, shownStatus) => {
    // The change is spread last, so an explicit `verificationStatus: undefined` does replace
    // 'verified'. A null change means there is no company at all.
    useAuthStore.setState({ company: change ? { ...company, ...change } : null });
    const view = renderUpload();
    expect(screen.getByTestId('publish-locked-status')).toHaveTextContent(shownStatus);
    expect(screen.queryByTestId('publish-form')).toBeNull();
    fireEvent.press(screen.getByTestId('publish-locked-verify'));
    expect(view.getPathname()).toBe('/register');
  });

  // The title survives because the locked card is drawn by the same mounted screen, whose state
  // lives on while the form is away. Moving the check to a parent that unmounts the form would
  // lose the text.
  it('shows the form, state intact, once the company becomes verified', async () => {
    useAuthStore.setState({ company: { ...company, verificationStatus: 'pending' } });
    renderUpload();
    await act(async () => useAuthStore.setState({ company }));
    fireEvent.changeText(screen.getByTestId('upload-title'), 'Kept');
    await act(async () => useAuthStore.setState({ company: { ...company, verificationStatus: 'more_info_required' } }));
    expect(screen.getByTestId('publish-locked')).toBeTruthy();
    await act(async () => useAuthStore.setState({ company }));
    expect(screen.getByTestId('upload-title').props.value).toBe('Kept');
  });
});

describe('industry and category chips', () => {
  // Reads the chip's state as assistive technology gets it, not its colours.
  const on = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

  it('follow the company until a chip is tapped, then stay as chosen', async () => {
    renderUpload();
    expect([on('industry-chip-real-estate'), on('category-chip-commercial')]).toEqual([true, true]);
    // The industry is written 'Finance' here, yet the chip 'finance' must be checked, and the
    // empty category must end up on 'banking'.
    await act(async () => useAuthStore.setState({ company: { ...company, industry: 'Finance', category: '' } }));
    expect([on('industry-chip-finance'), on('category-chip-banking')]).toEqual([true, true]);

    // From this tap on, the company's move to logistics must no longer change the choice.
    fireEvent.press(screen.getByTestId('industry-chip-energy'));
    await act(async () => useAuthStore.setState({ company: { ...company, industry: 'logistics' } }));
    expect([on('industry-chip-energy'), on('industry-chip-logistics')]).toEqual([true, false]);
  });
});

describe('sending a post', () => {
  it('sends one video post on a double tap, built from the form as it was tapped', async () => {
    // 59,600 ms has to appear as 01:00 in the label and as '60' in the duration part. With no part
    // name given, the file name is taken from the end of the address, and its extension is kept in
    // capitals in the type.
    jest.mocked(pickGalleryVideo).mockResolvedValue({ uri: 'file:///DCIM/VID_0001.MOV', partName: null, durationMs: 59_600 });
    const calls = recordUploads();
    const view = renderUpload();

    fireEvent.press(screen.getByTestId('video-box'));
    await screen.findByText('Gallery Video • 01:00 (Tap to change)');
    // The failed frame is logged and the video is picked all the same.
    expect(console.warn).toHaveBeenCalledWith('Could not extract thumbnail from video:', expect.any(Error));
    fireEvent.changeText(screen.getByTestId('upload-title'), ' Site tour ');

    // Both taps come before any wait, so the second one arrives while the first is still being
    // handled. It must not start another upload.
    fireEvent.press(screen.getByTestId('upload-submit'));
    fireEvent.press(screen.getByTestId('upload-submit'));
    await waitFor(() => expect(calls).toHaveLength(1));
    // Typed after the request went out; the form checked below still says 'Site tour', which also
    // shows that the spaces around the title were trimmed.
    fireEvent.changeText(screen.getByTestId('upload-title'), 'Typed while sending');
    fireEvent.press(screen.getByTestId('upload-submit'));

    expect(calls).toHaveLength(1);
    // 30 minutes: 30 × 60 × 1000 ms.
    expect(calls[0].timeoutMs).toBe(1_800_000);
    // The whole list is compared, so an extra, missing or reordered part fails the test. The
    // description is sent even when it is empty, and the hashtags are one part each.
    expect(partsOf(calls[0].form)).toEqual([
      ['title', 'Site tour'],
      ['description', ''],
      ['industry', 'real-estate'],
      ['category', 'commercial'],
      ['mediaType', 'video'],
      ['duration', '60'],
      ['hashtags', 'B2B'],
      ['hashtags', 'Innovation'],
      ['video', 'VID_0001.MOV video/MOV file:///DCIM/VID_0001.MOV'],
    ]);

    const created = videoFixture('new-1', { companyId: 'acme', status: 'pending' });
    await act(async () => calls[0].answer(created));
    // The record returned by the server goes in front of what the feed already held.
    expect(useAppStore.getState().videos.map((v) => v.id)).toEqual(['new-1', 'feed-1']);
    fireEvent.press(screen.getByTestId('publish-track'));
    expect(view.getPathname()).toBe('/profile/uploads');
  });

  // The server may accept a post without sending a record back. That is a success, so the
  // submitted card appears and no error dialog opens, but there is nothing to put in the feed.
  it('counts an accepted post without a record as submitted and adds nothing to the feed', async () => {
    jest.mocked(pickGalleryPhotos).mockResolvedValue([{ uri: 'file:///p/1.jpg', partName: null, durationMs: 0 }]);
    const calls = recordUploads();
    renderUpload();
    fireEvent.press(screen.getByTestId('mode-photo'));
    fireEvent.press(screen.getByTestId('photo-box'));
    await screen.findByTestId('photo-thumb-1');
    fireEvent.changeText(screen.getByTestId('upload-title'), 'Gallery');
    fireEvent.press(screen.getByTestId('upload-submit'));
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].answer(null));
    expect(screen.getByTestId('publish-submitted')).toBeTruthy();
    expect(useAppStore.getState().videos.map((v) => v.id)).toEqual(['feed-1']);
    expect(dialog().isOpen).toBe(false);
  });

  // An Error with a text shows that text. An Error with an empty text, or a thrown value that is
  // no Error such as 'dropped', falls back to a sentence that depends on the mode, and the log tag
  // depends on the mode as well.
  it.each<[string, 'video' | 'photo', unknown, string, string]>([
    ['the server’s message', 'video', new Error('The video is larger than the 500 MB limit.'), 'The video is larger than the 500 MB limit.', '[Upload] Multipart upload failed:'],
    ['the video fallback', 'video', new Error(''), 'Could not upload video to server. Please check your network and try again.', '[Upload] Multipart upload failed:'],
    ['the photo fallback', 'photo', 'dropped', 'Could not upload your photo post. Please check your network and try again.', '[Upload] Photo post upload failed:'],
  ])('a failed upload shows %s and keeps the form and the feed', async (_name, mode, error, message, tag) => {
    jest.mocked(pickGalleryVideo).mockResolvedValue({ uri: 'file:///v/clip.mp4', partName: null, durationMs: 0 });
    jest.mocked(pickGalleryPhotos).mockResolvedValue([{ uri: 'file:///p/1.jpg', partName: null, durationMs: 0 }]);
    const calls = recordUploads();
    renderUpload();
    if (mode === 'photo') fireEvent.press(screen.getByTestId('mode-photo'));
    fireEvent.press(screen.getByTestId(mode === 'video' ? 'video-box' : 'photo-box'));
    await screen.findByTestId(mode === 'video' ? 'video-picked-label' : 'photo-thumb-1');
    fireEvent.changeText(screen.getByTestId('upload-title'), 'Keep me');
    fireEvent.press(screen.getByTestId('upload-submit'));
    await waitFor(() => expect(calls).toHaveLength(1));
    // Rejecting inside an async `act` lets the screen finish its error handling before the checks
    // that follow.
    await act(async () => calls[0].fail(error));

    expect([dialog().title, dialog().message]).toEqual(['Upload Failed', message]);
    expect(console.error).toHaveBeenCalledWith(tag, error);
    expect(screen.getByTestId('upload-title').props.value).toBe('Keep me');
    expect(useAppStore.getState().videos.map((v) => v.id)).toEqual(['feed-1']);
    // The button takes taps again: the same post goes out anew.
    fireEvent.press(screen.getByTestId('upload-submit'));
    // A second recorded call proves that the guard against double taps is released after a
    // failure.
    await waitFor(() => expect(calls).toHaveLength(2));
  });

  it('keeps the first ten of thirteen photos, says so, and sends them without video parts on the default time-out', async () => {
    // Builds `n` photos numbered from `from`: photos(1, 8) gives 1.jpg to 8.jpg and photos(9, 5)
    // gives 9.jpg to 13.jpg, so 10.jpg is the last one kept.
    const photos = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ uri: `file:///p/${from + i}.jpg`, partName: null, durationMs: 0 }));
    // A video is picked before the switch to photos and stays in the screen's state. This is what
    // makes the later check for a missing 'video' part mean something.
    jest.mocked(pickGalleryVideo).mockResolvedValue({ uri: 'file:///v/clip.mp4', partName: null, durationMs: 5000 });
    jest.mocked(pickGalleryPhotos).mockResolvedValueOnce(photos(1, 8)).mockResolvedValueOnce(photos(9, 5));
    const calls = recordUploads();
    renderUpload();
    fireEvent.press(screen.getByTestId('video-box'));
    await screen.findByTestId('video-picked-label');
    fireEvent.press(screen.getByTestId('mode-photo'));
    fireEvent.press(screen.getByTestId('photo-box'));
    await screen.findByTestId('photo-thumb-8');
    fireEvent.press(screen.getByTestId('photo-add-more'));
    await screen.findByTestId('photo-thumb-10');
    expect(screen.getByTestId('photo-count')).toHaveTextContent('Post Photos (10)');
    expect(screen.queryByTestId('photo-thumb-11')).toBeNull();
    expect(dialog()).toMatchObject({ isOpen: true, title: 'Only the first 10 photos were kept.' });
    // Removing the third photo leaves nine, and the thumbnails are numbered anew: 10.jpg is now
    // thumbnail 9, so there is no thumbnail 10 any more.
    fireEvent.press(screen.getByTestId('photo-remove-3'));
    expect(screen.getByTestId('photo-count')).toHaveTextContent('Post Photos (9)');
    expect(screen.queryByTestId('photo-thumb-10')).toBeNull();

    fireEvent.changeText(screen.getByTestId('upload-title'), 'Site');
    fireEvent.press(screen.getByTestId('upload-submit'));
    await waitFor(() => expect(calls).toHaveLength(1));
    // No time-out is passed for photos, which leaves the choice to the upload call itself.
    expect(calls[0].timeoutMs).toBeUndefined();
    const parts = partsOf(calls[0].form);
    // The third piece of the part text is the address. 3.jpg is gone and the rest keep the order
    // in which they were picked.
    expect(parts.filter(([name]) => name === 'images').map(([, value]) => value.split(' ')[2])).toEqual(
      [1, 2, 4, 5, 6, 7, 8, 9, 10].map((n) => `file:///p/${n}.jpg`),
    );
    expect(parts.map(([name]) => name)).not.toEqual(expect.arrayContaining(['video']));
    // No sound was chosen in this test, so the track sent is the one selected from the start.
    expect(parts.find(([name]) => name === 'audioTrackId')).toEqual(['audioTrackId', 'snd-001']);
  });
});

describe('the sound sheet', () => {
  // True while this button's sound is the one playing.
  const pressed = (testID: string) => screen.getByTestId(testID).props['aria-pressed'];

  // Going back shows that the sheet was really closed and not just covered by the other screen.
  it('closes and falls silent when another screen takes the focus', async () => {
    renderUpload();
    fireEvent.press(screen.getByTestId('mode-photo'));
    fireEvent.press(screen.getByTestId('sound-library-button'));
    fireEvent.press(screen.getByTestId('sound-play-snd-002'));
    await waitFor(() => expect(player.play).toHaveBeenCalledTimes(1));

    await act(async () => router.push('/profile/uploads'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    await act(async () => router.back());
    expect(screen.queryByTestId('sound-sheet')).toBeNull();
  });

  // The pause count runs through the whole test: 1 after the second tap on a playing sound, 2
  // after a selection, 3 after closing the sheet. Switching straight from one sound to another
  // adds a play but no pause, as the count of 1 further down shows.
  it('plays one preview at a time and stops it on a second tap, a selection or closing', async () => {
    renderUpload();
    fireEvent.press(screen.getByTestId('mode-photo'));
    fireEvent.press(screen.getByTestId('sound-library-button'));
    expect(screen.getByTestId('sound-use-snd-001')).toHaveTextContent('Selected');

    fireEvent.press(screen.getByTestId('sound-play-snd-001'));
    fireEvent.press(screen.getByTestId('sound-play-snd-002'));
    await waitFor(() => expect(player.play).toHaveBeenCalledTimes(2));
    // The first argument of the second play is the source that was asked for.
    expect(player.play.mock.calls[1][0]).toMatch(/snd-002/);
    expect([pressed('sound-play-snd-001'), pressed('sound-play-snd-002')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('sound-play-snd-002'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(pressed('sound-play-snd-002')).toBe(false);

    fireEvent.press(screen.getByTestId('sound-play-snd-003'));
    fireEvent.press(screen.getByTestId('sound-use-snd-003'));
    expect(player.pause).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('sound-sheet')).toBeNull();
    expect(screen.getByTestId('sound-card-title')).toHaveTextContent('Deep Strategic Focus');
    expect(pressed('sound-card-play')).toBe(false);

    // The card's play and the sheet agree on what is playing.
    fireEvent.press(screen.getByTestId('sound-card-play'));
    // Opening the sheet must leave the preview started from the card running; closing it stops the
    // sound.
    fireEvent.press(screen.getByTestId('sound-library-button'));
    expect(pressed('sound-play-snd-003')).toBe(true);
    fireEvent.press(screen.getByTestId('sound-sheet-close'));
    expect(player.pause).toHaveBeenCalledTimes(3);
    expect(pressed('sound-card-play')).toBe(false);
  });

  it('selects and plays a phone sound, newest first, named after its file', async () => {
    // Two picks in a row: one with a file name and one without. Just the last extension is cut
    // off, so 'Board Meeting.final.mp3' becomes 'Board Meeting.final'; a missing name becomes
    // 'Custom Device Audio'.
    jest.mocked(pickSoundFile)
      .mockResolvedValueOnce({ uri: 'file:///cache/a.mp3', name: 'Board Meeting.final.mp3', partName: null })
      .mockResolvedValueOnce({ uri: 'file:///cache/b.wav', name: null, partName: null });
    useAuthStore.setState({ company: { ...company, legalName: '' } });
    renderUpload();
    fireEvent.press(screen.getByTestId('mode-photo'));
    fireEvent.press(screen.getByTestId('sound-upload-phone'));
    await waitFor(() => expect(dialog().title).toBe('Audio Attached'));
    expect(dialog().message).toBe('"Board Meeting.final" from your device has been selected for your post.');
    expect(player.play).toHaveBeenLastCalledWith('file:///cache/a.mp3');
    expect(pressed('sound-card-play')).toBe(true);

    fireEvent.press(screen.getByTestId('sound-phone-button'));
    await waitFor(() => expect(screen.getByTestId('sound-card-title')).toHaveTextContent('Custom Device Audio'));
    fireEvent.press(screen.getByTestId('sound-library-button'));
    // Rows are read in the order they are drawn: the two phone sounds first, then the four of the
    // library, six in all. That the first row is the selected one shows that the later pick was
    // put on top.
    const rows = screen.getAllByTestId(/^sound-row-/).map((row) => row.props.testID as string);
    expect(rows).toHaveLength(6);
    expect(rows.slice(2)).toEqual(['sound-row-snd-001', 'sound-row-snd-002', 'sound-row-snd-003', 'sound-row-snd-004']);
    const sheet = within(screen.getByTestId('sound-sheet'));
    expect(sheet.getAllByText('Device Audio')).toHaveLength(2);
    expect(sheet.getAllByText('Device Audio • Custom Audio')).toHaveLength(2);
    expect(screen.getByTestId(`sound-use-${rows[0].replace('sound-row-', '')}`)).toHaveTextContent('Selected');
  });

  it('says so when the files cannot be opened, and changes nothing on a cancel', async () => {
    // Null stands for a cancelled picker, which stays silent. A rejection stands for files that
    // could not be opened, which brings up a dialog. The selected sound is the same after both.
    jest.mocked(pickSoundFile).mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('denied'));
    renderUpload();
    fireEvent.press(screen.getByTestId('mode-photo'));
    fireEvent.press(screen.getByTestId('sound-upload-phone'));
    await waitFor(() => expect(pickSoundFile).toHaveBeenCalledTimes(1));
    expect(dialog().isOpen).toBe(false);
    fireEvent.press(screen.getByTestId('sound-upload-phone'));
    await waitFor(() => expect(dialog().title).toBe('Storage Access Error'));
    expect(screen.getByTestId('sound-card-title')).toHaveTextContent('Corporate Ambition & Vision');
  });
});
