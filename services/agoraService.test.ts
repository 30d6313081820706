/*
 * Exercises AgoraService against a fake RTC engine and a fake `fetch`, so no network or media
 * device is involved. A test sets `configReply` and `tokenReply`, starts a live host, live viewer
 * or meeting join, then compares the engine's recorded calls and the recorded requests with what
 * it expects. Engine events are fired by hand through the handler the service registered. The call
 * log, the engines and the request list are shared by the whole module, so `beforeEach` empties
 * them and restores the successful replies. Several tests hold a reply back to let a leave or a
 * second join overtake the first.
 */
import { fakeRtc } from '@/jest/fakeRtcEngine';
import { resetNetworkStore, useNetworkStore } from '@/state/useNetworkStore';
import { apiClient } from './apiClient';
import { webEngineKind } from '@/platform/rtcEngineChoice';
import { AGORA_FALLBACK_APP_ID, API_CONFIG, SOCKET_URL } from './config';
import { AgoraService, HOST_TOKEN_MISSING, LIVE_STREAM_FULL, type RtcLinkStats } from './agoraService';

// Jest hoists this call above the imports, so the service already gets the fake engine module when
// it loads. The factory fetches the fake with `requireActual` because it runs before this file's
// own imports are ready.
jest.mock('@/platform/rtcEngine', () => jest.requireActual('@/jest/fakeRtcEngine').fakeRtcEngineModule);

/**
 * The log holds one array per engine call, the method name first and its arguments after it. This
 * alias and the next are taken once, so they rely on `fakeRtc.reset()` keeping the same arrays.
 */
const mockCalls = fakeRtc.calls;
const mockEngines = fakeRtc.engines;
const mockFreshToken = jest.fn<Promise<string | null>, []>();

/**
 * What the fake server does with a request: send `body` as JSON, send `raw` text as it stands,
 * fail like a broken connection (an Error), or run a function that decides when and what to
 * answer.
 */
type Reply = { body?: unknown; raw?: string; status?: number } | Error | (() => Promise<never>);
let configReply: Reply;
let tokenReply: Reply;
const requests: { url: string; headers: Record<string, string> }[] = [];

/**
 * Carries just the members the tests need from a Response, with `ok` derived from the status as in
 * the real one: 200 gives true, 409 gives false.
 */
function response(text: string, status = 200): Response {
  return { ok: status >= 200 && status < 300, status, statusText: '', text: () => Promise.resolve(text) } as Response;
}

/**
 * `raw` wins over `body`, which lets a test send text that isn't JSON. A missing status falls
 * through to the default of 200.
 */
function answer(reply: Reply): Promise<Response> {
  if (reply instanceof Error) return Promise.reject(reply);
  if (typeof reply === 'function') return reply();
  return Promise.resolve(response(reply.raw ?? JSON.stringify(reply.body), reply.status));
}

