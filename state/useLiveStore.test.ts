/*
 * Drives the live-stream store with every `liveApi` call mocked: comments and hearts that show
 * before the server answers, loading, and the start and end of an own broadcast. Each test begins
 * from the store's initial state with a stopped clock, so ids and times built from the clock can
 * be compared exactly. A test sets the replies it needs, since all mocks are reset in between.
 */
import { liveApi } from '@/services/liveApi';
import type { Company, LiveStream } from '@/services/types';

import { MAX_FLOATING_HEARTS, useLiveStore } from './useLiveStore';

jest.mock('@/services/liveApi', () => ({
  liveApi: {
    getActiveStreams: jest.fn(),
    startStream: jest.fn(),
    endStream: jest.fn(),
    getComments: jest.fn(),
    addComment: jest.fn(),
    sendHeart: jest.fn(),
  },
}));

/**
 * Only adds the mock types; it is the same object the store calls.
 */
const api = jest.mocked(liveApi);
/**
 * A function rather than a saved value, because zustand puts a new state object in place on each
 * change and an earlier one would be stale.
 */
const state = () => useLiveStore.getState();

/**
 * `extra` is spread last, so a test names only the fields it cares about; the company id follows
 * from the stream's, as "co-a" for "a".
 */
const stream = (id: string, extra: Partial<LiveStream> = {}): LiveStream => ({
  id,
  companyId: `co-${id}`,
  company: { id: `co-${id}`, legalName: `Company ${id}`, industry: 'technology', country: 'UAE', verificationStatus: 'verified' },
  title: `Stream ${id}`,
  description: '',
  category: 'technology',
  industry: 'technology',
  tags: [],
  status: 'live',
  viewerCount: 0,
  likeCount: 0,
  ...extra,
});

const company = (extra: Partial<Company> = {}) => ({ id: 'own', industry: 'finance', ...extra }) as Company;

