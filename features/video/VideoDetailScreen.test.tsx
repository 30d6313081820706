/*
 * Runs the video screen inside a real router with stub destinations, and checks what it shows and
 * where its controls lead. The app and auth stores are the real ones, filled before each test,
 * while the player and the video service are mocked. Tests therefore cover the whole path from a
 * press through the store to the redrawn screen. Each test starts from two held videos and no
 * signed-in company, and changes only what it needs.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Company, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';

import { VideoDetailScreen } from './VideoDetailScreen';

jest.mock('expo-video', () => {
  // Jest lifts this mock above the imports, so the factory has to load its own modules and cannot
  // use the ones imported at the top.
  const { View } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  return {
    // One player for the life of the screen, as the real hook gives.
    useVideoPlayer: () => useState(() => ({ play: jest.fn(), pause: jest.fn() }))[0],
    VideoView: View,
  };
});

// By default the server knows no publication, so an id that the store does not hold ends as
// unavailable. A test that needs an answer overrides getVideo for a single call.
jest.mock('@/services/videosApi', () => ({
  videosApi: {
    toggleLike: jest.fn(async () => ({})),
    toggleSave: jest.fn(async () => ({})),
    getVideo: jest.fn(async () => {
      throw new Error('Publication not found.');
    }),
  },
}));

/**
 * The id runs through the title and the company: "v2" gives "Briefing v2", "Firm v2" and
 * "company-v2". An assertion on any of them therefore shows which record is on screen.
 */
const record = (id: string, likeCount: number): Video =>
  ({
    id,
    companyId: `company-${id}`,
    company: { id: `company-${id}`, legalName: `Firm ${id}`, industry: 'finance', country: 'Germany', verificationStatus: 'verified' },
    title: `Briefing ${id}`,
    description: 'About it',
    industry: 'finance',
    category: 'banking',
    hashtags: ['Growth'],
    thumbnailUrl: 'https://cdn.test/t.jpg',
    videoUrl: 'https://cdn.test/v.mp4',
    mediaType: 'video',
    duration: 10,
    viewCount: 1200,
    likeCount,
    saveCount: 0,
    shareCount: 0,
    createdAt: '2025-01-01T00:00:00Z',
  }) as Video;

/**
 * Destinations are stubs because the tests look only at the path. The group name in brackets and
 * the index file do not appear in a path, so the home stub answers at "/home".
 */
function renderVideo(id: string) {
  return renderRouter(
    {
      'video/[id]': VideoDetailScreen,
      'report/[videoId]': () => <Text>report screen</Text>,
      'company/[id]': () => <Text>company screen</Text>,
      'contact/[companyId]': () => <Text>contact screen</Text>,
      '(main)/home/index': () => <Text>home screen</Text>,
    },
    { initialUrl: `/video/${id}` },
  );
}

beforeEach(async () => {
  // The store restores its saved state asynchronously. Filling it before that has finished could
  // let the restored data overwrite the records set here.
  await waitFor(() => expect(useAppStore.persist.hasHydrated()).toBe(true));
  // The like counts differ, 4 and 9, so that a count also tells the two videos apart.
  useAppStore.setState({ videos: [record('v1', 4), record('v2', 9)], knownVideos: [], likedVideoIds: [], savedVideoIds: [] });
  useAuthStore.setState({ company: null });
});

