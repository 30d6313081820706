// The vendor's web engine as the wrapper drives it, against a recording fake of the vendor's SDK: the
// wrapper's join steps go through the real engine, and the record shows what reached the SDK.
import type { IAgoraRTC } from 'agora-rtc-sdk-ng';

import { fakeAgoraWebSdk as sdk, sdkError } from '@/jest/fakeAgoraWebSdk';
import { mediaRegistry } from '@/platform/webRtc/mediaRegistry';
import { apiClient } from '@/services/apiClient';
import { AgoraService } from '@/services/agoraService';
import { AgoraWebEngine, STATS_INTERVAL_MS } from './AgoraWebEngine';

// Jest lifts these calls above the imports, so each factory loads what it needs through
// `requireActual` instead of using an imported name.
jest.mock('agora-rtc-sdk-ng', () => jest.requireActual('@/jest/fakeAgoraWebSdk').fakeAgoraWebSdkModule);
jest.mock('@/platform/rtcEngine', () => jest.requireActual('@/platform/rtcEngine.web'));

const APP_ID = 'f'.repeat(32);
/**
 * Tokens are handed out from the front, one per request: a join takes tok-1 and the renewals after
 * it tok-2 and tok-3.
 */
let tokens: string[];

/**
 * Just enough of a Response for the client under test: the body is given as JSON text through
 * `text()`, and there is no `json()`.
 */
function reply(body: unknown): Promise<Response> {
  return Promise.resolve({ ok: true, status: 200, statusText: '', text: () => Promise.resolve(JSON.stringify(body)) } as Response);
}

/**
 * Stands in for the browser's class, which the engine constructs around each remote video track.
 * It keeps the track list so that `trackIdOf` can read the first one.
 */
class FakeMediaStream {
  constructor(readonly tracks: unknown[]) {}
}

/**
 * Each turn of `setImmediate` lets the promise callbacks queued so far run out. Several turns are
 * needed because a join chains many awaits: token, devices, channel, publication.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

beforeAll(() => {
  (globalThis as { MediaStream?: unknown }).MediaStream = FakeMediaStream;
});
afterAll(() => {
  delete (globalThis as { MediaStream?: unknown }).MediaStream;
});

// The SDK record and the media registry are shared by the whole module, so both are emptied before
// a test and nothing of the previous one shows up in its expectations.
beforeEach(() => {
  sdk.reset();
  mediaRegistry.clearRemote(true);
  tokens = ['tok-1', 'tok-2', 'tok-3'];
  jest.spyOn(apiClient, 'getFreshAccessToken').mockResolvedValue('access-1');
  // Any address other than the config one is answered as a token request and uses up one token, so
  // a superfluous request would shift the tokens the later expectations name.
  global.fetch = jest.fn((url: string) =>
    url.includes('/live/agora-config')
      ? reply({ success: true, data: { appId: APP_ID } })
      : reply({ success: true, data: { token: tokens.shift() ?? 'tok-n' } }),
  ) as unknown as typeof fetch;
  for (const level of ['log', 'debug', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

// Every wrapper a test makes gives its engine back, so no statistics timer outlives the test.
const services: AgoraService[] = [];
function newService(): AgoraService {
  const service = new AgoraService();
  services.push(service);
  return service;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands over its contents, so no service is released twice.
  // The releases are awaited before the mocks are restored, because they may still call into them.
  await Promise.all(services.splice(0).map((service) => service.release()));
  jest.restoreAllMocks();
});

/**
 * Uid 0 is the own camera's place in the registry; remote users stand under their own uid.
 */
const streamOf = (uid: number) => mediaRegistry.get(uid) as unknown as FakeMediaStream | null;
const trackIdOf = (uid: number) => (streamOf(uid)?.tracks[0] as { id?: string } | undefined)?.id ?? null;
const user = (uid: number) => ({ uid, hasAudio: true, hasVideo: true });

