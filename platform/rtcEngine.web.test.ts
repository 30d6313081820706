/*
 * Checks which engine class the browser gets for different backend answers, and that the vendor's
 * code is loaded only when that engine is chosen. The loader is a counting mock that still yields
 * the real class, so both the instance and the number of loads can be checked.
 */
import { AgoraWebEngine } from './agoraWeb/AgoraWebEngine';
import { loadAgoraWebEngine } from './agoraWeb/loadAgoraWebEngine';
import { createAgoraRtcEngine } from './rtcEngine.web';
import type { RtcEngineOptions } from './rtcTypes';
import { WebRtcEngine } from './webRtc/WebRtcEngine';

jest.mock('agora-rtc-sdk-ng', () => jest.requireActual('@/jest/fakeAgoraWebSdk').fakeAgoraWebSdkModule);
jest.mock('./agoraWeb/loadAgoraWebEngine', () => ({
  loadAgoraWebEngine: jest.fn(async () => jest.requireActual('./agoraWeb/AgoraWebEngine')),
}));

const appId = 'a'.repeat(32);

beforeEach(() => jest.mocked(loadAgoraWebEngine).mockClear());

describe("the browser's engine", () => {
  // The vendor's engine needs an app id, so naming "agora" without one still gives the own engine;
  // with one, a missing provider is enough.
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
    expect(loadAgoraWebEngine).toHaveBeenCalledTimes(kind === AgoraWebEngine ? 1 : 0);
    engine.release();
  });
});
