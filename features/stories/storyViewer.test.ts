/*
 * Checks the pure story rules with tables of inputs and results, then drives the real controller
 * through whole visits. The controller gets its data and its effects through `deps`: groups come
 * from a variable that a test may replace, and reports, deletions and leaving go to mocks. Jest's
 * fake clock moves the visit on, so exact milliseconds decide which story is shown. `make` both
 * builds and starts a controller, and the tests then read it through its snapshot, current story
 * and progress.
 */
import type { Story, StoryGroup } from '@/services/types';

import { classifyRelease } from './storyGestures';
import {
  buildStorySequence,
  firstUnseenIndex,
  initialStoryDuration,
  isValidStoryId,
  storyAge,
  storyBackground,
  videoStoryDuration,
  viewsLabel,
} from './storyRules';
import { StoryViewerController, type ViewerDeps } from './storyViewerController';

/**
 * The track lasts 30 s, yet the stories that carry it are expected to run 15000 ms at first, so a
 * track's own length does not set the story's time.
 */
const music = { id: 'snd-1', title: 'Focus', artist: 'Studio', genre: 'Ambient', duration: 30, audioUrl: 'https://a/1.mp3', coverUrl: '' };
/**
 * A text story without media by default: it counts as ready at once and its 5000 ms begin without
 * a load event.
 */
const story = (id: string, extra: Partial<Story> = {}): Story => ({
  id,
  mediaType: 'text',
  text: id,
  viewed: false,
  createdAt: '2026-01-01T00:00:00Z',
  ...extra,
});
/**
 * `hasUnread` is given by hand and not worked out from the stories, so a test must keep the two in
 * step where that matters.
 */
const group = (companyId: string, hasUnread: boolean, stories: Story[]): StoryGroup => ({
  companyId,
  company: { id: companyId, legalName: `Co ${companyId}`, industry: 'technology', country: 'UAE', verificationStatus: 'verified' },
  stories,
  hasUnread,
});

describe('the sequence of a visit', () => {
  const own = group('me', false, [story('m1'), story('m2')]);
  const a = group('a', false, [story('a1', { viewed: true })]);
  const b = group('b', true, [story('b1')]);
  const c = group('c', true, [story('c1')]);
  const empty = group('e', true, []);
  // A seen company stands first here, so putting the unread ones in front visibly changes the
  // order.
  const server = [a, own, b, c];

  // With 'me' signed in, the full order is b, c, a and the visit runs from the tapped company to
  // the end: b gives b, c, a, while a gives only itself. With nobody signed in, 'me' joins the
  // seen ones, the order is b, c, a, me, and starting at a leaves a, me.
  it.each([
    ['own company: its group alone', 'me', 'me', ['me']],
    ['an unread company: it and those after it, unread first', 'b', 'me', ['b', 'c', 'a']],
    ['a seen company comes after the unread ones', 'a', 'me', ['a']],
    ['a company without a group', 'zz', 'me', []],
    ['nobody signed in: every group counts as another', 'a', undefined, ['a', 'me']],
  ])('%s', (_name, route, ownId, expected) => {
    expect(buildStorySequence(server, route, ownId).map((g) => g.companyId)).toEqual(expected);
  });

  // The empty group is marked unread, so its missing stories alone must keep it out. Opening it
  // gives an empty sequence instead of a jump to a neighbour.
  it('never starts on or runs into a group without stories', () => {
    expect(buildStorySequence([empty, b], 'e', 'me')).toEqual([]);
    expect(buildStorySequence([b, empty, c], 'b', 'me').map((g) => g.companyId)).toEqual(['b', 'c']);
  });

  // A fully seen company starts again at 0, and so does an empty one, so the index is usable
  // without a "not found" case.
  it.each([
    [[true, true, false], 2],
    [[false, true], 0],
    [[true, true], 0],
    [[], 0],
  ])('starts a company whose stories are seen %j at %i', (seen, index) => {
    const stories = seen.map((viewed, i) => story(`s${i}`, { viewed }));
    expect(firstUnseenIndex(group('x', true, stories))).toBe(index);
  });
});

