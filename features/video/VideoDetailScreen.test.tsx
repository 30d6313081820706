import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import VideoDetailScreen from '@/routes/video/[id]';
import type { Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn() }),
    VideoView: View,
  };
});

jest.mock('@/services/videosApi', () => ({
  videosApi: { toggleLike: jest.fn(async () => ({})), toggleSave: jest.fn(async () => ({})) },
}));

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
  await waitFor(() => expect(useAppStore.persist.hasHydrated()).toBe(true));
  useAppStore.setState({ videos: [record('v1', 4), record('v2', 9)], likedVideoIds: [], savedVideoIds: [] });
});

describe('VideoDetailScreen', () => {
  it('shows a publication that is not loaded as unavailable instead of another one', () => {
    const view = renderVideo('gone');
    expect(screen.getByText('Publication Not Available')).toBeTruthy();
    expect(screen.queryByTestId('video-like-button')).toBeNull();
    expect(screen.queryByText('Briefing v1')).toBeNull();

    fireEvent.press(screen.getByTestId('video-unavailable-back'));
    expect(view.getPathname()).toBe('/home');
  });

  it('likes the publication it shows', async () => {
    renderVideo('v2');
    expect(screen.getByTestId('video-title')).toHaveTextContent('Briefing v2');

    fireEvent.press(screen.getByTestId('video-like-button'));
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

  it('replaces itself with a related publication', () => {
    const view = renderVideo('v2');
    expect(screen.queryByTestId('video-related-v2')).toBeNull();

    fireEvent.press(screen.getByTestId('video-related-v1'));
    expect(view.getPathname()).toBe('/video/v1');
    expect(screen.getByTestId('video-title')).toHaveTextContent('Briefing v1');
    expect(screen.getByTestId('video-like-count')).toHaveTextContent('4');
  });
});
