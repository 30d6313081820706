/*
 * Tests the home feed through the rendered screen, inside a router and on fake timers. The feed
 * request and the live stream load are replaced by answers that arrive after a set delay, so a
 * test decides what is still pending at each check. Answers must be set before rendering, because
 * the first load starts on mount; time is then advanced and the cards are read back by test id.
 * The stores are the real ones, shared between tests, so their fields are set again before each
 * test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { useLiveStore } from '@/state/useLiveStore';
import { useNetworkStore } from '@/state/useNetworkStore';

import { HomeScreen } from './HomeScreen';
import { videoFixture } from './videoFixture';

// Jest lifts these calls above the imports, so the screen is loaded with the replacements in
// place. For the same reason the factory calls require itself: an imported name would not be ready
// yet.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));
jest.mock('@/features/stories/StoriesRow', () => ({ StoriesRow: () => null }));
jest.mock('@/features/live/LiveStreamRow', () => ({ LiveStreamRow: () => null }));
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn() }),
}));

/**
 * The spy replaces the method on the shared videosApi object, so it also catches calls made from
 * the feed's own code.
 */
const getFeed = jest.spyOn(videosApi, 'getFeedVideos');
const loadStreams = jest.fn();

const answerAfter = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** Answers every feed request after `ms` with the given list per industry ("all" for none). */
function feedAnswers(lists: Record<string, Video[]>, delays: Record<string, number> = {}) {
  getFeed.mockImplementation((industry) => {
    // "For You" is requested without an industry and so falls under 'all'. A key with no entry
    // answers with an empty list, and one with no delay of its own takes 100 ms.
    const key = industry ?? 'all';
    return answerAfter(delays[key] ?? 100, lists[key] ?? []);
  });
}

/**
 * The async act matters: firing the timers only resolves the promises, and the code waiting on
 * them runs afterwards. Awaiting act lets that finish and the screen redraw before the next
 * expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Gives the ids in the order drawn, so tests can check order as well as presence. The query form
 * returns an empty list when there are no cards, where the get form would throw.
 */
const shownCardIds = () =>
  screen.queryAllByTestId(/^video-card-/).map((node) => String(node.props.testID).replace('video-card-', ''));

function renderHome() {
  return renderRouter({ '(main)/home/index': HomeScreen }, { initialUrl: '/home' });
}

