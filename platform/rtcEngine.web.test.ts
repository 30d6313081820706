/*
 * Checks which engine the factory builds for each backend answer, and that importing the factory's
 * module already hands over a picture source backed by slot 0 of the media registry. The SDK and
 * its loader are mocked.
 */
import { AgoraWebEngine } from './agoraWeb/AgoraWebEngine';
import { loadAgoraSdk } from './agoraWeb/loadAgoraSdk';
import { createAgoraRtcEngine, RtcSurfaceView } from './rtcEngine.web';
import type { RtcEngineOptions } from './rtcTypes';
import { WebRtcEngine } from './webRtc/WebRtcEngine';
import { enginePicture } from './webRtc/enginePicture';
import { mediaRegistry } from './webRtc/mediaRegistry';

jest.mock('agora-rtc-sdk-ng', () => jest.requireActual('@/jest/fakeAgoraWebSdk').fakeAgoraWebSdkModule);
// jest lifts this call above the imports, so the factory requires the mocked SDK itself.
jest.mock('./agoraWeb/loadAgoraSdk', () => ({
  loadAgoraSdk: jest.fn(async () => require('agora-rtc-sdk-ng').default),
}));

const appId = 'a'.repeat(32);

// Resets the count but keeps the loader's implementation, so the exact 0 or 1 below belongs to one
// row.
beforeEach(() => jest.mocked(loadAgoraSdk).mockClear());

describe("the browser's engine", () => {
  // The app id decides first: row two names no provider yet gets the vendor's engine, row four
  // names one without an id and does not.
  it.each([
    ["the stand-in's answer", { provider: 'zeq-standin', configuredAppId: appId }, WebRtcEngine],
    ['a vendor answer without a provider', { configuredAppId: appId }, AgoraWebEngine],
    ['a vendor answer naming its provider', { provider: 'agora', configuredAppId: appId }, AgoraWebEngine],
    ['an answer without an app id', { provider: 'agora' }, WebRtcEngine],
    ['no answer', {}, WebRtcEngine],
  ] as [string, RtcEngineOptions, unknown][])('%s', async (_label, options, kind) => {
    const engine = await createAgoraRtcEngine({ signallingUrl: 'http://127.0.0.1:8080', ...options });
    expect(engine).toBeInstanceOf(kind);
    // The vendor's SDK is fetched for the vendor's engine only.
    expect(loadAgoraSdk).toHaveBeenCalledTimes(kind === AgoraWebEngine ? 1 : 0);
    engine.release();
  });
});

// `ownStream` reads the registry at each call, so clearing slot 0 shows as null.
it("hands the meeting recorder the engines' own picture", () => {
  const own = {} as MediaStream;
  mediaRegistry.set(0, own);
  expect(enginePicture()?.Surface).toBe(RtcSurfaceView);
  expect(enginePicture()?.ownStream()).toBe(own);
  mediaRegistry.set(0, null);
  expect(enginePicture()?.ownStream()).toBeNull();
});