describe('the three joins reach the SDK in order', () => {
  // Each row gives a label, the wrapper call and the full record expected from it. The two
  // publishing joins open the devices before they make the client; the viewer opens none and
  // publishes nothing.
  it.each([
    [
      'live host',
      (s: AgoraService) => s.startLiveBroadcast('stream-1'),
      [
        ['setLogLevel', 2],
        ['createMicrophoneAndCameraTracks', undefined, { facingMode: 'user' }],
        ['microphone.setVolume', 100],
        ['createClient', { mode: 'live', codec: 'vp8', role: 'host' }],
        ['client.join', APP_ID, 'stream-1', 'tok-1', null],
        ['client.publish', ['microphone', 'camera']],
      ],
    ],
    [
      'live viewer',
      (s: AgoraService) => s.joinLiveAudience('stream-1', {}),
      [
        ['setLogLevel', 2],
        ['createClient', { mode: 'live', codec: 'vp8', role: 'audience' }],
        ['client.join', APP_ID, 'stream-1', 'tok-1', null],
      ],
    ],
    [
      'meeting',
      (s: AgoraService) => s.joinMeetingChamber('chamber_m1', {}),
      [
        ['setLogLevel', 2],
        ['createMicrophoneAndCameraTracks', undefined, { facingMode: 'user' }],
        ['microphone.setVolume', 100],
        ['createClient', { mode: 'rtc', codec: 'vp8' }],
        ['client.join', APP_ID, 'chamber_m1', 'tok-1', null],
        ['client.publish', ['microphone', 'camera']],
      ],
    ],
  ])('%s', async (_label, join, expected) => {
    const service = newService();
    await join(service);
    await flush();
    // The whole record is compared in order, so an extra call fails as well as a swapped one. The
    // viewer's record has three entries and the others six, which is why a length above 3 tells
    // below whether a camera was opened.
    expect(sdk.calls).toEqual(expected);
    // The own camera's track is what the preview surface draws.
    expect(trackIdOf(0)).toBe(expected.length > 3 ? 'camera-2' : null);
  });

  it("the host's join and leave, muting and camera switch: the record between and the media it leaves behind", async () => {
    const service = newService();
    const onJoined = jest.fn();
    await service.startLiveBroadcast('stream-1', onJoined);
    await flush();
    expect(onJoined).toHaveBeenCalledTimes(1);
    // Emptying the array in place keeps the fake writing to the same record, which from here on
    // holds only what follows the join.
    sdk.calls.length = 0;

    service.muteLocalAudio(true);
    service.muteLocalVideo(true);
    service.muteLocalAudio(false);
    service.switchCamera();
    // The engine turns its facing round only once `setDevice` has resolved. Without this wait the
    // second switch would ask for the environment camera again.
    await flush();
    service.switchCamera();
    await flush();
    // Read before the leave, which clears the own surface.
    const shown = trackIdOf(0);
    await service.leave();
    await flush();

    // The channel is left before the devices close, because `leaveChannel` ends the session first
    // and stops the capture after it.
    expect(sdk.calls).toEqual([
      ['microphone.setMuted', true],
      ['camera.setMuted', true],
      ['microphone.setMuted', false],
      ['camera.setDevice', { facingMode: 'environment' }],
      ['camera.setDevice', { facingMode: 'user' }],
      ['client.leave'],
      ['microphone.close'],
      ['camera.close'],
    ]);
    // The surface shows the track the second switch put under the camera.
    expect(shown).toBe('camera-4');
    expect(mediaRegistry.get(0)).toBeNull();
    // A listener left on the old client could still report into the wrapper after the leave.
    expect(sdk.latestClient().listenerCount()).toBe(0);
  });

  it('a viewer subscribes to what the host publishes, mutes it on request, and drops it when the host goes', async () => {
    const service = newService();
    const callbacks = { onRemoteUserJoined: jest.fn(), onRemoteUserOffline: jest.fn() };
    await service.joinLiveAudience('stream-1', callbacks);
    await flush();
    const client = sdk.latestClient();
    sdk.calls.length = 0;

    // The events come as for a real host: present first, then the video, then the sound. Only the
    // two publications lead to a subscription.
    client.emit('user-joined', user(42));
    client.emit('user-published', user(42), 'video');
    client.emit('user-published', user(42), 'audio');
    await flush();
    expect(trackIdOf(42)).toBe('video:42');
    service.muteRemoteAudio(42, true);
    service.muteRemoteAudio(42, false);
    client.emit('user-unpublished', user(42), 'video');
    client.emit('user-left', user(42), 'Quit');

    // The first stop is the mute, and the unmute sets the volume again before it plays. The last
    // stop comes from the user leaving, since the sound was never unpublished on its own.
    expect(sdk.calls).toEqual([
      ['client.subscribe', 42, 'video'],
      ['client.subscribe', 42, 'audio'],
      ['audio:42.setVolume', 100],
      ['audio:42.play'],
      ['audio:42.stop'],
      ['audio:42.setVolume', 100],
      ['audio:42.play'],
      ['audio:42.stop'],
    ]);
    // Joined, video decoding, then offline on the stopped video and again on the leave.
    expect(callbacks.onRemoteUserJoined.mock.calls).toEqual([[42], [42]]);
    expect(callbacks.onRemoteUserOffline.mock.calls).toEqual([[42], [42]]);
    expect(mediaRegistry.get(42)).toBeNull();
  });

  it('the token is renewed before it expires and after it has, each time with a fresh one from the server', async () => {
    const service = newService();
    await service.joinMeetingChamber('chamber_m1', {});
    await flush();
    const client = sdk.latestClient();
    // The two events reach the wrapper as different engine events, and both must end in a renewal.
    // The join has already used tok-1.
    client.emit('token-privilege-will-expire');
    await flush();
    client.emit('token-privilege-did-expire');
    await flush();
    expect(sdk.callsOf('client.renewToken')).toEqual([['tok-2'], ['tok-3']]);
    // Only the path after the API prefix is kept, so the expectation does not depend on the
    // server's host. The last two requests are the renewals; the config and the join's token come
    // before them.
    const requested = (global.fetch as jest.Mock).mock.calls.map(([url]) => String(url).split('/api/v1')[1]);
    expect(requested.slice(-2)).toEqual(['/live/agora-token?channel=chamber_m1&role=publisher', '/live/agora-token?channel=chamber_m1&role=publisher']);
  });
});