// Starts each test from the successful case: a valid app id, the token `chan-token` and the access
// token `access-1`. A test then overrides just the reply it is about.
beforeEach(() => {
  fakeRtc.reset();
  requests.length = 0;
  configReply = { body: { success: true, data: { appId: 'a'.repeat(32) } } };
  tokenReply = { body: { success: true, data: { token: 'chan-token' } } };
  mockFreshToken.mockReset().mockResolvedValue('access-1');
  jest.spyOn(apiClient, 'getFreshAccessToken').mockImplementation(() => mockFreshToken());
  // Any URL other than the configuration's gets `tokenReply`. Both variables are read when the
  // request is made, so a test can change the next answer half-way through.
  global.fetch = jest.fn((url: string, init?: RequestInit) => {
    requests.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
    return answer(url.includes('/live/agora-config') ? configReply : tokenReply);
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this spy is what the token tests read to tell whether a
  // warning was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The network store lives at module level, and a test below takes it offline; without the reset
  // that state would leak into the next test.
  resetNetworkStore();
});

const names = () => mockCalls.map(([name]) => name);
/**
 * The first handler registered on an engine. Tests call its methods directly to play an SDK event,
 * and can keep the object to fire it after a later join has replaced it.
 */
const handlerOf = (index = 0) => [...mockEngines[index].handlers][0];
const conn = { channelId: 'c', localUid: 7 };
/**
 * Role 1 is used with publishing on (host and meeting), role 2 with publishing off (viewer);
 * automatic subscription is on in both cases.
 */
const joinOptions = (role: number, publish: boolean) => ({
  clientRoleType: role,
  publishMicrophoneTrack: publish,
  publishCameraTrack: publish,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
});

describe('the three joins', () => {
  // The calls that a service's first join makes before its own settings. They go in front of the
  // expected list of each row below.
  const creation: [string, ...unknown[]][] = [
    ['createAgoraRtcEngine'],
    ['initialize', { appId: 'a'.repeat(32), channelProfile: 1, audioScenario: 8 }],
    ['enableAudio'],
    ['enableVideo'],
  ];

  // Each row gives a label, the join to run, the engine calls expected after creation, and the
  // role the token must be requested for. The meeting asks as `publisher` just like the live host,
  // but sets channel profile 0 where the live joins set 1.
  it.each([
    [
      'live host',
      (s: AgoraService) => s.startLiveBroadcast('stream-1'),
      [
        ['setChannelProfile', 1], ['setClientRole', 1], ['enableAudio'], ['enableVideo'],
        ['enableLocalAudio', true], ['muteLocalAudioStream', false], ['enableLocalVideo', true], ['muteLocalVideoStream', false],
        ['adjustRecordingSignalVolume', 100], ['registerEventHandler'], ['startPreview'],
        ['joinChannel', 'chan-token', 'stream-1', 0, joinOptions(1, true)],
      ],
      'publisher',
    ],
    [
      'live viewer',
      (s: AgoraService) => s.joinLiveAudience('stream-1', {}),
      [
        ['setChannelProfile', 1], ['setClientRole', 2], ['enableAudio'], ['enableVideo'], ['enableLocalAudio', false],
        ['setDefaultAudioRouteToSpeakerphone', true], ['setEnableSpeakerphone', true], ['adjustPlaybackSignalVolume', 100],
        ['muteAllRemoteAudioStreams', false], ['registerEventHandler'],
        ['joinChannel', 'chan-token', 'stream-1', 0, joinOptions(2, false)],
      ],
      'subscriber',
    ],
    [
      'meeting',
      (s: AgoraService) => s.joinMeetingChamber('chamber_meet-1', {}),
      [
        ['setChannelProfile', 0], ['setAudioScenario', 8], ['setAudioProfile', 0, 8], ['enableAudio'], ['enableVideo'],
        ['enableLocalAudio', true], ['muteLocalAudioStream', false], ['muteLocalVideoStream', false],
        ['adjustRecordingSignalVolume', 100], ['adjustPlaybackSignalVolume', 100],
        ['setDefaultAudioRouteToSpeakerphone', true], ['setEnableSpeakerphone', true], ['startPreview'], ['registerEventHandler'],
        ['joinChannel', 'chan-token', 'chamber_meet-1', 0, joinOptions(1, true)],
      ],
      'publisher',
    ],
  ])('%s: creates the engine, applies its settings in order and joins with its token', async (_label, join, expected, role) => {
    const service = new AgoraService();
    await join(service);
    // Compares the complete log, so an extra, missing or reordered engine call fails the test, not
    // just a wrong argument.
    expect(mockCalls).toEqual([...creation, ...expected]);
    // The last expected entry is `joinChannel`: name, token, channel. Index 2 is therefore the
    // channel that the token request and the service's state must agree with.
    const channel = (expected[expected.length - 1] as unknown[])[2] as string;
    expect(requests.map((r) => r.url)).toEqual([
      `${API_CONFIG.BASE_URL}/live/agora-config`,
      `${API_CONFIG.BASE_URL}/live/agora-token?channel=${channel}&role=${role}`,
    ]);
    // The configuration is asked for without credentials, the token with the user's access token.
    expect(requests[0].headers.Authorization).toBeUndefined();
    expect(requests[1].headers.Authorization).toBe('Bearer access-1');
    // Bracket notation reaches the private member without a type error; renaming it in the service
    // breaks these checks at run time.
    expect(service['activeChannel']).toBe(channel);
  });

  it('an empty token: the host is told before it joins anyway; the others join without a report', async () => {
    tokenReply = { body: { success: false, message: 'no' } };
    const service = new AgoraService();
    // The expectation runs inside the callback, at the moment the host is told, which is how the
    // test proves that the report comes before `joinChannel`.
    const hostError = jest.fn(() => expect(names()).not.toContain('joinChannel'));
    await service.startLiveBroadcast('s1', undefined, hostError);
    expect(hostError).toHaveBeenCalledWith({ msg: HOST_TOKEN_MISSING });
    // The first two entries are the method name and the token, so this shows the join went ahead
    // with an empty token.
    expect(mockCalls.at(-1)?.slice(0, 2)).toEqual(['joinChannel', '']);

    const meetingError = jest.fn();
    const viewerError = jest.fn();
    await service.joinMeetingChamber('chamber_m1', { onError: meetingError });
    await service.joinLiveAudience('s1', { onError: viewerError });
    // One service ran the three joins one after another, and each reached the channel with an
    // empty token.
    expect(mockCalls.filter(([n]) => n === 'joinChannel').map((c) => c[1])).toEqual(['', '', '']);
    expect(meetingError).not.toHaveBeenCalled();
    expect(viewerError).not.toHaveBeenCalled();
  });

  // Covers a space, path characters, an empty id and excessive length. The 53 letters are refused
  // on their own and also behind `chamber_`, where the whole id is 61 characters long.
  it.each(['a b', 'chamber_../x', '', 'x'.repeat(53), `chamber_${'x'.repeat(53)}`])('refuses the id %p before any request', async (channel) => {
    const onError = jest.fn();
    const service = new AgoraService();
    await service.joinMeetingChamber(channel, { onError });
    await service.joinLiveAudience(channel, { onError });
    await service.startLiveBroadcast(channel, undefined, onError);
    // One report for each of the three kinds of join. The empty lists below then show that the id
    // was checked before the configuration, the token or the engine was touched.
    expect(onError).toHaveBeenCalledTimes(3);
    expect(requests).toEqual([]);
    expect(mockCalls).toEqual([]);
  });
});

describe('events', () => {
  // The columns are the label, the kind of join, the engine event with its arguments, the callback
  // expected and what it receives; null means that no callback may run. Rows differ by kind on
  // purpose: remote video state 0 is silent in a meeting, but tells a viewer that the broadcaster
  // is gone.
  it.each([
    ['meeting: peer joined', 'meeting', 'onUserJoined', [conn, 5, 0], 'onRemoteUserJoined', [5]],
    ['meeting: video decoding', 'meeting', 'onRemoteVideoStateChanged', [conn, 5, 2, 0, 0], 'onRemoteUserJoined', [5]],
    ['meeting: video stopped is only logged', 'meeting', 'onRemoteVideoStateChanged', [conn, 5, 0, 5, 0], null, []],
    ['meeting: audio decoding', 'meeting', 'onRemoteAudioStateChanged', [conn, 5, 2, 0, 0], 'onRemoteUserJoined', [5]],
    ['meeting: audio stopped', 'meeting', 'onRemoteAudioStateChanged', [conn, 5, 0, 5, 0], null, []],
    ['meeting: peer left', 'meeting', 'onUserOffline', [conn, 5, 0], 'onRemoteUserOffline', [5]],
    ['meeting: joined', 'meeting', 'onJoinChannelSuccess', [conn, 12], 'onJoinSuccess', []],
    ['meeting: error', 'meeting', 'onError', [110, 'bad'], 'onError', [{ err: 110, msg: 'bad' }]],
    ['viewer: video stopped', 'viewer', 'onRemoteVideoStateChanged', [conn, 9, 0, 5, 0], 'onRemoteUserOffline', [9]],
    ['viewer: video starting', 'viewer', 'onRemoteVideoStateChanged', [conn, 9, 1, 0, 0], null, []],
    ['viewer: audio', 'viewer', 'onRemoteAudioStateChanged', [conn, 9, 0, 7, 0], 'onAudioState', [9, 0, 7]],
    ['viewer: broadcaster offline', 'viewer', 'onUserOffline', [conn, 9, 1], 'onRemoteUserOffline', [9]],
  ] as const)('%s', async (_label, kind, event, args, callback, expected) => {
    const service = new AgoraService();
    const callbacks = {
      onJoinSuccess: jest.fn(),
      onRemoteUserJoined: jest.fn(),
      onRemoteUserOffline: jest.fn(),
      onAudioState: jest.fn(),
      onError: jest.fn(),
    };
    if (kind === 'meeting') await service.joinMeetingChamber('chamber_m1', callbacks);
    else await service.joinLiveAudience('s1', callbacks);
    (handlerOf()[event] as (...a: unknown[]) => void)(...args);
    // Checks the callbacks that must stay silent as well as the expected one, so an event that
    // reaches two callbacks fails. An empty `expected` means a call without arguments:
    // `onJoinSuccess` doesn't pass on the uid 12.
    for (const [name, fn] of Object.entries(callbacks)) {
      if (name === callback) expect(fn).toHaveBeenCalledWith(...expected);
      else expect(fn).not.toHaveBeenCalled();
    }
  });

  it('the host hears of a failed camera (state 3) only', async () => {
    const service = new AgoraService();
    const onCameraFailed = jest.fn();
    await service.startLiveBroadcast('s1', undefined, undefined, onCameraFailed);
    // The arguments are source, state and reason. State 1 must pass unnoticed; state 3 with reason
    // 2 must call back once with the 2.
    handlerOf().onLocalVideoStateChanged!(0, 1, 0);
    handlerOf().onLocalVideoStateChanged!(0, 3, 2);
    expect(onCameraFailed.mock.calls).toEqual([[2]]);
  });
});

describe('engine and handler lifetime', () => {
  it('a second join replaces the handler: events reach only the second join', async () => {
    const service = new AgoraService();
    const first = { onRemoteUserJoined: jest.fn() };
    const second = { onRemoteUserJoined: jest.fn() };
    await service.joinMeetingChamber('chamber_m1', first);
    await service.joinMeetingChamber('chamber_m2', second);
    // The old handler has to be unregistered before the new one is added. Otherwise one engine
    // would carry two, and a peer joining the second meeting would also be announced to the first
    // screen.
    expect(names().filter((n) => n.endsWith('EventHandler'))).toEqual([
      'registerEventHandler',
      'unregisterEventHandler',
      'registerEventHandler',
    ]);
    expect(mockEngines[0].handlers.size).toBe(1);
    handlerOf().onUserJoined!(conn, 4, 0);
    expect(first.onRemoteUserJoined).not.toHaveBeenCalled();
    expect(second.onRemoteUserJoined).toHaveBeenCalledWith(4);
  });

  it('two joins that start together create one engine and ask for the configuration once', async () => {
    const service = new AgoraService();
    // Neither join is awaited before the other starts, so both need an engine while none exists
    // yet. They must share one creation and one configuration request.
    await Promise.all([service.joinLiveAudience('s1', {}), service.joinMeetingChamber('chamber_m1', {})]);
    expect(mockEngines).toHaveLength(1);
    expect(requests.filter((r) => r.url.endsWith('/live/agora-config'))).toHaveLength(1);
    // The later join wins: only it reaches the channel.
    expect(mockCalls.filter(([n]) => n === 'joinChannel').map((c) => c[2])).toEqual(['chamber_m1']);
  });

  it.each([
    ['while the engine is being created', 'config'],
    ['while the token is being fetched', 'token'],
  ])('a leave %s keeps the join out of the channel and silences its handler', async (_label, stage) => {
    // The executor of a Promise runs at once, so `release` is set before it is used; the `!` tells
    // the compiler so. The held answer arrives only after `release()`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = (body: unknown): Reply => () => gate.then(() => response(JSON.stringify(body)) as never);
    if (stage === 'config') configReply = held({ success: true, data: { appId: 'b'.repeat(32) } });
    else tokenReply = held({ success: true, data: { token: 't' } });
    const service = new AgoraService();
    const callbacks = { onJoinSuccess: jest.fn(), onRemoteUserJoined: jest.fn() };
    const join = service.joinMeetingChamber('chamber_m1', callbacks);
    // `setImmediate` runs after the pending promise callbacks, so the join has gone as far as the
    // held request before `leave` is called.
    await new Promise((r) => setImmediate(r));
    await service.leave();
    release();
    await join;
    expect(names()).not.toContain('joinChannel');
    // In the `token` stage the engine and its handler exist by the time of the leave, so the
    // clean-up calls and the handler's silence can both be checked. In the `config` stage the
    // engine was still waiting for its app id.
    if (stage === 'token') {
      expect(names().slice(-2)).toEqual(['stopPreview', 'leaveChannel']);
      // The handler is still registered after the leave, so it has to ignore late events itself;
      // these two calls play such events.
      handlerOf().onJoinChannelSuccess!(conn, 0);
      handlerOf().onUserJoined!(conn, 3, 0);
      expect(callbacks.onJoinSuccess).not.toHaveBeenCalled();
      expect(callbacks.onRemoteUserJoined).not.toHaveBeenCalled();
    }
    expect(service['activeChannel']).toBeNull();
  });

  it('after leave the next join reuses the engine without asking for the configuration again', async () => {
    const service = new AgoraService();
    await service.joinMeetingChamber('chamber_m1', {});
    await service.leave();
    // Forgets the requests of the first join, so the list below shows what the second one asked
    // for: a token and no configuration.
    requests.length = 0;
    await service.joinLiveAudience('s1', {});
    expect(mockEngines).toHaveLength(1);
    expect(requests.map((r) => r.url.split('?')[0])).toEqual([`${API_CONFIG.BASE_URL}/live/agora-token`]);
  });

  it('the mutes, preview and camera switch do nothing before a join', async () => {
    const service = new AgoraService();
    service.muteLocalAudio(true);
    service.muteRemoteAudio(3, true);
    service.muteLocalVideo(true);
    service.startPreview();
    service.switchCamera();
    await service.leave();
    // Not one of these calls, `leave` included, may create an engine or fail for lack of one.
    expect(mockCalls).toEqual([]);
  });
});

describe('configuration and token replies', () => {
  // Four ways of getting no usable app id: a refusal that still carries an id, a success without
  // one, text that isn't JSON, and a failed request. Each must yield the fallback id without
  // storing it, so that it can't pass for an id the backend gave.
  it.each([
    ['success false', { body: { success: false, data: { appId: 'x'.repeat(32) } } }],
    ['no appId', { body: { success: true, data: {} } }],
    ['not JSON', { raw: '<html>' }],
    ['no answer', new TypeError('Failed to fetch')],
  ])('configuration %s: the fallback id, not cached', async (_label, reply) => {
    configReply = reply as Reply;
    const service = new AgoraService();
    expect(await service.getAppId()).toBe(AGORA_FALLBACK_APP_ID);
    expect(service['cachedAppId']).toBeNull();
  });

  // The last column says whether a warning is logged. An answer the backend gave in proper form,
  // even a 403, ends quietly in an empty token; an unreadable answer or none at all also logs a
  // warning.
  it.each([
    ['success false', { body: { success: false, message: 'refused' } }, false],
    ['no token', { body: { success: true, data: { token: '' } } }, false],
    ['refused with 403', { status: 403, body: { success: false, message: 'Not a participant of this meeting.' } }, false],
    ['not JSON', { raw: 'oops' }, true],
    ['no answer', new TypeError('Failed to fetch'), true],
  ])('token %s gives "" (warning: %p)', async (_label, reply, warns) => {
    tokenReply = reply as Reply;
    const service = new AgoraService();
    expect(await service.fetchToken('c1', 'subscriber')).toBe('');
    // Looks for the exact first argument of the warning, so changing that text in the service
    // turns the `true` rows into failures.
    expect((console.warn as jest.Mock).mock.calls.some(([line]) => line === '[Agora] Failed to fetch server token:')).toBe(warns);
  });

  it('the token request goes through the API client: a 401 renews the access token once and asks again', async () => {
    mockFreshToken.mockResolvedValueOnce('access-1').mockResolvedValueOnce('access-2');
    const renew = jest.spyOn(apiClient, 'refreshAccessToken').mockResolvedValue('access-2');
    let asked = 0;
    // The counter makes the first request fail with 401 and the second succeed. The reply must be
    // a function here, since a fixed value would give the same answer twice.
    tokenReply = () =>
      Promise.resolve(
        ++asked === 1 ? response(JSON.stringify({ success: false, message: 'expired' }), 401) : response(JSON.stringify({ success: true, data: { token: 't2' } })),
      ) as never;
    expect(await new AgoraService().fetchToken('c1', 'publisher')).toBe('t2');
    // One renewal for one 401, and the second request must carry the new access token: `access-1`
    // first, then `access-2`.
    expect(renew).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => r.headers.Authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
  });

  it('a token request that gets no answer tells the app it is offline', async () => {
    tokenReply = new TypeError('Failed to fetch');
    await new AgoraService().fetchToken('c1', 'subscriber');
    expect(useNetworkStore.getState().isOnline).toBe(false);
  });

  it('a token reply with appId replaces the cached id; no access token means no header', async () => {
    mockFreshToken.mockResolvedValue(null);
    tokenReply = { body: { success: true, data: { token: 't', appId: 'c'.repeat(32) } } };
    const service = new AgoraService();
    // Puts an id in place beforehand, so the test shows a replacement and not merely a first fill.
    service['cachedAppId'] = 'old';
    expect(await service.fetchToken('c1', 'publisher')).toBe('t');
    expect(service['cachedAppId']).toBe('c'.repeat(32));
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  // Characters outside the allowed set are dropped, not replaced: `a b/c.d` becomes `abcd`. A name
  // of 75 letters is cut to 60, and one with nothing left, such as `/ . ?`, falls back to the
  // default channel.
  it.each([
    ['meet-1_A', 'meet-1_A'],
    ['a b/c.d', 'abcd'],
    ['x'.repeat(75), 'x'.repeat(60)],
    ['', 'zeq_chamber_main'],
    ['/ . ?', 'zeq_chamber_main'],
  ])('sanitizeChannel(%p) is %p', (input, output) => {
    expect(new AgoraService().sanitizeChannel(input)).toBe(output);
  });
});

describe('a join and its own leave', () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  // The first join is either awaited into its channel or overtaken while still starting; the
  // second has to complete in both cases.
  it.each([
    ['in its channel', true],
    ['still joining', false],
  ])('closing one screen and opening another in the same tick: the second join completes (the first %s)', async (_label, firstJoined) => {
    const service = new AgoraService();
    const first = { onRemoteUserJoined: jest.fn() };
    const second = { onRemoteUserJoined: jest.fn() };
    const a = service.join('liveViewer', 'stream-a', first);
    if (firstJoined) await a.ready;
    // The second join starts before the first is left, as when a new screen mounts before the old
    // one unmounts. The late leave therefore belongs to a join that has already been replaced, and
    // must not take the second out of its channel.
    const b = service.join('liveViewer', 'stream-b', second);
    void a.leave();
    await Promise.all([a.ready, b.ready]);

    // An overtaken first join never reaches its channel, so `stream-a` appears only when that join
    // was awaited.
    expect(fakeRtc.callsOf('joinChannel').map((args) => args[1])).toEqual(firstJoined ? ['stream-a', 'stream-b'] : ['stream-b']);
    expect(mockCalls.at(-1)?.[0]).toBe('joinChannel');
    // The SDK refuses a join while in a channel: the second join took the engine out of the first's.
    expect(fakeRtc.callsOf('leaveChannel')).toHaveLength(firstJoined ? 1 : 0);
    expect(service['activeChannel']).toBe('stream-b');
    fakeRtc.latest().emit('onUserJoined', conn, 8, 0);
    expect(second.onRemoteUserJoined).toHaveBeenCalledWith(8);
    expect(first.onRemoteUserJoined).not.toHaveBeenCalled();
  });

  it("the current join's leave leaves the channel; a replaced join's leave, or a second one, touches nothing", async () => {
    const service = new AgoraService();
    const a = service.join('meeting', 'chamber_m1');
    await a.ready;
    const b = service.join('meeting', 'chamber_m2');
    await b.ready;
    await b.leave();
    expect(names().slice(-2)).toEqual(['stopPreview', 'leaveChannel']);
    // The log's length after the proper leave. Leaving the replaced join, or the current one a
    // second time, must add nothing to it.
    const before = mockCalls.length;
    await a.leave();
    await b.leave();
    expect(mockCalls).toHaveLength(before);
    expect(service['activeChannel']).toBeNull();
  });

  it("the engine's request for a token is answered for the current join's channel and role, and not for a replaced one", async () => {
    const service = new AgoraService();
    await service.joinLiveAudience('stream-1', {});
    // Kept so that it can be fired again after the meeting has replaced this join.
    const viewerHandler = handlerOf();
    tokenReply = { body: { success: true, data: { token: 'fresh' } } };
    requests.length = 0;
    viewerHandler.onRequestToken!(conn);
    await flush();
    // The renewal asks for the same channel and role as the join, and the answer goes to the
    // engine through `renewToken`.
    expect(requests.map((r) => r.url)).toEqual([`${API_CONFIG.BASE_URL}/live/agora-token?channel=stream-1&role=subscriber`]);
    expect(fakeRtc.callsOf('renewToken')).toEqual([['fresh']]);

    await service.joinMeetingChamber('chamber_m1', {});
    // The replaced viewer's handler fires. Acting on it would hand the meeting a token for
    // `stream-1`, so the count of renewals must stay at 1.
    viewerHandler.onTokenPrivilegeWillExpire!(conn, 'old');
    await flush();
    expect(fakeRtc.callsOf('renewToken')).toHaveLength(1);
  });
});

describe('statistics of the active join', () => {
  // A clock the test moves by hand, so a video can go quiet without any real waiting.
  let now = 1_000_000;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  // The frame rate is reported rounded: 29.7 here becomes 30 in the figures expected below.
  const video = { uid: 5, width: 640, height: 480, rendererOutputFrameRate: 29.7 };

  it('passes on the round-trip time and the received video, drops a video gone quiet or offline, and clears on leave', async () => {
    const service = new AgoraService();
    const seen: RtcLinkStats[] = [];
    const unsubscribe = service.subscribeStats((stats) => seen.push(stats));
    await service.joinMeetingChamber('chamber_m1', {});
    const engine = fakeRtc.latest();

    engine.emit('onRtcStats', conn, { lastmileDelay: 28 });
    engine.emit('onRemoteVideoStats', conn, video);
    // A second video while uid 5 is still fresh: it neither takes the place nor causes a
    // notification.
    engine.emit('onRemoteVideoStats', conn, { uid: 6, width: 320, height: 240, decoderOutputFrameRate: 15 });
    // More than five seconds without a figure for uid 5, so the next round-trip report finds that
    // video stale and drops it.
    now += 5001;
    engine.emit('onRtcStats', conn, { lastmileDelay: 31 });
    // A size of 0 by 0 doesn't count as received video, so uid 5 doesn't win its place back; the
    // report for uid 6 that follows takes it.
    engine.emit('onRemoteVideoStats', conn, { uid: 5, width: 0, height: 0 });
    engine.emit('onRemoteVideoStats', conn, { uid: 6, width: 320, height: 240, decoderOutputFrameRate: 15 });
    engine.emit('onUserOffline', conn, 6, 0);
    engine.emit('onRtcStats', conn, {});
    await service.leave();
    unsubscribe();
    // Sent after the listener was removed, so no entry with 40 may appear in `seen`.
    engine.emit('onRtcStats', conn, { lastmileDelay: 40 });

    const remote = { uid: 5, width: 640, height: 480, frameRate: 30 };
    const other = { uid: 6, width: 320, height: 240, frameRate: 15 };
    expect(seen).toEqual([
      { roundTripMs: null, remoteVideo: null },
      { roundTripMs: 28, remoteVideo: null },
      { roundTripMs: 28, remoteVideo: remote },
      // The video already shown keeps its place while it is fresh.
      { roundTripMs: 31, remoteVideo: null },
      { roundTripMs: 31, remoteVideo: other },
      { roundTripMs: 31, remoteVideo: null },
      { roundTripMs: null, remoteVideo: null },
      { roundTripMs: null, remoteVideo: null },
    ]);
  });

  it('figures of a replaced join reach no listener', async () => {
    const service = new AgoraService();
    const listener = jest.fn();
    service.subscribeStats(listener);
    await service.joinLiveAudience('stream-1', {});
    const first = handlerOf();
    await service.joinLiveAudience('stream-2', {});
    // Drops the notifications made so far, so that any call counted below can come only from the
    // replaced join's figure.
    listener.mockClear();
    first.onRtcStats!(conn, { lastmileDelay: 12 });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the engine the backend calls for', () => {
  // The middle column is the engine the browser should run. A vendor engine needs a successful
  // answer with an app id whose provider isn't `zeq-standin`; a missing id, a refusal or no answer
  // leads to the app's own engine.
  it.each([
    ['the stand-in', 'own', { body: { success: true, data: { appId: 'a'.repeat(32), provider: 'zeq-standin' } } }],
    ['a vendor project', 'vendor', { body: { success: true, data: { appId: 'b'.repeat(32) } } }],
    ['another provider', 'vendor', { body: { success: true, data: { appId: 'b'.repeat(32), provider: 'agora' } } }],
    ['no app id', 'own', { body: { success: true, data: { provider: 'agora' } } }],
    ['a refusal', 'own', { body: { success: false, data: { appId: 'b'.repeat(32) } } }],
    ['no answer', 'own', new TypeError('Failed to fetch')],
  ])('%s: the browser runs its %s engine', async (_label, kind, reply) => {
    configReply = reply as Reply;
    await new AgoraService().joinMeetingChamber('chamber_m1', {});
    expect(fakeRtc.options).toHaveLength(1);
    expect(fakeRtc.options[0].signallingUrl).toBe(SOCKET_URL);
    // Feeds the options the service really passed into the function that picks the web engine, so
    // the service and that choice are checked together.
    expect(webEngineKind(fakeRtc.options[0])).toBe(kind);
  });

  it("a token answer's app id does not pass for the configuration's answer", async () => {
    configReply = new TypeError('Failed to fetch');
    tokenReply = { body: { success: true, data: { token: 't', appId: 'c'.repeat(32) } } };
    const service = new AgoraService();
    await service.joinMeetingChamber('chamber_m1', {});
    // Releasing makes the next join create a second engine, which is why two sets of options and
    // two `initialize` calls are compared below.
    await service.release();
    await service.joinMeetingChamber('chamber_m1', {});
    expect(fakeRtc.options.map(webEngineKind)).toEqual(['own', 'own']);
    // The second engine does start with the app id learned from the token, yet its kind stays
    // `own`, because the configuration itself was never answered.
    expect(fakeRtc.callsOf('initialize').map(([setup]) => (setup as { appId: string }).appId)).toEqual([AGORA_FALLBACK_APP_ID, 'c'.repeat(32)]);
  });
});

describe('relay servers with each channel token', () => {
  const turn = { urls: ['turn:relay.test:3478?transport=udp', 'turn:relay.test:3478?transport=tcp'], username: '1700000000:co-1', credential: 'hmac-1' };
  const stun = { urls: 'stun:relay.test:3478' };
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  const grant = (token: string, data: Record<string, unknown>): Reply => ({ body: { success: true, data: { token, ...data } } });

  // The last column lists the expected `setIceServers` calls. A policy other than `relay` becomes
  // `all`. Entries without usable `urls` are left out, while one whose `username` is a number
  // keeps its place and loses just that field. Without a proper list there is no call at all.
  it.each([
    ['servers and the relay policy', { iceServers: [stun, turn], iceTransportPolicy: 'relay' }, [[[stun, turn], 'relay']]],
    ['servers, an unknown policy', { iceServers: [turn], iceTransportPolicy: 'any' }, [[[turn], 'all']]],
    [
      'malformed entries left out',
      { iceServers: [stun, null, { urls: [] }, { urls: [3] }, { username: 'u' }, { urls: 'turn:x', username: 7, credential: 'c' }] },
      [[[stun, { urls: 'turn:x', credential: 'c' }], 'all']],
    ],
    ['none', {}, []],
    ['not a list', { iceServers: 'stun:relay.test' }, []],
  ])('a join is given %s before it joins', async (_label, data, expected) => {
    tokenReply = grant('t1', data);
    await new AgoraService().joinMeetingChamber('chamber_m1', {});
    expect(fakeRtc.callsOf('setIceServers')).toEqual(expected);
    // The servers must be in place before the engine joins, so the two calls have to be the last
    // ones, in this order.
    if (expected.length > 0) expect(names().slice(-2)).toEqual(['setIceServers', 'joinChannel']);
  });

  it('each renewed token brings fresh credentials; an unchanged or failed answer leaves them, and none is logged', async () => {
    const service = new AgoraService();
    tokenReply = grant('t1', { iceServers: [turn], iceTransportPolicy: 'relay' });
    await service.joinMeetingChamber('chamber_m1', {});
    const engine = fakeRtc.latest();

    const renewed = { ...turn, username: '1700003600:co-1', credential: 'hmac-2' };
    tokenReply = grant('t2', { iceServers: [renewed], iceTransportPolicy: 'relay' });
    engine.emit('onRequestToken', conn);
    await flush();
    // The new servers are set before the token is renewed, the same order as in a join.
    expect(mockCalls.slice(-2)).toEqual([['setIceServers', [renewed], 'relay'], ['renewToken', 't2']]);

    // The answer is still `t2` with the same servers: the token is renewed again, but the
    // identical list isn't set a second time.
    engine.emit('onTokenPrivilegeWillExpire', conn, 't2');
    await flush();
    // A refused renewal brings neither token nor servers. The engine gets an empty token and keeps
    // the relay credentials it has, so `setIceServers` stays at two calls.
    tokenReply = { status: 503, body: { success: false, message: 'down' } };
    engine.emit('onRequestToken', conn);
    await flush();
    expect(fakeRtc.callsOf('setIceServers')).toHaveLength(2);
    expect(fakeRtc.callsOf('renewToken')).toEqual([['t2'], ['t2'], ['']]);

    // Gathers what went to the three silenced console methods; both test credentials begin with
    // `hmac-`, so a match would mean that a relay password was logged.
    const logged = JSON.stringify([console.log, console.debug, console.warn].map((fn) => (fn as jest.Mock).mock.calls));
    expect(logged).not.toMatch(/hmac-/);
  });

  it('the next join on the same engine with no servers takes them away', async () => {
    const service = new AgoraService();
    tokenReply = grant('t1', { iceServers: [turn] });
    await service.joinMeetingChamber('chamber_m1', {});
    tokenReply = grant('t2', {});
    await service.joinLiveAudience('stream-1', {});
    // The engine outlives the first join and would keep its servers, so the second join clears
    // them with an empty list. On an engine that never had any, no such call is made.
    expect(fakeRtc.callsOf('setIceServers')).toEqual([[[turn], 'all'], [[], 'all']]);
  });
});

describe('a viewer turned away', () => {
  // The answer to a viewer when the stream has no room left. The tests below show that status and
  // kind of join both matter.
  const full = { status: 409, body: { success: false, message: LIVE_STREAM_FULL } };

  it.each([
    ['onJoinRefused', true],
    ['onError, without onJoinRefused', false],
  ])('a 409 answer to the viewer goes to %s, and the join stays out of the channel', async (_label, withRefusal) => {
    tokenReply = full;
    const callbacks = { onJoinRefused: jest.fn(), onError: jest.fn(), onRemoteUserJoined: jest.fn() };
    // Taking the callback away puts the service on its other path, where the refusal is reported
    // through `onError` instead.
    if (!withRefusal) delete (callbacks as Partial<typeof callbacks>).onJoinRefused;
    await new AgoraService().joinLiveAudience('stream-1', callbacks);
    expect(names()).not.toContain('joinChannel');
    if (withRefusal) {
      expect(callbacks.onJoinRefused).toHaveBeenCalledWith(LIVE_STREAM_FULL);
      expect(callbacks.onError).not.toHaveBeenCalled();
    } else {
      expect(callbacks.onError).toHaveBeenCalledWith({ msg: LIVE_STREAM_FULL });
    }
  });

  // The limits of the refusal: a 409 turns away a viewer but not a host or a meeting, and a
  // viewer's 403 isn't such a refusal. These joins go on with an empty token.
  it.each([
    ['the host, on a 409', 'liveHost', full],
    ['a meeting, on a 409', 'meeting', full],
    ['the viewer, on a 403', 'liveViewer', { status: 403, body: { success: false, message: 'Your company must be verified first.' } }],
  ] as const)('%s still joins with no token', async (_label, kind, reply) => {
    tokenReply = reply;
    const onJoinRefused = jest.fn();
    await new AgoraService().join(kind, kind === 'meeting' ? 'chamber_m1' : 'stream-1', { onJoinRefused }).ready;
    expect(fakeRtc.callsOf('joinChannel').map((args) => args[0])).toEqual(['']);
    expect(onJoinRefused).not.toHaveBeenCalled();
  });

  it('a refusal that arrives after the viewer left reaches nobody', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the 409 back until the viewer has left, so the refusal belongs to a join that is
    // already over.
    tokenReply = () => gate.then(() => response(JSON.stringify(full.body), 409) as never);
    const service = new AgoraService();
    const onJoinRefused = jest.fn();
    const join = service.join('liveViewer', 'stream-1', { onJoinRefused });
    await new Promise((r) => setImmediate(r));
    await join.leave();
    release();
    await join.ready;
    expect(onJoinRefused).not.toHaveBeenCalled();
  });
});

describe('remote sound the browser holds back', () => {
  it('is told on subscribe and on change, lasts until a resume plays it, and ends with the join', async () => {
    const service = new AgoraService();
    const seen: boolean[] = [];
    service.subscribeSoundRefused((refused) => seen.push(refused));
    await service.joinLiveAudience('stream-1', {});
    const engine = fakeRtc.latest();

    engine.emit('onAudioPlaybackRefused', conn);
    // A repeated refusal changes nothing, so `seen` gets a single true for the two events.
    engine.emit('onAudioPlaybackRefused', conn);
    const late: boolean[] = [];
    // Subscribing late tells the current state at once, which is why `late` starts with true while
    // `seen` starts with false.
    service.subscribeSoundRefused((refused) => late.push(refused));
    fakeRtc.soundPlays = false;
    // The engine still can't play the sound, so the state remains refused and no listener is
    // called; only the successful resume below reports false.
    expect(await service.resumeRemoteAudio()).toBe(false);
    fakeRtc.soundPlays = true;
    expect(await service.resumeRemoteAudio()).toBe(true);
    engine.emit('onAudioPlaybackRefused', conn);
    // A new join clears the refusal of the one before it, and the leave further down does the
    // same; these are the last two false entries in both lists.
    await service.joinMeetingChamber('chamber_m1', {});
    engine.emit('onAudioPlaybackRefused', conn);
    await service.leave();

    expect(seen).toEqual([false, true, false, true, false, true, false]);
    expect(late).toEqual([true, false, true, false, true, false]);
    expect(fakeRtc.callsOf('resumeRemoteAudio')).toHaveLength(2);
  });

  it("a replaced join's refusal is not told; before any engine a resume plays at once", async () => {
    const service = new AgoraService();
    // Without an engine there is no held-back sound, so the answer is true and no engine is
    // created just to ask.
    expect(await service.resumeRemoteAudio()).toBe(true);
    expect(mockCalls).toEqual([]);
    await service.joinLiveAudience('stream-1', {});
    const first = handlerOf();
    await service.joinLiveAudience('stream-2', {});
    const listener = jest.fn();
    service.subscribeSoundRefused(listener);
    first.onAudioPlaybackRefused!(conn);
    // The single false comes from subscribing; the refusal fired by the replaced join adds
    // nothing.
    expect(listener.mock.calls).toEqual([[false]]);
  });
});