beforeEach(() => {
  // Stops `Date.now()`, so the test and the store compute the same ids. Promise callbacks still
  // run, which is why awaiting a resolved promise works below.
  jest.useFakeTimers();
  // Built from local time parts, so a local clock time reads "09:05" in whatever time zone the
  // tests run.
  jest.setSystemTime(new Date(2025, 0, 2, 9, 5, 0));
  // The `true` replaces the whole state instead of merging, which also removes comments or streams
  // left by the previous test. The actions are part of the initial state and so survive.
  useLiveStore.setState(useLiveStore.getInitialState(), true);
  // Unlike clearing, this also drops replies set by earlier tests. The two defaults must follow
  // it, because a reset mock returns undefined instead of a promise.
  jest.resetAllMocks();
  api.addComment.mockResolvedValue(undefined);
  api.sendHeart.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('addComment', () => {
  it('shows the trimmed comment at once and sends the trimmed text', () => {
    // The author gives neither id, host nor verified flag, so the result shows the defaults: an id
    // made from the clock, not a host, and verified.
    state().addComment('s1', '  hello  ', { name: 'Ana', companyName: 'Acme' });
    expect(state().comments.s1).toEqual([
      expect.objectContaining({
        userId: `u-${Date.now()}`,
        userName: 'Ana',
        companyName: 'Acme',
        message: 'hello',
        timestamp: '09:05',
        isHost: false,
        isVerified: true,
      }),
    ]);
    // The clock part is fixed but the tail is random, so the pattern accepts zero to four base-36
    // characters.
    expect(state().comments.s1[0].id).toMatch(new RegExp(`^c-${Date.now()}-[0-9a-z]{0,4}$`));
    expect(api.addComment).toHaveBeenCalledWith('s1', 'hello');
  });

  it.each(['', '   ', '\n\t'])('ignores the blank text %j', (text) => {
    state().addComment('s1', text, { name: 'Ana' });
    // Undefined rather than an empty list: blank text does not even create the stream's entry.
    expect(state().comments.s1).toBeUndefined();
    expect(api.addComment).not.toHaveBeenCalled();
  });

  it('keeps the author values it is given and appends after earlier comments', () => {
    state().addComment('s1', 'first', { name: 'Ana' });
    // The explicit `isVerified: false` must survive, so the default of true may fill in only a
    // missing value, not a falsy one.
    state().addComment('s1', 'second', { id: 'u-7', name: 'Host', isHost: true, isVerified: false });
    expect(state().comments.s1.map((c) => [c.message, c.userId, c.isHost, c.isVerified])).toEqual([
      ['first', `u-${Date.now()}`, false, true],
      ['second', 'u-7', true, false],
    ]);
  });

  it('keeps the comment shown when sending it fails', async () => {
    api.addComment.mockRejectedValue(new Error('offline'));
    state().addComment('s1', 'still here', { name: 'Ana' });
    // Lets the rejected send be handled before the check, so a removal on failure would show.
    await Promise.resolve();
    expect(state().comments.s1.map((c) => c.message)).toEqual(['still here']);
  });
});

describe('sendHeart', () => {
  it('adds a heart and a like to the stream and the active stream, and keeps the like on failure', async () => {
    api.sendHeart.mockRejectedValue(new Error('offline'));
    useLiveStore.setState({ liveStreams: [stream('a'), stream('b', { likeCount: 4 })] });
    state().setActiveStream('b');
    state().sendHeart('b');
    await Promise.resolve();

    // Only the stream that got the heart changes, from 4 to 5, while "a" stays at 0. The active
    // stream must show the same count as its entry in the list, and the failed request takes
    // neither back.
    expect(state().liveStreams.map((s) => s.likeCount)).toEqual([0, 5]);
    expect(state().activeStream?.likeCount).toBe(5);
    const [heart] = state().floatingHearts;
    expect(['#EF4444', '#F59E0B', '#C1AE7C', '#EC4899', '#8B5CF6']).toContain(heart.color);
    // The offset is random from 20 up to but not including 80, so only its bounds can be checked.
    expect(heart.leftOffset).toBeGreaterThanOrEqual(20);
    expect(heart.leftOffset).toBeLessThan(80);
    expect(api.sendHeart).toHaveBeenCalledWith('b');
  });

  it('caps the hearts at 16, dropping the oldest', () => {
    // One heart more than the cap: 17 hearts get the times 1000000 to 1000016. The first is
    // dropped, leaving 1000001 to 1000016.
    for (let i = 0; i < MAX_FLOATING_HEARTS + 1; i += 1) {
      // Moving the clock by one millisecond gives each heart its own whole number, so the order
      // can be read from the ids.
      jest.setSystemTime(1_000_000 + i);
      state().sendHeart('s1');
    }
    // A heart's id is its time plus a possible fraction; rounding down leaves the time.
    const ids = state().floatingHearts.map((h) => Math.floor(h.id));
    expect(ids).toHaveLength(16);
    expect(ids[0]).toBe(1_000_001);
    expect(ids[15]).toBe(1_000_016);
  });

  it('sends a heart for a stream it does not list without changing any count', () => {
    useLiveStore.setState({ liveStreams: [stream('a', { likeCount: 2 })] });
    // The heart still floats and is still sent, so neither depends on the stream being in the
    // list.
    state().sendHeart('elsewhere');
    expect(state().liveStreams[0].likeCount).toBe(2);
    expect(state().floatingHearts).toHaveLength(1);
    expect(api.sendHeart).toHaveBeenCalledWith('elsewhere');
  });
});

describe('loading', () => {
  it('empties the streams when the backend cannot be reached', async () => {
    useLiveStore.setState({ liveStreams: [stream('old')] });
    // `fetch` rejects with a TypeError when the network fails. Streams shown before are dropped in
    // that case, whereas comments are kept when loading them fails.
    api.getActiveStreams.mockRejectedValue(new TypeError('Failed to fetch'));
    await state().loadStreams();
    expect(state().liveStreams).toEqual([]);
  });

  // An empty list is a valid answer and clears what is shown; only a reply of another shape is
  // ignored. A valid list replaces the local comment instead of being merged with it.
  it.each([
    ['a list replaces everything shown', [{ id: 'srv' }], ['srv']],
    ['an empty list clears it', [], []],
    ['a reply that is not a list keeps it', { oops: true }, ['local']],
  ])('loadComments: %s', async (_name, answer, expected) => {
    useLiveStore.setState({ comments: { s1: [{ id: 'local', userName: 'A', message: 'm', isVerified: true }] } });
    api.getComments.mockResolvedValue(answer);
    await state().loadComments('s1');
    expect(state().comments.s1.map((c) => c.id)).toEqual(expected);
  });

  it('keeps the comments when loading them fails', async () => {
    useLiveStore.setState({ comments: { s1: [{ id: 'local', userName: 'A', message: 'm', isVerified: true }] } });
    api.getComments.mockRejectedValue(new Error('HTTP 500'));
    await state().loadComments('s1');
    expect(state().comments.s1.map((c) => c.id)).toEqual(['local']);
  });
});

describe('broadcasting', () => {
  // Each row gives the form, the company and the expected request. A blank title and empty tags
  // count as missing. A missing category takes the company's industry, here "finance", and falls
  // back to "Executive Briefing" when that is empty too. The industry comes from the company
  // first, then from the form's category, as "retail" shows, and last from "Technology".
  it.each([
    [
      'defaults for an empty form and a company without industry',
      { title: '  ', description: '', category: '', tags: [] },
      company({ industry: '' }),
      { title: 'Corporate Live Stream', description: '', category: 'Executive Briefing', tags: ['B2B', 'Live'], industry: 'Technology' },
    ],
    [
      'the company industry for a missing category',
      { title: 'Q3', description: 'Results', tags: ['Earnings'], thumbnailUrl: 'https://cdn/x.png' },
      company(),
      { title: 'Q3', description: 'Results', category: 'finance', tags: ['Earnings'], industry: 'finance', thumbnailUrl: 'https://cdn/x.png' },
    ],
    [
      'the form category as industry without a company',
      { title: 'Q3', category: 'retail' },
      null,
      { title: 'Q3', description: '', category: 'retail', tags: ['B2B', 'Live'], industry: 'retail' },
    ],
  ])('startBroadcast sends %s', async (_name, form, owner, body) => {
    api.startStream.mockResolvedValue(stream('mine'));
    await state().startBroadcast(form, owner);
    // This matcher treats a key set to undefined like an absent one, so rows without a thumbnail
    // accept either form.
    expect(api.startStream).toHaveBeenCalledWith(body);
  });

  it('puts the own stream first, once, with only the greeting as its comments', async () => {
    // The list already holds an outdated "mine" in the middle. It must give way to the server's
    // stream at the front, while "a" and "b" keep their order.
    useLiveStore.setState({ liveStreams: [stream('a'), stream('mine', { title: 'stale' }), stream('b')] });
    api.startStream.mockResolvedValue(stream('mine'));
    await expect(state().startBroadcast({ title: 'Go' }, company())).resolves.toMatchObject({ id: 'mine' });

    expect(state().liveStreams.map((s) => [s.id, s.title])).toEqual([
      ['mine', 'Stream mine'],
      ['a', 'Stream a'],
      ['b', 'Stream b'],
    ]);
    expect(state()).toMatchObject({ isBroadcasting: true, activeBroadcastStream: { id: 'mine' } });
    expect(state().comments.mine).toEqual([
      {
        id: `c-sys-${Date.now()}`,
        userId: 'sys',
        userName: 'ZEQ System',
        message: '🔴 You are now live on Zenith Enterprise Quorum. Verified members can watch and interact.',
        timestamp: 'Now',
        isVerified: true,
      },
    ]);
  });

  it('passes a refused start on and stays off air', async () => {
    api.startStream.mockRejectedValue(new Error('Your company must be verified first.'));
    const before = state();
    await expect(state().startBroadcast({ title: 'Go' }, company())).rejects.toThrow('Your company must be verified first.');
    // Compares identity, not content: any state change would have produced a new object, so a
    // refused start must not even set and reset a flag.
    expect(state()).toBe(before);
  });

  it('ends nothing and sends nothing without an own stream', async () => {
    await expect(state().endBroadcast()).resolves.toBeNull();
    expect(api.endStream).not.toHaveBeenCalled();
    expect(state().isBroadcasting).toBe(false);
  });

  it.each([
    ['returns the reply', () => api.endStream.mockResolvedValue({ totalLikes: 12 }), { totalLikes: 12 }],
    ['warns and returns null on failure', () => api.endStream.mockRejectedValue(new Error('HTTP 502')), null],
  ])('endBroadcast %s and always goes off air', async (_name, arrange, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    api.startStream.mockResolvedValue(stream('mine'));
    // An own stream has to be on air first, since `endBroadcast` takes the id it sends from there
    // and otherwise returns null without a request.
    await state().startBroadcast({ title: 'Go' }, company());

    await expect(state().endBroadcast()).resolves.toEqual(expected);
    expect(api.endStream).toHaveBeenCalledWith('mine');
    expect(state()).toMatchObject({ isBroadcasting: false, activeBroadcastStream: null });
    // The ended stream stays in the list, marked as ended, even when the server call failed.
    expect(state().liveStreams[0]).toMatchObject({ id: 'mine', status: 'ended' });
    // The warning carries only the error's message, not the error object.
    if (expected === null) expect(warn).toHaveBeenCalledWith('[LiveStore] endStream API call failed:', 'HTTP 502');
    warn.mockRestore();
  });
});
