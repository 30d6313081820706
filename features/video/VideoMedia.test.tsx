/*
 * Renders the media area with the real playback hook inside a two-route test router, and checks
 * how presses, a late player and loss of focus work together. The player is a pair of mocks, and
 * the library gate is replaced by a cue that each test releases with arrive().
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { videoLibraryOnCue } from '@/jest/videoLibraryOnCue';
import type { LibraryGateProps } from '@/platform/libraryGate';
import type { VideoLibrary } from '@/platform/videoLibrary';
import type { Video } from '@/services/types';

import { useDetailPlayback } from './useDetailPlayback';
import { VideoMedia } from './VideoMedia';

// The media area as the web draws it: the player library arrives when the test says so.
const mockGate = { current: (_props: LibraryGateProps<VideoLibrary>): React.ReactNode => null };
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock", so mockGate must keep that prefix.
jest.mock('@/platform/videoLibrary', () => ({
  // Looks up the current gate on each render, so the one installed by beforeEach is used.
  WithVideoLibrary: (props: LibraryGateProps<VideoLibrary>) => mockGate.current(props),
}));

type Player = { play: jest.Mock; pause: jest.Mock; loop?: boolean; muted?: boolean; volume?: number };
let player: Player;
let arrive: () => Promise<void>;


/**
 * The 'photo' type makes playsAsVideo false, which brings up the Play button, and the empty
 * videoUrl makes playerSource fall through to the track's address.
 */
const post = {
  id: 'p1',
  companyId: 'c1',
  title: 'Harbour at dawn',
  mediaType: 'photo',
  images: ['https://cdn.test/1.jpg'],
  thumbnailUrl: 'https://cdn.test/1.jpg',
  videoUrl: '',
  audioTrack: { id: 't1', title: 'Tide', audioUrl: 'https://cdn.test/tide.mp3' },
} as unknown as Video;

/**
 * The hook needs a screen around it because useFocusEffect works only inside a navigator.
 */
function Detail() {
  const playback = useDetailPlayback(post);
  return <VideoMedia video={post} playback={playback} />;
}

function renderDetail() {
  renderRouter({ 'video/[id]': Detail, other: () => <Text>other screen</Text> }, { initialUrl: '/video/p1' });
}

const playLabel = () => screen.getByTestId('video-play-button').props.accessibilityLabel;

beforeEach(() => {
  player = { play: jest.fn(), pause: jest.fn() };
  const cue = videoLibraryOnCue(() => player);
  mockGate.current = cue.Gate;
  arrive = cue.arrive;
});

describe('VideoMedia while the player library is on its way', () => {
  it('shows the post with its Play button, and a press made before the player exists starts it once it does', async () => {
    renderDetail();
    expect(screen.getByTestId('video-quality-label')).toBeTruthy();
    // No player is attached yet, so this press only sets isPlaying; DetailPlayer's effect calls
    // play() after arrival.
    fireEvent.press(screen.getByTestId('video-play-button'));
    expect(playLabel()).toBe('Pause');

    await arrive();
    expect(player).toMatchObject({ loop: true, muted: false, volume: 1 });
    expect(player.play).toHaveBeenCalled();
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('gives the arrived player the presses and pauses it when the screen loses focus', async () => {
    renderDetail();
    await arrive();
    expect(player.play).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('video-play-button'));
    // The count is left open because both the press and the isPlaying effect call play().
    expect(player.play).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('video-play-button'));
    expect(player.pause).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('video-play-button'));
    act(() => router.push('/other'));
    // The first pause came from the second press, this one from the focus cleanup, which also
    // resets the label.
    expect(player.pause).toHaveBeenCalledTimes(2);
    act(() => router.back());
    expect(playLabel()).toBe('Play');
  });
});
