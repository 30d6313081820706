/*
 * Mounts feed cards on an in-memory router, with the audio library replaced by recording players,
 * and checks sound, navigation, counts, picture paging and the inquiry button. Cards are drawn
 * from the app store's videos, and a small extra store decides which of them count as visible, so
 * a test can change either while the cards stay mounted. Players are matched to cards by creation
 * order, which is why the player list is emptied before each test. Presses go through test ids or
 * accessible names, and results are read from the screen, the players or the spied API.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScrollView, View } from 'react-native';
import { create } from 'zustand';

import { SAMPLE_SOUND_URL } from '@/services/config';
import type { Company, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';

import { videoFixture } from './videoFixture';
import { VideoCard } from './VideoCard';

jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

interface MockPlayer {
  source: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
}
/**
 * Holds the players in the order their cards mounted. The "mock" prefix matters: Jest refuses a
 * lifted mock factory that refers to other outer variables.
 */
const mockPlayers: MockPlayer[] = [];
jest.mock('expo-audio', () => {
  const { useState } = require('react');
  return {
    useAudioPlayer: (source: unknown) => {
      // The lazy state initialiser makes one player per mounted card and keeps it across redraws.
      // Creating it in the hook body would add a player on every render and break the lookup by
      // position.
      const [player] = useState(() => {
        const created: MockPlayer = { source, play: jest.fn(), pause: jest.fn(), replace: jest.fn() };
        // Records the new source on the player, so a test can read what is loaded at that moment.
        created.replace.mockImplementation((next: unknown) => (created.source = next));
        mockPlayers.push(created);
        return created;
      });
      return player;
    },
  };
});

const track = { id: 't', title: 'Ocean', artist: 'Waves', genre: 'ambient', duration: 30, audioUrl: 'https://cdn.test/a.mp3' };
/**
 * The overrides are spread last, so a test can remove the track with `audioTrack: null` and still
 * have a photo post.
 */
const photo = (id: string, fields: Partial<Video> = {}) =>
  videoFixture(id, { mediaType: 'photo', images: ['https://cdn.test/1.jpg'], audioTrack: track, ...fields });

/**
 * Visibility by video id. An id without an entry counts as visible, so only tests about leaving
 * view need to set one.
 */
const useVisibility = create<Record<string, boolean>>(() => ({}));

function Cards() {
  const visible = useVisibility();
  const videos = useAppStore((s) => s.videos);
  return (
    <View>
      {videos.map((video) => (
        <VideoCard key={video.id} video={video} isVisible={visible[video.id] ?? true} />
      ))}
    </View>
  );
}

/**
 * The store is filled before rendering so that all cards mount in list order, which `playerOf`
 * relies on. The extra routes draw nothing; they exist to be navigated to.
 */
function renderCards(videos: Video[]) {
  useAppStore.setState({ videos });
  return renderRouter({ index: Cards, other: () => null, 'video/[id]': () => null }, { initialUrl: '/' });
}

/**
 * Takes the card's position in the store as the position of its player. This holds only while
 * every card listed before it also makes a player, which a plain video card without a track does
 * not.
 */
const playerOf = (id: string) => {
  const index = useAppStore.getState().videos.findIndex((v) => v.id === id);
  return mockPlayers[index];
};
/**
 * Reads the round sound button, which is drawn only for a post with a track; without one this
 * lookup throws.
 */
const isPlaying = (id: string) => screen.getByTestId(`sound-button-${id}`).props['aria-pressed'];
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  // Empties the array in place, because the mocked hook keeps pushing to this same array.
  mockPlayers.length = 0;
  // The second argument replaces the state. Merging an empty object would leave an earlier `a:
  // false` in force.
  useVisibility.setState({}, true);
  useAppStore.setState({ likedVideoIds: [], savedVideoIds: [] });
});

