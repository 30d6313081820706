/*
 * Renders the search screen in a test router with prepared store contents, then types a query and
 * checks the counts and titles shown.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { videoFixture } from '@/features/feed/videoFixture';
import { useAppStore } from '@/state/useAppStore';

import { SearchScreen } from './SearchScreen';

// Answering with no companies keeps the network out of the test and leaves publications as the
// only possible matches.
jest.mock('@/services/companiesApi', () => ({ companiesApi: { getCompanies: jest.fn(async () => []) } }));

describe('search over loaded publications', () => {
  it('finds a publication loaded on another feed tab, not only the current one', async () => {
    // t1 is in both lists and f1 only in knownVideos, so the expected count of 2 also shows that a
    // shared id is counted once.
    useAppStore.setState({
      videos: [videoFixture('t1', { title: 'Cloud migration' })],
      knownVideos: [videoFixture('f1', { title: 'Bond outlook' }), videoFixture('t1', { title: 'Cloud migration' })],
    });
    renderRouter({ search: SearchScreen, 'video/[id]': () => null }, { initialUrl: '/search' });

    expect(await screen.findByText('Videos (2)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'bond');
    expect(screen.getByText('Videos (1)')).toBeTruthy();
    expect(screen.getByText('Bond outlook')).toBeTruthy();
  });
});