describe('story rules', () => {
  it.each<[string, Partial<Story>, number]>([
    ['photo', { mediaType: 'image', imageUrl: 'https://x/p.jpg' }, 5000],
    ['text', {}, 5000],
    ['text with music', { music }, 15000],
    ['video with music, before the player knows', { mediaType: 'video', videoUrl: 'https://x/v.mp4', music }, 15000],
  ])('a %s story runs %i ms at first', (_name, extra, ms) => {
    expect(initialStoryDuration(story('s', extra))).toBe(ms);
  });

  // The player reports seconds and the result is milliseconds, held between 1000 and 60000. A
  // player length of 0 counts as unknown and falls back to the story's own 8 s, then to 15 s.
  it.each([
    ['the player’s length', 12.3, null, 12300],
    ['cut at 60 s', 90, null, 60000],
    ['at least 1 s', 0.4, null, 1000],
    ['the story’s length when the player gives none', 0, 8, 8000],
    ['15 s when nobody knows', 0, null, 15000],
  ])('a ready video runs %s', (_name, player, own, ms) => {
    expect(videoStoryDuration(player, own)).toBe(ms);
  });

  const now = Date.parse('2026-03-10T12:00:00Z');
  // Ages round down: 59 min 59 s is still "59m" and three days and an hour is "3d". A time ahead
  // of `now`, as with a clock that is off, and an unreadable date both read "now".
  it.each([
    ['2026-03-10T12:00:30Z', 'now'],
    ['2026-03-10T13:00:00Z', 'now'],
    ['2026-03-10T11:59:00Z', '1m'],
    ['2026-03-10T11:00:01Z', '59m'],
    ['2026-03-10T11:00:00Z', '1h'],
    ['2026-03-09T12:00:01Z', '23h'],
    ['2026-03-07T11:00:00Z', '3d'],
    ['not a date', 'now'],
  ])('a story posted at %s reads "%s"', (createdAt, age) => {
    expect(storyAge(createdAt, now)).toBe(age);
  });

  it.each([
    [1, '1 view'],
    [0, '0 views'],
    [undefined, '0 views'],
    [7, '7 views'],
  ])('view count %p reads "%s"', (count, text) => {
    expect(viewsLabel(count)).toBe(text);
  });

  // The whole string must be # and six hex digits, in either case, and is passed on as written.
  // Text after a valid colour rejects it all, and the short #FFF falls back too.
  it.each([
    ['#E94560', '#E94560'],
    ['#e94560', '#e94560'],
    ['red', '#173A59'],
    ['#FFF', '#173A59'],
    ['#E94560; background: url(x)', '#173A59'],
    [null, '#173A59'],
  ])('background %p draws %s', (given, drawn) => {
    expect(storyBackground(given)).toBe(drawn);
  });

  // Length 52 is the last accepted one. The controller asks this rule before `markViewed`, so a
  // story with a rejected id is not reported there.
  it.each([
    ['abc_DEF-123', true],
    ['x'.repeat(52), true],
    ['x'.repeat(53), false],
    ['', false],
    ['../companies', false],
    ['a%2Fb', false],
    ['a b', false],
  ])('route id %p is accepted: %p', (id, ok) => {
    expect(isValidStoryId(id)).toBe(ok);
  });
});

describe('touches on the story', () => {
  // A third of 390 is 130, which is why the tap rows release at 129 and 130.
  const W = 390;
  // Limits are exclusive: 90 down or 60 sideways is still a tap. For a diagonal the larger
  // distance decides, so 100 across and 95 down changes company. A hold cancels only the tap, not
  // the swipe.
  it.each([
    ['down 91: close', 0, 91, false, 200, 'close'],
    ['down exactly 90 is a tap', 0, 90, false, 200, 'next'],
    ['down but more sideways: a swipe', 100, 95, false, 200, 'prevGroup'],
    ['left 61: next company', -61, 0, false, 200, 'nextGroup'],
    ['right 61: previous company', 61, 10, false, 200, 'prevGroup'],
    ['sideways exactly 60 is a tap', 60, 0, false, 300, 'next'],
    ['a quick swipe up is a tap where it ends', 0, -150, false, 100, 'prev'],
    ['a hold without a swipe resumes', 5, 5, true, 50, 'resume'],
    ['a hold that swipes down still closes', 0, 120, true, 50, 'close'],
    ['a tap in the left third goes back', 0, 0, false, 129, 'prev'],
    ['a tap at the third goes on', 0, 0, false, 130, 'next'],
  ])('%s', (_name, dx, dy, wasHold, releaseX, action) => {
    expect(classifyRelease({ dx, dy, wasHold, releaseX, frameWidth: W })).toBe(action);
  });
});