describe('one sound at a time', () => {
  it('stops the playing card when another starts, and a second press stops it', () => {
    renderCards([photo('a'), photo('b')]);

    press('sound-button-a');
    expect(playerOf('a').play).toHaveBeenCalledTimes(1);
    expect(isPlaying('a')).toBe(true);

    // B's press finds A's stop action in the shared slot and calls it before starting its own
    // player, so A pauses without being touched.
    press('sound-button-b');
    expect(playerOf('a').pause).toHaveBeenCalledTimes(1);
    expect(playerOf('b').play).toHaveBeenCalledTimes(1);
    expect([isPlaying('a'), isPlaying('b')]).toEqual([false, true]);

    press('sound-button-b');
    expect(playerOf('b').pause).toHaveBeenCalledTimes(1);
    expect([isPlaying('a'), isPlaying('b')]).toEqual([false, false]);

    // The slot is empty now: starting A again pauses nobody else.
    press('sound-button-a');
    expect(playerOf('b').pause).toHaveBeenCalledTimes(1);
  });

  it('stops a card that leaves view and does not restart it when it returns', async () => {
    renderCards([photo('a')]);
    // The pill and the round button run the same toggle, so starting from one shows as pressed on
    // the other.
    press('sound-pill-a');

    await act(async () => useVisibility.setState({ a: false }));
    expect(playerOf('a').pause).toHaveBeenCalledTimes(1);
    expect(isPlaying('a')).toBe(false);

    await act(async () => useVisibility.setState({ a: true }));
    // Still one call: becoming visible again does not start anything, only a new press does.
    expect(playerOf('a').play).toHaveBeenCalledTimes(1);
    expect(isPlaying('a')).toBe(false);
  });

  it('never keeps a sound going on a card that does not count as visible', async () => {
    useVisibility.setState({ a: false });
    renderCards([photo('a')]);
    // The press does start the player; the effect that follows sees a playing card that is not
    // visible and stops it. Hence one play and one pause.
    await act(async () => press('sound-button-a'));
    expect(playerOf('a').play).toHaveBeenCalledTimes(1);
    expect(playerOf('a').pause).toHaveBeenCalledTimes(1);
    expect(isPlaying('a')).toBe(false);
  });

  it('stops when the screen loses focus', async () => {
    renderCards([photo('a')]);
    press('sound-button-a');
    // Pushing a route takes focus from the feed, which runs the cleanup of the card's focus
    // effect.
    await act(async () => router.push('/other'));
    expect(playerOf('a').pause).toHaveBeenCalledTimes(1);
  });

  it('ignores a player that refuses to start or pause', () => {
    renderCards([photo('a'), photo('b')]);
    playerOf('a').play.mockImplementation(() => {
      throw new Error('not ready');
    });
    playerOf('a').pause.mockImplementation(() => {
      throw new Error('released');
    });
    press('sound-button-a');
    // The playing flag is set after the caught error, so the card shows the state that was asked
    // for, not what the player managed.
    expect(isPlaying('a')).toBe(true);
    // A's pause throws inside its stop action. The error is caught there, so A's flag still clears
    // and B still starts.
    press('sound-button-b');
    expect([isPlaying('a'), isPlaying('b')]).toEqual([false, true]);
  });

  it.each<[string, Partial<Video>, string]>([
    ['a track on the backend', { audioTrack: { ...track, audioUrl: '/uploads/a.mp3' } }, 'http://127.0.0.1:8080/uploads/a.mp3'],
    ['no track: its own media', { audioTrack: null, videoUrl: '/uploads/v.m4a' }, 'http://127.0.0.1:8080/uploads/v.m4a'],
    ['a sound picked on the phone', { audioTrack: null, videoUrl: 'file:///sound.m4a' }, 'file:///sound.m4a'],
    ['nothing at all', { audioTrack: null, videoUrl: '' }, SAMPLE_SOUND_URL],
  ])('plays %s, fetched only at the first play', (_, fields, source) => {
    renderCards([photo('a', fields)]);
    // The player is made without a source, so mounting a card downloads nothing.
    expect(playerOf('a').source).toBeNull();
    // Three presses play, stop and play again. The second start finds the same source already
    // loaded, so `replace` runs once in total.
    press('photo-a-0');
    press('photo-a-0');
    press('photo-a-0');
    expect(playerOf('a').source).toBe(source);
    expect(playerOf('a').replace).toHaveBeenCalledTimes(1);
  });

  it('lets a photo post without a track play from a press on its picture', () => {
    renderCards([photo('a', { audioTrack: null })]);
    // Without a track there is neither pill nor button, so the test checks the player itself
    // instead of a pressed state.
    expect(screen.queryByTestId('sound-button-a')).toBeNull();
    press('photo-a-0');
    expect(playerOf('a').play).toHaveBeenCalledTimes(1);
  });
});

