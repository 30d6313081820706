/*
 * Tests how an incoming link becomes a route and when that route is pushed. The first three suites
 * run pure functions over tables: link to route, whether a route stays inside the app, and whether
 * the browser's own address still needs following. The last suite drives a follower on a fake
 * clock with a mocked push, so delay, order, refusal, holding and disposal can be checked without
 * a router.
 */
import { deepLinkToRoute, isInAppRoute, pageLinkToFollow } from './deepLinks';
import { holdLinksWhileIntroShows } from './introGate';
import { createLinkFollower, DEEP_LINK_PUSH_DELAY_MS } from './linkFollower';

// The second host contains the first, as the site's share host does.
const HOSTS = ['zeq.test', 'share.zeq.test'] as const;

describe('deepLinkToRoute', () => {
  // Null means the link is dropped. A web link keeps what follows the first listed host found in
  // it. For the share host that is still the first entry, whose name it contains, and the rest
  // "/v/42" becomes "/video/42". A scheme link gets a "/" before its remainder, so an empty one
  // yields "/", too short to count.
  it.each<[string | null | undefined, string | null]>([
    ['vmk://meet/abc-123', '/meetings/abc-123'],
    ['vmk://video/42', '/video/42'],
    ['vmk://v/42', '/v/42'], // the "/v/" short form is the web site's only
    ['vmk://live/7?from=share', '/live/7?from=share'],
    ['vmk://meeting/x/meet/y', '/meeting/x/meet/y'], // only a leading "meet/" is rewritten
    ['https://zeq.test/meet/abc', '/meetings/abc'],
    ['https://zeq.test/live/7', '/live/7'],
    ['https://zeq.test/v/42?utm=a#top', '/video/42?utm=a#top'],
    ['https://share.zeq.test/v/42', '/video/42'],
    ['https://zeq.test/company/c1', '/company/c1'],
    ['https://zeq.test/search?q=a/zeq.test/x', '/search?q=a/'], // cut at the host's second occurrence
    ['vmk://', null],
    ['https://zeq.test', null],
    ['https://zeq.test/', null],
    ['https://other.test/v/42', null],
    ['https://ZEQ.TEST/v/42', null], // host names are matched as written
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p -> %p', (link, route) => {
    expect(deepLinkToRoute(link, HOSTS)).toBe(route);
  });
});

describe('isInAppRoute', () => {
  // The inputs are routes already cut from their links. ".evil.test/v/1" is what remains when a
  // listed host is only the start of a longer host name; it fails for lack of a leading slash.
  it.each([
    ['/video/42', true],
    ['/meetings/abc?role=host', true],
    ['//evil.test/x', false], // protocol-relative: the router would open it in the browser
    ['/\\evil.test', false],
    ['https://evil.test', false],
    ['mailto:someone@evil.test', false],
    ['.evil.test/v/1', false],
    ['/', false],
  ])('%p -> %p', (route, inApp) => {
    expect(isInAppRoute(route)).toBe(inApp);
  });
});

describe('pageLinkToFollow', () => {
  // The parts are given separately because the function joins path, search and hash and compares
  // them with the derived route: "/v/42?x=1" derives "/video/42?x=1", which differs, so the link
  // is returned.
  const page = (path: string, search = '') => ({
    href: `https://zeq.test${path}${search}`,
    pathname: path,
    search,
    hash: '',
  });

  it.each([
    [page('/v/42', '?x=1'), 'https://zeq.test/v/42?x=1'],
    [page('/meet/abc'), 'https://zeq.test/meet/abc'],
    [page('/video/42', '?x=1'), null], // already the shown screen
    [page('/home'), null],
    [page('/'), null],
    [{ href: 'http://127.0.0.1:8080/v/1', pathname: '/v/1', search: '', hash: '' }, null],
  ])('%p -> %p', (location, link) => {
    expect(pageLinkToFollow(location, HOSTS)).toBe(link);
  });
});

describe('createLinkFollower', () => {
  let push: jest.Mock;
  let warn: jest.SpyInstance;
  let follower: ReturnType<typeof createLinkFollower>;

  beforeEach(() => {
    jest.useFakeTimers();
    push = jest.fn();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    follower = createLinkFollower(push, HOSTS);
  });

  afterEach(() => {
    follower.dispose();
    warn.mockRestore();
    jest.useRealTimers();
  });

  it('pushes each route once, after the delay, in arrival order', () => {
    follower.handleDeepLink('vmk://meet/abc');
    jest.advanceTimersByTime(100);
    follower.handleDeepLink('https://zeq.test/v/9');
    // This stops one millisecond short of the first link's delay. The second link arrived 100 ms
    // later, so its own delay ends 100 ms after the first one's.
    jest.advanceTimersByTime(DEEP_LINK_PUSH_DELAY_MS - 101);
    expect(push).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    expect(push.mock.calls).toEqual([['/meetings/abc']]);
    jest.advanceTimersByTime(100);
    expect(push.mock.calls).toEqual([['/meetings/abc'], ['/video/9']]);
  });

  it.each(['vmk://', 'https://zeq.test/', 'https://other.test/v/1', null])(
    'drops %p without a word',
    (link) => {
      follower.handleDeepLink(link);
      jest.runAllTimers();
      expect(push).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    },
  );

  // Unlike the silent drops above, these do yield a route, but one that isInAppRoute rejects: a
  // third slash with nothing after it gives "//", and a host followed directly by "mailto:" leaves
  // text with no leading slash.
  it.each(['vmk:///', 'vmk:///evil.test/x', 'https://zeq.test//evil.test/x', 'https://zeq.testmailto:a@evil.test'])(
    'refuses %p, which leads out of the app, with a warning',
    (link) => {
      follower.handleDeepLink(link);
      jest.runAllTimers();
      expect(push).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('[DeepLink] Failed to handle URL:', link, expect.any(Error));
    },
  );

  it('logs a push that fails instead of throwing from the timer', () => {
    push.mockImplementation(() => {
      throw new Error('navigator not ready');
    });
    follower.handleDeepLink('vmk://video/1');
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[DeepLink] Failed to handle URL:', 'vmk://video/1', expect.any(Error));
  });

  it('holds links while the intro shows and pushes them, in order, once it has left', () => {
    const release = holdLinksWhileIntroShows();
    follower.handleDeepLink('vmk://video/1');
    follower.handleDeepLink('vmk://video/2');
    // The delay runs out while the hold is on, so only the gate keeps the routes back; the release
    // then pushes them synchronously, with no timer run in between.
    jest.runAllTimers();
    expect(push).not.toHaveBeenCalled();

    release();
    expect(push.mock.calls).toEqual([['/video/1'], ['/video/2']]);
    release(); // a second release does not push again
    expect(push).toHaveBeenCalledTimes(2);
  });

  // Covers three stages: link 1 is past its delay and held by the gate, link 2 still waits on its
  // timer, and link 3 arrives after disposal.
  it('drops waiting and held links when disposed', () => {
    const release = holdLinksWhileIntroShows();
    follower.handleDeepLink('vmk://video/1');
    jest.runAllTimers();
    follower.handleDeepLink('vmk://video/2');

    follower.dispose();
    release();
    jest.runAllTimers();
    follower.handleDeepLink('vmk://video/3');
    jest.runAllTimers();
    expect(push).not.toHaveBeenCalled();
  });
});
