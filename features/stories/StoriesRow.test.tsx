/*
 * Tests the stories row through its rendered circles, with the router mocked and both stores
 * filled directly. Each test sets the signed-in company and the groups, renders through show, then
 * checks the order of circles, the ring test ids or the paths pushed. Focus is simulated by
 * calling the effect that the mocked router hook has captured. A table at the end checks
 * initialsOf alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Company, Story, StoryGroup } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useStoryStore } from '@/state/useStoryStore';

import { StoriesRow } from './StoriesRow';
import { initialsOf } from './StoryCircle';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock", so keep that prefix here and on mockFocus.
 */
const mockPush = jest.fn();
const mockFocus: { effect?: () => void } = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  // The test plays the host screen: it decides when the screen gains focus.
  useFocusEffect: (effect: () => void) => {
    // Only stored, not run, so rendering alone loads nothing; a test calls it once for each focus
    // it wants to simulate.
    mockFocus.effect = effect;
  },
}));

const story = (id: string): Story => ({ id, mediaType: 'text', viewed: false, createdAt: '2025-01-01T00:00:00Z' });
/**
 * Gives the group one story unless a list is passed; pass [] for a group that exists but is empty.
 */
const group = (companyId: string, hasUnread: boolean, stories = [story(`${companyId}-1`)]): StoryGroup => ({
  companyId,
  company: { id: companyId, legalName: `Company ${companyId}`, industry: 'technology', country: 'UAE', verificationStatus: 'verified' },
  stories,
  hasUnread,
});
const signIn = (id: string) => useAuthStore.setState({ company: { id, legalName: 'Own Co', logoUrl: null } as Company });

/**
 * Stands in for the store's load, so the groups a test has set are not replaced.
 */
const load = jest.fn(async () => undefined);

beforeEach(() => {
  mockPush.mockReset();
  // mockClear forgets the calls but keeps the implementation, so load still returns a promise in
  // every test.
  load.mockClear();
  mockFocus.effect = undefined;
  useAuthStore.setState({ company: null });
  useStoryStore.setState({ groups: [], load });
});

// Lets the icon font settle, so its late state update lands inside act.
async function show(ui: ReactElement) {
  render(ui);
  await act(async () => undefined);
}

/**
 * The circles' ids in drawn order. The pattern takes no hyphen after "item-", which keeps out ring
 * ids such as "stories-row-item-b-unread"; company ids in these tests must therefore contain no
 * hyphen.
 */
const circleIds = () =>
  screen
    .getAllByTestId(/^stories-row-(own|item-[^-]+)$/)
    .map((node) => node.props.testID.replace('stories-row-item-', ''));

describe('StoriesRow', () => {
  it('loads each time its screen gains focus', async () => {
    await show(<StoriesRow />);
    expect(load).not.toHaveBeenCalled();
    mockFocus.effect?.();
    mockFocus.effect?.();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws unread groups first in server order and never the own group among them', async () => {
    signIn('own');
    // The seen group "a" comes first here, so the expected b, c, a shows that unread groups move
    // ahead while b and c keep their order.
    useStoryStore.setState({ groups: [group('a', false), group('own', false), group('b', true), group('c', true)] });
    await show(<StoriesRow />);
    expect(circleIds()).toEqual(['stories-row-own', 'b', 'c', 'a']);
    expect(screen.getByTestId('stories-row-item-b-unread')).toBeOnTheScreen();
    expect(screen.getByTestId('stories-row-item-a-seen')).toBeOnTheScreen();
  });

  // Each row gives the groups, the optional callback and the paths expected to be pushed; the last
  // one expects none, because the callback replaces the navigation.
  it.each([
    ['with stories opens them', [group('own', false)], undefined, ['/stories/own']],
    ['with an empty own group opens creation', [group('own', false, [])], undefined, ['/stories/create']],
    ['without a group calls onCreateStory', [], jest.fn(), []],
  ])('the own circle %s', async (_name, groups, onCreateStory, pushes) => {
    signIn('own');
    useStoryStore.setState({ groups });
    await show(<StoriesRow onCreateStory={onCreateStory} />);
    fireEvent.press(screen.getByTestId('stories-row-own'));
    expect(mockPush.mock.calls.map(([path]) => path)).toEqual(pushes);
    if (onCreateStory) expect(onCreateStory).toHaveBeenCalledTimes(1);
  });

  it('its add badge always opens creation, even with stories', async () => {
    signIn('own');
    // The own group has a story, so pressing the circle itself would open /stories/own; the badge
    // must not.
    useStoryStore.setState({ groups: [group('own', true)] });
    const onCreateStory = jest.fn();
    await show(<StoriesRow onCreateStory={onCreateStory} />);
    fireEvent.press(screen.getByTestId('stories-row-own-add'));
    expect(onCreateStory).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('with nobody signed in shows a "Y" placeholder and every group as another company', async () => {
    useStoryStore.setState({ groups: [group('a', true)] });
    await show(<StoriesRow />);
    expect(circleIds()).toEqual(['stories-row-own', 'a']);
    // The initials are hidden from screen readers, and the query skips such elements unless told
    // otherwise.
    expect(screen.getByText('Y', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('stories-row-own-seen')).toBeNull();
    expect(screen.queryByTestId('stories-row-own-unread')).toBeNull();
    fireEvent.press(screen.getByTestId('stories-row-own'));
    fireEvent.press(screen.getByTestId('stories-row-item-a'));
    expect(mockPush.mock.calls).toEqual([['/stories/create'], ['/stories/a']]);
  });
});

it.each([
  ['Acme', 'A'],
  ['acme global trading', 'AG'],
  ['  Blue   ocean ', 'BO'],
])('initials of %j are %s', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});