describe('video card', () => {
  it('counts a view and opens the video screen from the video media', async () => {
    jest.spyOn(videosApi, 'incrementView').mockResolvedValue(undefined as never);
    renderCards([videoFixture('v1', { viewCount: 999 })]);
    expect(screen.getByTestId('view-count-v1')).toHaveTextContent('999 views');

    await act(async () => press('video-open-v1'));
    expect(screen).toHavePathname('/video/v1');
    expect(videosApi.incrementView).toHaveBeenCalledWith('v1');

    await act(async () => router.back());
    // The count went from 999 to 1000, which is where the short form begins. The API spy resolves
    // with nothing, so the new number comes from the store.
    expect(screen.getByTestId('view-count-v1')).toHaveTextContent('1.0K views');
  });

  it('shows like and save from the store and toggles them there', async () => {
    jest.spyOn(videosApi, 'toggleLike').mockResolvedValue(undefined as never);
    jest.spyOn(videosApi, 'toggleSave').mockResolvedValue(undefined as never);
    // Picked to cross a rounding step: 1149 reads 1.1K, and one more like makes 1150, which reads
    // 1.2K. The save count goes from 0 to 1 to check the singular "1 save" in the button's name.
    renderCards([videoFixture('v1', { likeCount: 1149, saveCount: 0 })]);
    expect(screen.getByTestId('like-count-v1')).toHaveTextContent('1.1K');

    await act(async () => press('like-button-v1'));
    await act(async () => press('save-button-v1'));
    expect(screen.getByRole('button', { name: 'Like, 1.2K likes' })).toHaveProp('aria-pressed', true);
    expect(screen.getByTestId('like-count-v1')).toHaveTextContent('1.2K');
    expect(screen.getByRole('button', { name: 'Save, 1 save' })).toHaveProp('aria-pressed', true);
    expect(screen.getByTestId('save-count-v1')).toHaveTextContent('1');
  });

  // Both kinds are covered because their media behave differently: a press on a photo post's
  // picture toggles sound, so its title and text are the way into the video screen.
  it.each([
    ['a photo post', photo('p1')],
    ['a business video', videoFixture('p1')],
  ])('opens %s from its title and text, counting a view', async (_, record) => {
    jest.spyOn(videosApi, 'incrementView').mockResolvedValue(undefined as never);
    renderCards([record]);
    await act(async () => press('video-text-p1'));
    expect(screen).toHavePathname('/video/p1');
    expect(videosApi.incrementView).toHaveBeenCalledWith('p1');
  });

  it('a press on a picture of a photo post plays its sound and stays on the feed', () => {
    renderCards([photo('p1')]);
    press('photo-p1-0');
    expect(screen).toHavePathname('/');
    expect(isPlaying('p1')).toBe(true);
  });
});

describe('picture counter', () => {
  const three = photo('c1', { images: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'] });

  // Scroll events alone, as react-native-web sends them: no end of momentum ever arrives.
  it.each([
    [0, '1/3'],
    [180, '1/3'],
    [220, '2/3'],
    [800, '3/3'],
    [1000, '3/3'],
  ])('reads offset %p of 400-wide pages as %p', (x, counter) => {
    renderCards([three]);
    // The page changes past the halfway point: 180 of 400 is 0.45 and stays on the first picture,
    // 220 is 0.55 and counts as the second. The last page starts at 800, so an overscroll to 1000
    // must still read 3/3.
    fireEvent(screen.getByTestId('photo-carousel-c1'), 'scroll', {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 400, height: 225 }, contentSize: { width: 1200, height: 225 } },
    });
    expect(screen.getByText(counter)).toBeTruthy();
  });
});

describe('carousel arrows', () => {
  const three = photo('c1', { images: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'] });
  // `configurable` lets the property be defined again; without it the next call with another value
  // would throw.
  const pointer = (matchMedia: unknown) => Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });

  // Leaves later tests without media queries, the case in which no arrows are drawn.
  afterEach(() => pointer(undefined));

  it.each<[string, boolean, unknown]>([
    ['a mouse', true, () => ({ matches: true })],
    ['a touch screen', false, () => ({ matches: false })],
    ['no media queries (the phone build)', false, undefined],
  ])('with %s shows arrows: %p', (_, shown, matchMedia) => {
    pointer(matchMedia);
    renderCards([three]);
    expect(screen.queryByTestId('photo-arrow-c1-next') !== null).toBe(shown);
  });

  it('pages with the arrows, offering each only where it leads', () => {
    pointer(() => ({ matches: true }));
    // Spied on the prototype because the card holds its scroll view in a private ref. It is
    // restored at the end so that the recording does not carry over.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderCards([three]);
    // Gives the card a measured width of 400. Until a layout event arrives it pages by a width
    // estimated from the frame, and the offsets expected below would differ.
    fireEvent(screen.getByTestId('photo-media-c1'), 'layout', { nativeEvent: { layout: { width: 400, height: 225 } } });
    expect(screen.queryByRole('button', { name: 'Previous picture' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next picture' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Previous picture' }));
    expect(screen.getByText('2/3')).toBeTruthy();
    // The counter follows the pictures: each press scrolls the carousel by one measured page.
    expect(scrollTo.mock.calls.map(([to]) => (to as { x: number }).x)).toEqual([400, 800, 400]);
    scrollTo.mockRestore();
  });
});

describe('own posts', () => {
  // Signs out again, since the auth store is shared between tests. The change is wrapped in act
  // because a mounted card may redraw on it.
  afterEach(() => act(() => useAuthStore.setState({ company: null })));

  it.each([
    ["another company's", true, 'company-x'],
    ["the signed-in company's own", false, 'company-p1'],
  ])('%s post offers Send Inquiry: %p', (_, offered, ownId) => {
    // Only the id is filled in; the cast stands for the remaining fields. In the second case it
    // equals the company id of the fixture post p1, so the card belongs to the signed-in company.
    useAuthStore.setState({ company: { id: ownId } as Company });
    renderCards([videoFixture('p1')]);
    expect(screen.queryByTestId('inquiry-button-p1') !== null).toBe(offered);
  });
});
