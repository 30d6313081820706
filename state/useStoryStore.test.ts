/*
 * Checks the story store against a mocked stories service: which flags and groups a load leaves
 * after an empty answer, a failure or an overlap, how marking a story seen recomputes its group's
 * unread flag, and which groups remain after a removal. Several tests compare object identity,
 * because untouched groups must keep their reference for selectors to skip them.
 */
import { storiesApi } from '@/services/storiesApi';
import type { Story, StoryGroup } from '@/services/types';

import { useStoryStore } from './useStoryStore';

jest.mock('@/services/storiesApi', () => ({ storiesApi: { getStories: jest.fn() } }));

const getStories = jest.mocked(storiesApi.getStories);
const state = () => useStoryStore.getState();

const story = (id: string, viewed: boolean): Story => ({ id, mediaType: 'text', viewed, createdAt: '2025-01-01T00:00:00Z' });
/**
 * The unread flag follows from the stories unless a third argument is given, which lets a test
 * build a group whose flag disagrees with them.
 */
const group = (companyId: string, stories: Story[], hasUnread = stories.some((s) => !s.viewed)): StoryGroup => ({
  companyId,
  company: { id: companyId, legalName: companyId, industry: 'technology', country: 'UAE', verificationStatus: 'verified' },
  stories,
  hasUnread,
});

beforeEach(() => {
  // The true replaces the whole state instead of merging; the initial state includes the actions,
  // so they survive.
  useStoryStore.setState(useStoryStore.getInitialState(), true);
  getStories.mockReset();
});

describe('load', () => {
  it('a failed first load (the service answers an empty list) leaves no groups and counts as loaded', async () => {
    getStories.mockResolvedValue([]);
    // Left unawaited so the loading flag can be seen: load sets it synchronously, before its first
    // await.
    const pending = state().load();
    expect(state().isLoading).toBe(true);
    await pending;
    expect(state()).toMatchObject({ groups: [], isLoading: false, hasLoaded: true });
  });

  it('keeps the groups when the call throws all the same', async () => {
    const kept = [group('a', [story('1', false)])];
    useStoryStore.setState({ groups: kept });
    getStories.mockRejectedValue(new Error('boom'));
    await expect(state().load()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ groups: kept, isLoading: false, hasLoaded: true });
  });

  it('the last answer to arrive wins', async () => {
    let answerFirst: (groups: StoryGroup[]) => void = () => undefined;
    // The promise executor runs during the first load() call, so answerFirst already holds the
    // resolver when that call returns.
    getStories.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    getStories.mockResolvedValueOnce([group('second', [story('2', false)])]);
    const first = state().load();
    // The newer load finishes here, then the older request is answered and replaces 'second' with
    // 'first': arrival order decides, not call order.
    await state().load();
    answerFirst([group('first', [story('1', false)])]);
    await first;
    expect(state().groups.map((g) => g.companyId)).toEqual(['first']);
  });
});

describe('markSeen', () => {
  it('marks the story and recomputes only that group', () => {
    const other = group('b', [story('b1', false)]);
    useStoryStore.setState({ groups: [group('a', [story('a1', true), story('a2', false)]), other] });
    state().markSeen('a', 'a2');
    const [a, b] = state().groups;
    expect(a.stories.map((s) => s.viewed)).toEqual([true, true]);
    expect(a.hasUnread).toBe(false);
    expect(b).toBe(other);
  });

  it('keeps a group unread while another story is unseen', () => {
    useStoryStore.setState({ groups: [group('a', [story('a1', false), story('a2', false)])] });
    state().markSeen('a', 'a1');
    expect(state().groups[0].hasUnread).toBe(true);
  });

  it("corrects the server's stale unread flag, even for an unknown story id", () => {
    // The flag is passed as true although the only story is viewed. The unknown id changes no
    // story, yet the recomputation still runs and gives false.
    useStoryStore.setState({ groups: [group('a', [story('a1', true)], true)] });
    state().markSeen('a', 'nope');
    expect(state().groups[0].hasUnread).toBe(false);
  });

  it('changes nothing for an unknown company', () => {
    useStoryStore.setState({ groups: [group('a', [story('a1', false)])] });
    const groups = state().groups;
    state().markSeen('zzz', 'a1');
    // The same array, not an equal one: the action returns before calling set.
    expect(state().groups).toBe(groups);
  });
});

describe('removeStory', () => {
  it.each([
    ['the only story drops its group', 'a', 'a1', ['b:b1,b2']],
    ['one story of several keeps the group', 'b', 'b1', ['a:a1', 'b:b2']],
    ['an unknown id keeps every group with stories', 'a', 'nope', ['a:a1', 'b:b1,b2']],
  ])('%s, and any group that arrived empty goes too', (_name, companyId, storyId, expected) => {
    // The group 'empty' is missing from every expected list, even when the id matches nothing,
    // because the filter for empty groups runs over all groups on each removal.
    useStoryStore.setState({
      groups: [group('a', [story('a1', false)]), group('empty', []), group('b', [story('b1', false), story('b2', true)])],
    });
    state().removeStory(companyId, storyId);
    // Flattens each group to text such as "b:b1,b2", so one comparison covers the groups, their
    // stories and the order of both.
    expect(state().groups.map((g) => `${g.companyId}:${g.stories.map((s) => s.id).join(',')}`)).toEqual(expected);
  });
});