describe('VideoDetailScreen', () => {
  it('shows a publication the server does not give as unavailable instead of another one', async () => {
    const view = renderVideo('gone');
    expect(await screen.findByText('Publication Not Available')).toBeTruthy();
    // Shows that the screen asked for exactly the id in its address before giving up.
    expect(videosApi.getVideo).toHaveBeenCalledWith('gone');
    expect(screen.queryByTestId('video-like-button')).toBeNull();
    expect(screen.queryByText('Briefing v1')).toBeNull();

    // The app was opened directly on this address with nothing beneath it, so going back has to
    // fall through to home.
    fireEvent.press(screen.getByTestId('video-unavailable-back'));
    expect(view.getPathname()).toBe('/home');
  });

  it.each([
    ['kept by id from another feed tab', 'kept'],
    ['not held at all, asked of the server', 'remote'],
  ])('shows a publication %s', async (_, how) => {
    // The liked flag matters for the server case: fetching must carry it into the store's list of
    // liked ids. The kept case places the record in the store directly, so that list is not
    // checked there.
    const other = { ...record('x9', 2), isLiked: true };
    if (how === 'kept') useAppStore.setState({ knownVideos: [other] });
    else jest.mocked(videosApi.getVideo).mockResolvedValueOnce(other);
    renderVideo('x9');
    expect(await screen.findByTestId('video-title')).toHaveTextContent('Briefing x9');
    expect(screen.getByTestId('video-like-count')).toHaveTextContent('2');
    if (how === 'remote') expect(useAppStore.getState().likedVideoIds).toEqual(['x9']);
  });

  it('pages its pictures from scroll events and plays from a tap on a picture', async () => {
    const pictures = ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'];
    // setState merges, so only the videos change and the other fields keep their values from the
    // setup.
    useAppStore.setState({
      videos: [{ ...record('p1', 0), mediaType: 'photo', videoUrl: '', images: pictures }],
    });
    renderVideo('p1');
    expect(screen.getByText('1/3')).toBeTruthy();
    // No real layout happens under test, so the width is supplied by hand. At 400 wide, an offset
    // of 400 is one full page, which moves the badge from 1/3 to 2/3.
    fireEvent(screen.getByTestId('video-carousel'), 'layout', { nativeEvent: { layout: { width: 400, height: 225 } } });
    fireEvent(screen.getByTestId('video-carousel'), 'scroll', { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(screen.getByText('2/3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-picture-1'));
    // The label names what a press would do next, so "Pause" means that playback is on.
    expect(screen.getByTestId('video-play-button').props.accessibilityLabel).toBe('Pause');
  });

  it('likes the publication it shows', async () => {
    renderVideo('v2');
    expect(screen.getByTestId('video-title')).toHaveTextContent('Briefing v2');

    fireEvent.press(screen.getByTestId('video-like-button'));
    // v2 starts at 9 likes, so one like has to show 10.
    await waitFor(() => expect(screen.getByTestId('video-like-count')).toHaveTextContent('10'));
    expect(videosApi.toggleLike).toHaveBeenCalledWith('v2');
  });

  it.each([
    ['video-report-button', '/report/v2'],
    ['video-menu-button', '/report/v2'],
    ['video-company-card', '/company/company-v2'],
    ['video-contact-button', '/contact/company-v2'],
  ])('%s leads to %s', (testID, pathname) => {
    const view = renderVideo('v2');
    fireEvent.press(screen.getByTestId(testID));
    expect(view.getPathname()).toBe(pathname);
  });

  it("offers no contact on the signed-in company's own publication", () => {
    // The same id as v2's companyId makes the shown video the signed-in company's own.
    useAuthStore.setState({ company: { id: 'company-v2' } as Company });
    renderVideo('v2');
    expect(screen.getByTestId('video-title')).toHaveTextContent('Briefing v2');
    expect(screen.queryByTestId('video-contact-button')).toBeNull();
  });

  it('replaces itself with a related publication', () => {
    const view = renderVideo('v2');
    expect(screen.queryByTestId('video-related-v2')).toBeNull();

    // Path, title and count are all checked, since the old video's content could otherwise linger
    // under the new address.
    fireEvent.press(screen.getByTestId('video-related-v1'));
    expect(view.getPathname()).toBe('/video/v1');
    expect(screen.getByTestId('video-title')).toHaveTextContent('Briefing v1');
    expect(screen.getByTestId('video-like-count')).toHaveTextContent('4');
  });
});