describe('what goes wrong reaches the join as the SDK codes', () => {
  // The first two rows share one SDK code and differ only in their text, so the text has to
  // decide. The network error matches no rule and gets the join's default, the same 17 as a uid in
  // use.
  it.each([
    ['an expired token', sdkError('CAN_NOT_GET_GATEWAY_SERVER', 'flag: 4096, message: AgoraRTCError CAN_NOT_GET_GATEWAY_SERVER: dynamic key expired'), 109],
    ['a refused token', sdkError('CAN_NOT_GET_GATEWAY_SERVER', 'flag: 4096, message: AgoraRTCError CAN_NOT_GET_GATEWAY_SERVER: invalid token, authorized failed'), 110],
    ['a uid in use', sdkError('UID_CONFLICT'), 17],
    ['no network', sdkError('NETWORK_ERROR'), 17],
  ])('a join refused for %s', async (_label, failure, code) => {
    sdk.joinFailure = failure;
    const onError = jest.fn();
    await newService().joinMeetingChamber('chamber_m1', { onError });
    await flush();
    expect(onError).toHaveBeenCalledWith({ err: code, msg: expect.any(String) });
    // A refused join must stop before the publication, and the client is still told to leave so
    // that it is not left half open.
    expect(sdk.names()).not.toContain('client.publish');
    expect(sdk.names().at(-1)).toBe('client.leave');
  });

  // The combined request for both devices fails in each row, so the engine asks again for the
  // microphone alone.
  it.each([
    ['PERMISSION_DENIED', 2],
    ['NOT_READABLE', 3],
    ['DEVICE_NOT_FOUND', 4],
    ['UNEXPECTED_ERROR', 1],
  ])('a camera that fails with %s: the host hears reason %p and still sends its sound', async (code, reason) => {
    sdk.cameraFailure = sdkError(code);
    const onCameraFailed = jest.fn();
    await newService().startLiveBroadcast('stream-1', undefined, undefined, onCameraFailed);
    await flush();
    expect(onCameraFailed).toHaveBeenCalledWith(reason);
    // The nesting reads from the outside in: one publish call, its one argument, and the list of
    // tracks in it.
    expect(sdk.callsOf('client.publish')).toEqual([[['microphone']]]);
  });

  it('a disconnection the SDK gives up on is an error; its reconnection and our own leave are not', async () => {
    const onError = jest.fn();
    await newService().joinMeetingChamber('chamber_m1', { onError });
    await flush();
    const client = sdk.latestClient();
    // The arguments are the new state, the previous one and the reason. The first event is no
    // disconnection and the second is our own leave, so only the ban is reported.
    client.emit('connection-state-change', 'RECONNECTING', 'CONNECTED', 'NETWORK_ERROR');
    client.emit('connection-state-change', 'DISCONNECTED', 'CONNECTED', 'LEAVE');
    client.emit('connection-state-change', 'DISCONNECTED', 'CONNECTED', 'UID_BANNED');
    expect(onError.mock.calls).toEqual([[{ err: 17, msg: 'The channel refused the join.' }]]);
  });
});

