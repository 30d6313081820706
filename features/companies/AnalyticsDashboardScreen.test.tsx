/*
 * Renders the analytics screen in a test router with a mocked request and real stores, then checks
 * the figures as the answer arrives and as the video list changes.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { facilitationApi } from '@/services/facilitationApi';
import type { Company, Video } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';

import { AnalyticsDashboardScreen } from './AnalyticsDashboardScreen';

// Jest lifts this above the imports, so the screen receives the mock as well.
jest.mock('@/services/facilitationApi', () => ({ facilitationApi: { getReceivedRequests: jest.fn() } }));

const getReceived = facilitationApi.getReceivedRequests as jest.Mock;
/**
 * Views and saves are fixed, so totals follow from the number of videos: two own ones give 20
 * views.
 */
const video = (id: string, companyId: string, likeCount: number) =>
  ({ id, companyId, title: `Title ${id}`, viewCount: 10, likeCount, saveCount: 1 }) as Video;

beforeEach(async () => {
  // A late hydration of the persisted store could overwrite the videos set below.
  await waitFor(() => expect(useAppStore.persist.hasHydrated()).toBe(true));
  useAuthStore.setState({ company: { id: 'me', totalViews: 0 } as Company });
  // Video x belongs to another company; its 50 likes would stand out if they were counted.
  useAppStore.setState({ videos: [video('a', 'me', 2), video('x', 'other', 50)] });
});

describe('AnalyticsDashboardScreen', () => {
  it('shows a dash until the inquiries answer, and follows the store while open', async () => {
    let answer!: (list: unknown[]) => void;
    getReceived.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderRouter({ '(main)/profile/analytics': AnalyticsDashboardScreen }, { initialUrl: '/profile/analytics' });
    const value = (id: string) => screen.getByTestId(`analytics-${id}`).props.children;
    // One like count of 2 and one save give engagements of 2, so saves are not added in.
    expect(['views', 'publications', 'engagements', 'inquiries'].map(value)).toEqual(['10', '1', '2', '—']);

    await act(async () => answer([{}, {}]));
    expect(value('inquiries')).toBe('2');

    await act(async () => useAppStore.setState({ videos: [video('n', 'me', 5), video('a', 'me', 2)] }));
    expect(['views', 'publications', 'engagements'].map(value)).toEqual(['20', '2', '7']);
    expect(screen.getByTestId('analytics-top-1')).toHaveTextContent('#1Title n10 views • 5 likes • 1 saves');
    // The store change recalculated the figures without a second request.
    expect(getReceived).toHaveBeenCalledTimes(1);
  });
});