describe('StoryViewerController', () => {
  let groups: StoryGroup[];
  let deps: ViewerDeps & { exit: jest.Mock; markViewed: jest.Mock; markSeen: jest.Mock; removeStory: jest.Mock };

  const make = (route: string, ownCompanyId = 'me') => {
    deps = {
      routeCompanyId: route,
      ownCompanyId,
      // Reads the variable at call time, so a test that assigns new `groups` is seen by the next
      // `sync`.
      readGroups: () => groups,
      markViewed: jest.fn(),
      markSeen: jest.fn(),
      removeStory: jest.fn((companyId: string, storyId: string) => {
        // Builds new groups and leaves the old ones untouched, since the controller still holds
        // them in its sequence. A company that loses its last story disappears.
        groups = groups
          .map((g) => (g.companyId === companyId ? { ...g, stories: g.stories.filter((s) => s.id !== storyId) } : g))
          .filter((g) => g.stories.length > 0);
      }),
      exit: jest.fn(),
    };
    const controller = new StoryViewerController(deps);
    controller.start();
    return controller;
  };
  const shown = (c: StoryViewerController) => c.currentStory()?.id;
  const advance = (ms: number) => jest.advanceTimersByTime(ms);

  // The controller picks up `Date.now` when it is constructed, so the fake clock has to be in
  // place before `make`. Otherwise its timers and its elapsed time would follow different clocks.
  beforeEach(() => {
    jest.useFakeTimers();
    groups = [
      group('a', true, [story('a1', { viewed: true }), story('a2'), story('a3')]),
      group('b', true, [story('b1'), story('b2')]),
      group('me', false, [story('m1'), story('m2'), story('m3')]),
    ];
  });
  afterEach(() => jest.useRealTimers());

  it('starts at the first unseen story, runs each story its time and runs on into the next company, then leaves', () => {
    const c = make('a');
    expect(shown(c)).toBe('a2');
    advance(4999);
    expect(shown(c)).toBe('a2');
    advance(1);
    expect(shown(c)).toBe('a3');
    advance(5000);
    expect(shown(c)).toBe('b1');
    advance(10000);
    expect(deps.exit).toHaveBeenCalledTimes(1);
    // a1 is missing because the visit began after it, and 'me' never joins because own stories are
    // left out of a visit to others.
    expect(deps.markViewed.mock.calls.map(([id]) => id)).toEqual(['a2', 'a3', 'b1', 'b2']);
    expect(deps.markSeen).toHaveBeenCalledWith('b', 'b1');
  });

  // 2000 of 5000 ms is a share of 0.4, so 0.6 × 5000 = 3000 ms remain after the hold, however long
  // it lasted.
  it('lets a paused story finish only its remaining share, and a hold hides the chrome', () => {
    const c = make('b');
    advance(2000);
    c.touchStart();
    expect(c.getSnapshot()).toMatchObject({ paused: true, held: false });
    advance(180);
    expect(c.getSnapshot().held).toBe(true);
    advance(60000);
    expect(shown(c)).toBe('b1');
    expect(c.progress()).toBeCloseTo(0.4);
    // Released at 300 of 390 this would be a tap to the next story, but the touch had become a
    // hold, so it only resumes.
    c.touchEnd(3, 3, 300, 390);
    expect(c.getSnapshot()).toMatchObject({ paused: false, held: false });
    advance(2999);
    expect(shown(c)).toBe('b1');
    advance(1);
    expect(shown(c)).toBe('b2');
  });

  it.each([
    ['while the bar runs', false],
    ['while a touch may still become a hold', true],
  ])('stops every timer when disposed %s', (_name, touching) => {
    const c = make('b');
    advance(1000);
    // The touch has already stopped the fill, so in this case it is the hold timer that `dispose`
    // must clear.
    if (touching) c.touchStart();
    c.dispose();
    expect(jest.getTimerCount()).toBe(0);
    advance(60000);
    expect(deps.exit).not.toHaveBeenCalled();
    expect(shown(c)).toBe('b1');
  });

  // Going back by tap from b1 lands on the last story of the company before, a3, while a swipe
  // back lands on its first, a1. With no company before it, the swipe restarts a1, and the 2500 ms
  // played make that reset visible.
  it('moves by taps and swipes across companies', () => {
    const c = make('a');
    const tap = (x: number) => {
      c.touchStart();
      c.touchEnd(0, 0, x, 390);
    };
    const swipe = (dx: number) => {
      c.touchStart();
      c.touchEnd(dx, 0, 200, 390);
    };
    swipe(-100);
    expect(shown(c)).toBe('b1');
    tap(10);
    expect(shown(c)).toBe('a3');
    tap(300);
    swipe(100);
    expect(shown(c)).toBe('a1');
    advance(2500);
    swipe(100);
    expect([shown(c), c.progress()]).toEqual(['a1', 0]);
    swipe(-100);
    swipe(-100);
    expect(deps.exit).toHaveBeenCalledTimes(1);
  });

  it('never reports own stories as viewed', () => {
    const c = make('me');
    expect(shown(c)).toBe('m1');
    advance(15000);
    expect(deps.markViewed).not.toHaveBeenCalled();
    expect(deps.markSeen).not.toHaveBeenCalled();
  });

  it('waits for the media, then runs a video for its own length', () => {
    groups = [group('v', true, [story('v1', { mediaType: 'video', videoUrl: 'https://x/v.mp4' }), story('v2')])];
    const c = make('v');
    advance(30000);
    expect(c.getSnapshot().mediaReady).toBe(false);
    // Ignored because its id is not the current story's. If it counted, the video would run 2000
    // ms and the real call would come too late, as a story's media settles only once.
    c.videoReady('stale-id', 2);
    c.videoReady('v1', 2.5);
    advance(2499);
    expect(shown(c)).toBe('v1');
    advance(1);
    expect(shown(c)).toBe('v2');
  });

  // With two stories left, index 2 is clamped to 1 and shows m2. Index 1 stays but now holds m3,
  // which starts afresh because the controller compares story ids, not positions.
  it.each([
    ['the third of three: the second is shown', 2, 'm2'],
    ['the second of three: the former third takes its place', 1, 'm3'],
  ])('deleting %s, from its start', (_name, index, next) => {
    const c = make('me');
    for (let i = 0; i < index; i += 1) advance(5000);
    advance(1000);
    c.pause();
    c.removeCurrent();
    expect(shown(c)).toBe(next);
    expect([c.getSnapshot().paused, c.progress()]).toEqual([false, 0]);
    advance(2500);
    expect([shown(c), c.progress()]).toEqual([next, 0.5]);
  });

  it('closes when the only own story is deleted', () => {
    groups = [group('me', false, [story('m1')])];
    const c = make('me');
    c.removeCurrent();
    expect(deps.removeStory).toHaveBeenCalledWith('me', 'm1');
    expect(deps.exit).toHaveBeenCalledTimes(1);
  });

  // The sequence key is unchanged by new seen flags, so `sync` returns early. The story still
  // reading as not viewed shows that the old sequence is kept.
  it('keeps the order and the seen flags it was built with until the story counts change', () => {
    const c = make('b');
    groups = groups.map((g) => ({ ...g, hasUnread: false, stories: g.stories.map((s) => ({ ...s, viewed: true })) }));
    c.sync();
    expect(c.getSnapshot().sequence.map((g) => g.companyId)).toEqual(['b']);
    expect(c.currentStory()?.viewed).toBe(false);
  });

  // With no groups at construction the index is 0, and `sync` keeps it rather than looking for the
  // first unseen story. Hence a1, although a1 is seen and a2 is not.
  it('starts at the first story of the tapped company when the stories arrive after opening', () => {
    const loaded = groups;
    groups = [];
    const c = make('a');
    expect(shown(c)).toBeUndefined();
    groups = loaded;
    c.sync();
    expect(shown(c)).toBe('a1');
  });
});
