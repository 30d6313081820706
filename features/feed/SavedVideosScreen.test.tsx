/*
 * Seeds the app store with videos and saved ids, mounts the saved list on an in-memory router and
 * checks the rows, their order, the empty state and where each press leads. The store outlives a
 * single test, so what one test leaves behind must be reset or overwritten before the next render.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';

import { SavedVideosScreen } from './SavedVideosScreen';
import { videoFixture } from './videoFixture';

// Jest lifts this call above the imports, so the factory has to load its replacement with its own
// require.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

/**
 * Reads the rows in render order. The query variant gives an empty list instead of throwing when
 * there are no rows.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^saved-row-/).map((node) => String(node.props.testID).replace('saved-row-', ''));

function renderSaved() {
  return renderRouter({ 'profile/saved': SavedVideosScreen, 'video/[id]': () => null }, { initialUrl: '/profile/saved' });
}

beforeEach(() => {
  // setState merges, so records left here by the other-tab test would otherwise add rows to later
  // ones.
  useAppStore.setState({ knownVideos: [] });
  jest.spyOn(videosApi, 'toggleSave').mockResolvedValue(undefined as never);
});

describe('saved videos', () => {
  it('lists loaded saved records in feed order, whatever their status', () => {
    useAppStore.setState({
      videos: [videoFixture('a'), videoFixture('b', { status: 'pending' }), videoFixture('c')],
      savedVideoIds: ['c', 'not-loaded', 'b'],
    });
    renderSaved();
    // The saved order is c, b but the feed order is a, b, c, so b comes first. The id without a
    // record adds nothing.
    expect(rowIds()).toEqual(['b', 'c']);
  });

  it('still lists a post saved on another feed tab, after that tab is left', () => {
    useAppStore.setState({
      videos: [videoFixture('t1')],
      knownVideos: [videoFixture('t1'), videoFixture('f1'), videoFixture('f2')],
      savedVideoIds: ['f2', 't1'],
    });
    renderSaved();
    // t1 is in both lists yet gets one row; f1 is loaded but not saved, so it gets none.
    expect(rowIds()).toEqual(['t1', 'f2']);
  });

  it.each([
    ['nothing is saved', []],
    ['no saved record is loaded', ['elsewhere']],
  ])('shows the empty state when %s', (_, savedVideoIds) => {
    useAppStore.setState({ videos: [videoFixture('a')], savedVideoIds });
    renderSaved();
    expect(screen.getByText('No Saved Videos')).toBeTruthy();
  });

  it('writes the views with digit grouping and the industry as it comes', () => {
    useAppStore.setState({ videos: [videoFixture('a', { viewCount: 12345, industry: 'real-estate' })], savedVideoIds: ['a'] });
    renderSaved();
    expect(screen.getByText('12,345 views • real-estate')).toBeTruthy();
  });

  it('removes a row at once from its bookmark without opening it', async () => {
    useAppStore.setState({ videos: [videoFixture('a'), videoFixture('b')], savedVideoIds: ['a', 'b'] });
    renderSaved();
    await act(async () => fireEvent.press(screen.getByTestId('saved-remove-a')));
    expect(rowIds()).toEqual(['b']);
    // An unchanged path shows that the bookmark press did not also trigger the row's own press.
    expect(screen).toHavePathname('/profile/saved');
    expect(videosApi.toggleSave).toHaveBeenCalledWith('a');
  });

  it('opens the video screen from a row', async () => {
    useAppStore.setState({ videos: [videoFixture('a')], savedVideoIds: ['a'] });
    renderSaved();
    await act(async () => fireEvent.press(screen.getByTestId('saved-row-a')));
    expect(screen).toHavePathname('/video/a');
  });
});