describe('figures and sound', () => {
  it('reports the round trip and the received video every two seconds while joined', async () => {
    // `flush` relies on the real `setImmediate` and on promise callbacks, so these stay real while
    // the statistics interval runs on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const service = newService();
      const seen: unknown[] = [];
      service.subscribeStats((stats) => seen.push(stats));
      await service.joinLiveAudience('stream-1', {});
      await flush();
      jest.advanceTimersByTime(STATS_INTERVAL_MS);
      sdk.roundTripMs = 41;
      sdk.remoteVideoStats = { '42': { receiveResolutionWidth: 640, receiveResolutionHeight: 360, decodeFrameRate: 24, renderFrameRate: 23.6 } };
      jest.advanceTimersByTime(STATS_INTERVAL_MS);
      // The leave resets the figures and gives the last entry. The further interval adds none,
      // which shows the timer has stopped.
      await service.leave();
      jest.advanceTimersByTime(STATS_INTERVAL_MS);
      expect(seen).toEqual([
        { roundTripMs: null, remoteVideo: null },
        // The SDK's 0 before it has measured is no figure.
        { roundTripMs: null, remoteVideo: null },
        { roundTripMs: 41, remoteVideo: null },
        { roundTripMs: 41, remoteVideo: { uid: 42, width: 640, height: 360, frameRate: 24 } },
        { roundTripMs: null, remoteVideo: null },
      ]);
    } finally {
      // Restored even when an expectation fails, or the fake clock would carry over into the next
      // tests.
      jest.useRealTimers();
    }
  });

  it("a refused autoplay is told once, and a resume plays every unmuted remote sound", async () => {
    sdk.autoplayBlocked = true;
    const service = newService();
    const refused: boolean[] = [];
    service.subscribeSoundRefused((value) => refused.push(value));
    await service.joinMeetingChamber('chamber_m1', {});
    await flush();
    const client = sdk.latestClient();
    client.emit('user-published', user(7), 'audio');
    client.emit('user-published', user(8), 'audio');
    await flush();
    // User 8 is muted before the resume, so only user 7's track may be played. Both tracks were
    // refused, yet the listener hears a single true.
    service.muteRemoteAudio(8, true);
    sdk.autoplayBlocked = false;
    sdk.calls.length = 0;

    expect(await service.resumeRemoteAudio()).toBe(true);
    expect(sdk.calls).toEqual([['audio:7.play']]);
    expect(refused).toEqual([false, true, false]);
  });

  it('release gives the autoplay callback back', () => {
    // Built without the wrapper, so the `afterEach` above does not know this engine and the test
    // releases it itself.
    const engine = new AgoraWebEngine(sdk.sdk as unknown as IAgoraRTC);
    expect(sdk.sdk.onAutoplayFailed).toBeInstanceOf(Function);
    engine.release();
    expect(sdk.sdk.onAutoplayFailed).toBeUndefined();
  });
});