beforeEach(() => {
  jest.useFakeTimers();
  getFeed.mockReset();
  loadStreams.mockReset().mockImplementation(() => answerAfter(100, undefined));
  useLiveStore.setState({ loadStreams });
  useNetworkStore.setState({ isOnline: true });
  // A list, tab or loading flag left over from an earlier test would change what the first draw
  // shows.
  useAppStore.setState({ videos: [], feedTab: 'For You', videosTab: 'For You', isFeedLoading: false, likedVideoIds: [], savedVideoIds: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('home feed', () => {
  it('loads "For You" without an industry and shows approved or status-less records in order', async () => {
    feedAnswers({
      all: [
        videoFixture('mine', { status: 'pending' }),
        videoFixture('a1'),
        videoFixture('legacy', { status: undefined }),
        videoFixture('gone', { status: 'rejected' }),
        videoFixture('', { status: undefined }),
        videoFixture('a2'),
      ],
    });
    renderHome();
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(3);

    await advance(100);
    expect(getFeed.mock.calls).toEqual([[undefined]]);
    // Of the six records, the pending and rejected ones drop out, and so does the one with neither
    // status nor id. The rest keep the order of the answer.
    expect(shownCardIds()).toEqual(['a1', 'legacy', 'a2']);
  });

  it('shows the empty state when nothing is left to show', async () => {
    // The answer is not empty, but its only record is pending. The empty state must therefore
    // follow the filtered list.
    feedAnswers({ all: [videoFixture('p', { status: 'pending' })] });
    renderHome();
    await advance(100);
    expect(screen.getByText('No Videos Yet')).toBeTruthy();
    expect(screen.getByText('No videos found for this industry. Try another tab or pull to refresh.')).toBeTruthy();
  });

  it('loads a pressed tab by its display name, and again when it is pressed again', async () => {
    feedAnswers({ all: [videoFixture('a1')], 'Real Estate': [videoFixture('re1')] });
    renderHome();
    await advance(100);

    fireEvent.press(screen.getByTestId('industry-tab-Real Estate'));
    expect(useAppStore.getState().feedTab).toBe('Real Estate');
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(3);
    await advance(100);
    expect(shownCardIds()).toEqual(['re1']);

    fireEvent.press(screen.getByTestId('industry-tab-Real Estate'));
    await advance(100);
    // The third call is the point here: pressing the tab already open requests its list again.
    expect(getFeed.mock.calls).toEqual([[undefined], ['Real Estate'], ['Real Estate']]);
  });

  // Finance is pressed first and Technology second, so in both rows Finance is the stale answer.
  // Only the order of arrival differs.
  it.each([
    ['arrives after the new one', 1000, 200],
    ['arrives before the new one', 200, 1000],
  ])('drops the answer for a tab left meanwhile when it %s', async (_, financeMs, technologyMs) => {
    feedAnswers(
      { all: [], Finance: [videoFixture('fin')], Technology: [videoFixture('tech')] },
      { Finance: financeMs, Technology: technologyMs },
    );
    renderHome();
    await advance(100);

    fireEvent.press(screen.getByTestId('industry-tab-Finance'));
    fireEvent.press(screen.getByTestId('industry-tab-Technology'));

    // Advances to the earlier answer, at 200 ms in both rows. In the first row that is Technology,
    // which shows; in the second it is Finance, which must leave no trace.
    await advance(Math.min(financeMs, technologyMs));
    if (financeMs < technologyMs) {
      // The stale answer neither shows nor ends the loading of the tab on screen.
      expect(screen.getAllByTestId('skeleton-card')).toHaveLength(3);
      expect(useAppStore.getState().videos).toEqual([]);
    } else {
      expect(shownCardIds()).toEqual(['tech']);
    }

    // Brings the time since the presses to at least 1200 ms, past both delays, so a late Finance
    // answer has had its chance to overwrite the list.
    await advance(1000);
    expect(shownCardIds()).toEqual(['tech']);
    expect(useAppStore.getState().videos.map((v) => v.id)).toEqual(['tech']);
    expect(useAppStore.getState().isFeedLoading).toBe(false);
  });

  it('keeps the list on screen when a load ends while offline', async () => {
    useAppStore.setState({ videos: [videoFixture('kept')] });
    // The connection drops during the request, so the load begins online and ends offline with an
    // empty list. That list must not replace the card already shown.
    getFeed.mockImplementation(async () => {
      useNetworkStore.setState({ isOnline: false });
      return [];
    });
    renderHome();
    await advance(0);
    expect(shownCardIds()).toEqual(['kept']);
  });

  it('refreshes the feed and the live streams together, keeping the list until the slower ends', async () => {
    feedAnswers({ all: [videoFixture('a1')] }, { all: 300 });
    loadStreams.mockImplementation(() => answerAfter(800, undefined));
    renderHome();
    await advance(300);
    // A function, so that each check reads the prop from the current tree and not a value from
    // before the refresh.
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(0);
    expect(shownCardIds()).toEqual(['a1']);
    // The two feed requests are the one on mount and this refresh. The single stream load belongs
    // to the refresh.
    expect(getFeed).toHaveBeenCalledTimes(2);
    expect(loadStreams).toHaveBeenCalledTimes(1);

    // At 300 ms the feed has answered but the streams need 800, so the spinner stays. The next 500
    // ms complete them.
    await advance(300);
    expect(refreshing()).toBe(true);
    await advance(500);
    expect(refreshing()).toBe(false);
  });

  it('mounts only a window of a long feed', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => videoFixture(`v${i}`));
    feedAnswers({ all: many });
    renderHome();
    await advance(100);
    const mounted = shownCardIds().length;
    // Without this lower bound, a feed that drew no cards at all would pass the limit below.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(12);
  });
});
